/*
 * A browser test in which two sign-ups compete for one e-mail address. The first goes straight to
 * the API, the second through the form, and the reference on the screen tells which of the two
 * mails belongs to the second. Its code confirms the account, and the sign-ins at the end show
 * whose password counts.
 */
import {
  NEWCOMER,
  api,
  expectSignedInAtHome,
  forgetSignIn,
  mailbox,
  okAlert,
} from './support/accounts';
import { MEMBER, expect, signIn, test } from './support/fixtures';

/** Someone who knows the newcomer's address, signed up with it first, and cannot read its mail. */
const SQUATTER = { ...NEWCOMER, firstName: 'Sam', lastName: 'Squatter', password: 'squat-pass' };

test('the owner of an address signed up first by someone else signs up and gets the account', async ({
  page,
  backend,
}) => {
  expect((await api(backend, 'signUp', SQUATTER)).ok).toBe(true);

  await page.goto('/sign-up');
  const signUp = page.locator('app-sign-up');
  await signUp.getByLabel('First name').fill(NEWCOMER.firstName);
  await signUp.getByLabel('Last name').fill(NEWCOMER.lastName);
  await signUp.getByLabel('Phone number').fill(NEWCOMER.phone);
  await signUp.getByLabel('Email address').fill(NEWCOMER.email);
  await signUp.getByLabel('Password', { exact: true }).fill(NEWCOMER.password);
  await signUp.getByLabel('Confirm password').fill(NEWCOMER.password);
  await signUp.getByRole('checkbox').click();
  await signUp.getByRole('button', { name: 'Get in now!' }).click();

  // the screen and the e-mail name the same sign-up
  await expect(page).toHaveURL(/\/email-verify;/);
  const verify = page.locator('app-email-verify');
  const shown = await verify.getByText('We have sent a verification code to').textContent();
  // A text with "sign-up AB12-CD34" gives "AB12-CD34". Without a match `ref` is `undefined`, which
  // the next check catches before it is used to search the mails.
  const ref = /sign-up ([A-Z0-9]{4}-[A-Z0-9]{4})/.exec(shown ?? '')?.[1];
  expect(ref).toBeDefined();
  const mails = (await mailbox(backend)).filter((mail) => mail.to === NEWCOMER.email);
  expect(mails).toHaveLength(2);
  // The first mail belongs to the earlier sign-up; if it named this reference too, the owner could
  // not tell the two codes apart.
  expect(mails[0]!.text).not.toContain(ref);
  expect(mails[1]!.text).toContain(`confirms sign-up ${ref}`);

  await verify.getByLabel('enter temporary code').fill(mails[1]!.code!);
  await verify.getByRole('button', { name: 'Verify Email' }).click();
  await expectSignedInAtHome(page, NEWCOMER.email);

  await forgetSignIn(page);
  // The wrong password goes first, since its failure leaves the login form in place for the second
  // try.
  await signIn(page, { ...MEMBER, username: NEWCOMER.email, password: SQUATTER.password });
  await okAlert(page, 'Invalid username or password.');
  await signIn(page, { ...MEMBER, username: NEWCOMER.email, password: NEWCOMER.password });
  await expect(page).toHaveURL(/\/intro-slides;btnText=Skip$/);
});
