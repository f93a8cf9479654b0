/*
 * Drives the account screens against the demo backend: signing up, verifying an address,
 * recovering a password, the profile and the sign-in form. Codes are taken from the backend's
 * mailbox as a user would read them from a mail, and the request log and local storage confirm
 * what the screens cannot show. Signing in with a mailed code lands at home, while signing in with
 * a password on a device where the intro was not finished lands on the intro slides, so the
 * address reached tells which way was taken. forgetSignIn separates two sign-ins within one test.
 */
import { Page } from '@playwright/test';

import {
  FREE_USER,
  NEWCOMER,
  api,
  expectSignedInAtHome,
  forgetSignIn,
  latestCode,
  mailbox,
  okAlert,
  requestTemporaryCode,
} from './support/accounts';
import { localStorageEntries } from './support/app';
import { MEMBER, expect, signIn, test } from './support/fixtures';

/**
 * Narrows a search to one screen's element. Ionic can keep earlier pages in the document, and
 * labels such as "email/membersite username" occur on several screens, so a search of the whole
 * page could match more than one field.
 */
const screen = (page: Page, selector: string) => page.locator(selector);

test.describe('signing up', () => {
  test('with the keyboard alone, then the mailed code signs the newcomer in at home', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    await page.getByRole('button', { name: 'register!' }).click();
    await expect(page).toHaveURL(/\/sign-up$/);
    const signUp = screen(page, 'app-sign-up');
    const submit = signUp.getByRole('button', { name: 'Get in now!' });
    // With nothing filled in the form cannot be sent; the button is checked again once the last
    // requirement, the box, is met.
    await expect(submit).toBeDisabled();

    // From here the form is filled by key presses alone. The values have to stand in the tab order
    // of the fields, and the password comes twice, for itself and for its confirmation. Six values
    // and six Tabs end one stop past the confirmation, so an extra stop between two fields would
    // shift the later values and fail the test.
    await signUp.getByLabel('First name').focus();
    for (const value of [
      NEWCOMER.firstName,
      NEWCOMER.lastName,
      NEWCOMER.phone,
      NEWCOMER.email,
      NEWCOMER.password,
      NEWCOMER.password,
    ]) {
      await page.keyboard.type(value);
      await page.keyboard.press('Tab');
    }
    // from the confirmation the tab goes to its eye button, then to the box
    await expect(signUp.getByRole('button', { name: 'Show password' })).toBeFocused();
    await page.keyboard.press('Tab');
    const terms = signUp.getByRole('checkbox', { name: 'I agree with Korvane Terms & Conditions' });
    await expect(terms).toBeFocused();
    await page.keyboard.press('Space');
    await expect(submit).toBeEnabled();

    // Goes back to a text field because Enter there submits the form, which shows that the button
    // itself need not be reached.
    await signUp.getByLabel('Confirm password').focus();
    await page.keyboard.press('Enter');

    await expect(page).toHaveURL(/\/email-verify;/);
    const verify = screen(page, 'app-email-verify');
    await expect(verify.getByText('We have sent a verification code to')).toBeVisible();
    const username = verify.getByLabel('email/membersite username');
    await expect(username).toHaveValue(NEWCOMER.email);
    // The address handed over by the sign-up is fixed here; it can be typed when the screen is
    // opened without one.
    await expect(username).toHaveAttribute('readonly', '');

    // Read after the verification screen has appeared, when the sign-up has been answered and its
    // code mailed.
    const code = await latestCode(backend, NEWCOMER.email);
    await verify.getByLabel('enter temporary code').fill(code);
    await verify.getByLabel('enter temporary code').press('Enter');

    await expectSignedInAtHome(page, NEWCOMER.email);
    const signUpRequest = (await backend.requests()).find((r) => r.path === '/api/signUp');
    // the backend's log masks the password; the confirmation and the box are never sent
    expect(signUpRequest?.body).toEqual({
      firstName: NEWCOMER.firstName,
      lastName: NEWCOMER.lastName,
      email: NEWCOMER.email,
      phone: NEWCOMER.phone,
      password: '[masked]',
    });
    // Events may reach the backend after home is already shown, so the list is polled. Other
    // events and a different order are accepted.
    await expect
      .poll(async () => (await backend.analytics()).map((event) => event.event))
      .toEqual(expect.arrayContaining(['kovRegister', 'kovEmailVerify']));

    // a later password sign-in on this device shows the intro, which was never finished
    await forgetSignIn(page);
    // The later keys win in the spread: the newcomer's address and password replace the member's,
    // and MEMBER just supplies the remaining fields.
    await signIn(page, { ...MEMBER, username: NEWCOMER.email, password: NEWCOMER.password });
    await expect(page).toHaveURL(/\/intro-slides;btnText=Skip$/);
  });

  test('shows the field errors tied to their fields, and the eye shows the confirmation only', async ({
    page,
  }) => {
    await page.goto('/sign-up');
    const signUp = screen(page, 'app-sign-up');
    const email = signUp.getByRole('textbox', { name: 'Email address' });
    // The hint is read through the field's accessible description, so the text must be linked to
    // the field and not merely stand near it.
    await expect(email).toHaveAccessibleDescription(
      "It's also your sign-in name, and has to be legit.",
    );
    // "nia@korvane" has no ending such as ".test", which the form refuses. The error is looked for
    // after the field is left, and it joins the hint in the description instead of replacing it.
    await email.fill('nia@korvane');
    await email.blur();
    await expect(email).toHaveAttribute('aria-invalid', 'true');
    await expect(email).toHaveAccessibleDescription(
      "It's also your sign-in name, and has to be legit. Please enter valid email!",
    );

    await signUp.getByLabel('Password', { exact: true }).fill('secret');
    const confirmation = signUp.getByLabel('Confirm password');
    // Visiting the confirmation and leaving it empty is enough: "secret" against an empty value
    // counts as a mismatch.
    await confirmation.focus();
    await confirmation.blur();
    await expect(signUp.getByText('Password MisMatched!')).toBeVisible();

    await signUp.getByRole('button', { name: 'Show password' }).click();
    await expect(confirmation).toHaveAttribute('type', 'text');
    // The eye belongs to the confirmation, so the password above it has to stay masked while the
    // confirmation is readable.
    await expect(signUp.getByLabel('Password', { exact: true })).toHaveAttribute(
      'type',
      'password',
    );
    await signUp.getByRole('button', { name: 'Hide password' }).click();
    await expect(confirmation).toHaveAttribute('type', 'password');

    const terms = signUp.getByRole('checkbox', { name: 'I agree with Korvane Terms & Conditions' });
    // Ticking and then unticking makes the error appear, since an untouched box is not yet
    // reported as wrong.
    await terms.click();
    await expect(terms).toBeChecked();
    await terms.click();
    await expect(terms).toHaveAttribute('aria-invalid', 'true');
    await expect(terms).toHaveAccessibleDescription('please accept terms and conditions!');
    await expect(signUp.getByRole('button', { name: 'Get in now!' })).toBeDisabled();
  });

  test('the terms link opens the terms outside the app and does not tick the box', async ({
    page,
    context,
  }) => {
    // The route is set on the context because the terms open in a new page, which a route on
    // `page` would not cover. The made-up answer keeps the test off the network.
    await context.route('https://members.korvane.test/**', (route) =>
      route.fulfill({ contentType: 'text/html', body: '<title>Terms</title>' }),
    );
    await page.goto('/sign-up');
    const signUp = screen(page, 'app-sign-up');
    // The wait starts before the click and is awaited after it; started later, it could miss a
    // page that opens at once.
    const opened = context.waitForEvent('page');
    await signUp.getByRole('link', { name: 'I agree with Korvane Terms & Conditions.' }).click();
    expect((await opened).url()).toBe('https://members.korvane.test/terms');
    // The link carries the same words as the box's label, so a click on it could also tick the
    // box. Agreement has to stay a separate act.
    await expect(
      signUp.getByRole('checkbox', { name: 'I agree with Korvane Terms & Conditions' }),
    ).not.toBeChecked();
    await expect(page).toHaveURL(/\/sign-up$/);
  });

  test('an address already registered is refused with the backend text', async ({ page }) => {
    await page.goto('/sign-up');
    const signUp = screen(page, 'app-sign-up');
    await signUp.getByLabel('First name').fill('Mia');
    await signUp.getByLabel('Last name').fill('Member');
    await signUp.getByLabel('Phone number').fill('555');
    // This address belongs to an existing account. The form accepts the rest, even a password of
    // one character, so the refusal comes from the backend.
    await signUp.getByLabel('Email address').fill(MEMBER.email);
    await signUp.getByLabel('Password', { exact: true }).fill('x');
    await signUp.getByLabel('Confirm password').fill('x');
    await signUp.getByRole('checkbox').click();
    await expect(signUp.getByRole('checkbox')).toBeChecked();
    await signUp.getByRole('button', { name: 'Get in now!' }).click();

    await okAlert(page, 'An account with this e-mail address already exists.');
    await expect(page).toHaveURL(/\/sign-up$/);
  });
  test('a first name with a hidden character is refused with the backend text; corrected, it signs up', async ({
    page,
    backend,
  }) => {
    await page.goto('/sign-up');
    const signUp = screen(page, 'app-sign-up');
    await signUp.getByLabel('First name').fill(`${NEWCOMER.firstName}\u0007`);
    await signUp.getByLabel('Last name').fill(NEWCOMER.lastName);
    await signUp.getByLabel('Phone number').fill(NEWCOMER.phone);
    await signUp.getByLabel('Email address').fill(NEWCOMER.email);
    await signUp.getByLabel('Password', { exact: true }).fill(NEWCOMER.password);
    await signUp.getByLabel('Confirm password').fill(NEWCOMER.password);
    await signUp.getByRole('checkbox').click();
    await signUp.getByRole('button', { name: 'Get in now!' }).click();

    await okAlert(page, 'The first name holds a hidden or broken character. Please type it again.');
    await expect(page).toHaveURL(/\/sign-up$/);
    // The refusal comes before any mail is sent, so no code exists for the rejected sign-up.
    expect(await mailbox(backend)).toEqual([]);

    // Just the first name is typed again: the other fields and the ticked box have kept their
    // values through the refusal.
    await signUp.getByLabel('First name').fill(NEWCOMER.firstName);
    await signUp.getByRole('button', { name: 'Get in now!' }).click();
    await expect(page).toHaveURL(/\/email-verify;/);
    const sent = (await backend.requests()).filter((r) => r.path === '/api/signUp');
    // Two requests in this order show that the app sends the name as typed, hidden character
    // included, and leaves the judgement to the backend.
    expect(sent.map((r) => (r.body as { firstName: string }).firstName)).toEqual([
      `${NEWCOMER.firstName}\u0007`,
      NEWCOMER.firstName,
    ]);
  });
});

test('a reload of the verification keeps the passed address and message', async ({ page }) => {
  // The address and the message travel in the URL itself, which is why they outlast a reload that
  // clears the app's memory.
  await page.goto('/email-verify;dashboardUsername=nia@korvane.test;emailMessage=Sent.');
  const verify = screen(page, 'app-email-verify');
  await expect(verify.getByLabel('email/membersite username')).toHaveValue('nia@korvane.test');
  await page.reload();
  await expect(verify.getByLabel('email/membersite username')).toHaveValue('nia@korvane.test');
  await expect(verify.getByText('Sent.')).toBeVisible();
});

test.describe('verifying an e-mail address from the link', () => {
  test('a new code is sent to the typed address, a wrong code is refused, the right one signs in', async ({
    page,
    backend,
  }) => {
    const { firstName, lastName, email, phone, password } = NEWCOMER;
    // The account is made through the API, so the browser knows nothing of it and the verification
    // screen opens without an address, as the URL without parameters confirms below.
    expect((await api(backend, 'signUp', { firstName, lastName, email, phone, password })).ok).toBe(
      true,
    );
    await page.goto('/sign-up');
    await page.getByRole('link', { name: 'Verify your email' }).click();
    await expect(page).toHaveURL(/\/email-verify$/);
    const verify = screen(page, 'app-email-verify');
    const instruction = verify.getByText('Enter a verification code received on your email');
    await expect(instruction).toBeVisible();

    // With the address still empty the button asks for one; the count of mails further down shows
    // that this press sent nothing.
    await verify.getByRole('button', { name: 'Resend verification code' }).click();
    await okAlert(page, 'Please enter registered email');

    await verify.getByLabel('email/membersite username').fill(email);
    // The general instruction gives way as soon as an address is entered.
    await expect(instruction).toHaveCount(0);
    await verify.getByRole('button', { name: 'Resend verification code' }).click();
    await okAlert(page, `A new verification code has been sent to ${email}.`);
    // One mail comes from the sign-up through the API and one from the resend.
    expect((await mailbox(backend)).filter((mail) => mail.to === email)).toHaveLength(2);

    // Has to be read after the resend, so that it is the newest code.
    const code = await latestCode(backend, email);
    // Makes sure the wrong code differs from the real one: a real code of "000000" gives "111111",
    // and any other gives "000000".
    const wrong = code === '000000' ? '111111' : '000000';
    await verify.getByLabel('enter temporary code').fill(wrong);
    await verify.getByRole('button', { name: 'Verify Email' }).click();
    await okAlert(page, 'Invalid or expired verification code.');
    await expect(verify.getByLabel('enter temporary code')).toHaveValue(wrong);

    // The same code still works after the failed try, so one wrong entry does not use it up.
    await verify.getByLabel('enter temporary code').fill(code);
    await verify.getByRole('button', { name: 'Verify Email' }).click();
    await expectSignedInAtHome(page, email);
  });
});

test.describe('a forgotten password', () => {
  test('a member signs in with the mailed code, and again on the same device', async ({
    page,
    backend,
  }) => {
    // The second round runs on a device that has already been signed in and out, so anything left
    // over from the first would show. `time` is the message of the address check and names the
    // round that failed.
    for (const time of ['first', 'second']) {
      await requestTemporaryCode(page, MEMBER.username);
      await expect(page, time).toHaveURL(/\/login-with-temp-code;username=member;message=/);
      const tempCode = screen(page, 'app-login-with-temp-code');
      await expect(tempCode.getByText('We have e-mailed a temporary code to')).toBeVisible();
      await expect(tempCode.getByLabel('email/membersite username')).toHaveValue('member');

      // Read inside the loop and after the screen has changed, since each round asks for a code of
      // its own.
      await tempCode.getByLabel('temporary code').fill(await latestCode(backend, MEMBER.email));
      await tempCode.getByRole('button', { name: 'Sign In with Temporary code' }).click();
      await expectSignedInAtHome(page, MEMBER.email);
      await forgetSignIn(page);
    }
    // the password still works
    await signIn(page);
    // Reaching the intro means the password was accepted. It also shows that the two code sign-ins
    // went home without marking the intro as done.
    await expect(page).toHaveURL(/\/intro-slides;btnText=Skip$/);
  });

  test('a wrong code shows the backend text and keeps the typed code', async ({ page }) => {
    // Asks by e-mail address where the test above uses the user name; both lead to the code
    // screen.
    await requestTemporaryCode(page, MEMBER.email);
    const tempCode = screen(page, 'app-login-with-temp-code');
    await tempCode.getByLabel('temporary code').fill('not-the-code');
    await tempCode.getByRole('button', { name: 'Sign In with Temporary code' }).click();
    await okAlert(page, 'Invalid or expired temporary code.');
    await expect(tempCode.getByLabel('temporary code')).toHaveValue('not-the-code');
    // A refused code must leave no token behind, or the next start would look signed in.
    expect((await localStorageEntries(page))['token']).toBeUndefined();
    // A refusal is an answer from the backend and belongs in the alert; the error screen is for
    // failures such as a server that does not respond.
    await expect(page.locator('ion-modal app-error-page')).toHaveCount(0);
  });

  test('an unknown name is told to sign up, and a double tap asks only once', async ({
    page,
    backend,
  }) => {
    // Opened directly, the screen has no history, so `defaultHref` is what gives its back button a
    // target.
    await page.goto('/forgot-password;defaultHref=login');
    const forgot = screen(page, 'app-forgot-password');
    await forgot.getByLabel('email/membersite username').fill('nobody');
    // The second click follows at once, before the first request need have been answered. The
    // request log below must hold a single entry all the same.
    await forgot.getByRole('button', { name: 'Send me a temporary code' }).dblclick();
    await okAlert(page, 'You are not a member. Please sign up!');
    await expect(forgot.getByLabel('email/membersite username')).toHaveValue('nobody');
    const asked = (await backend.requests()).filter((r) => r.path === '/api/forgetPassword');
    expect(asked).toHaveLength(1);

    // no earlier screen: back leads to the sign-in screen
    await forgot.getByRole('button', { name: 'back' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  // The same request leads to different screens by kind of user: a member types the code alone, a
  // free user types the code and a new password. Each row names the screen expected and the fields
  // to fill there.
  for (const row of [
    {
      who: 'a member',
      user: MEMBER,
      screen: 'app-login-with-temp-code',
      // A function, because the code exists only once the test has asked for it. It gives pairs of
      // label and value in the order they are filled.
      fields: (code: string) => [['temporary code', code]],
    },
    {
      who: 'a free user',
      user: FREE_USER,
      screen: 'app-new-password',
      fields: (code: string) => [
        ['enter code', code],
        ['enter new password', 'typed-only pass'],
        ['confirm password', 'typed-only pass'],
      ],
    },
  ]) {
    test(`${row.who} asks for a code and signs in with it by Enter alone`, async ({
      page,
      backend,
    }) => {
      await page.goto('/forgot-password;defaultHref=login');
      const forgot = screen(page, 'app-forgot-password');
      await forgot.getByLabel('email/membersite username').fill(row.user.username);
      await forgot.getByLabel('email/membersite username').press('Enter');

      const next = screen(page, row.screen);
      await expect(next.getByLabel('email/membersite username')).toHaveValue(row.user.username);
      const fields = row.fields(await latestCode(backend, row.user.email));
      for (const [label, value] of fields) {
        await next.getByLabel(label, { exact: true }).fill(value);
      }
      // Enter is pressed in the last field of the row, "temporary code" for the member and
      // "confirm password" for the free user. `at(-1)` takes the last pair and `[0]` its label.
      await next.getByLabel(fields.at(-1)![0], { exact: true }).press('Enter');
      await expectSignedInAtHome(page, row.user.email);
    });
  }

  test('a free user sets a new password: the old one is refused, the new one works', async ({
    page,
    backend,
  }) => {
    // Opens a session with the old password before anything changes. Its token is kept to test,
    // after the change, whether that session still gets an answer.
    const earlier = await (await api(backend, 'login', { ...FREE_USER, username: 'free' })).json();

    await requestTemporaryCode(page, FREE_USER.username);
    await expect(page).toHaveURL(/\/new-password;username=free;message=/);
    const newPassword = screen(page, 'app-new-password');
    await expect(newPassword.getByLabel('email/membersite username')).toHaveValue('free');
    const submit = newPassword.getByRole('button', { name: 'Login with new password' });
    await newPassword.getByLabel('enter code').fill(await latestCode(backend, FREE_USER.email));
    await newPassword.getByLabel('enter new password').fill('brand-new pass');
    // "brand-new" is the start of "brand-new pass" but not equal to it, so a partial match has to
    // count as a mismatch and keep the button disabled.
    await newPassword.getByLabel('confirm password').fill('brand-new');
    await newPassword.getByLabel('confirm password').blur();
    await expect(newPassword.getByText('Password MisMatched!')).toBeVisible();
    await expect(submit).toBeDisabled();
    await newPassword.getByLabel('confirm password').fill('brand-new pass');
    await expect(submit).toBeEnabled();
    await submit.click();
    await expectSignedInAtHome(page, FREE_USER.email);

    // the session opened before the change has ended with the old password
    expect((await api(backend, 'homeData', undefined, earlier.token)).status).toBe(401);

    await forgetSignIn(page);
    // The old password is tried first, while nobody is signed in; its refusal keeps the sign-in
    // screen open for the second try with the new one.
    await signIn(page, { ...MEMBER, username: 'free', password: FREE_USER.password });
    await okAlert(page, 'Invalid username or password.');
    await signIn(page, { ...MEMBER, username: 'free', password: 'brand-new pass' });
    await expect(page).toHaveURL(/\/intro-slides;btnText=Skip$/);
  });
});

test.describe('a device that cannot keep the sign-in', () => {
  test('leaves the member signed out and says the storage is full', async ({ page }) => {
    // An init script runs before the page's own scripts, so the app meets the changed storage from
    // its first write.
    await page.addInitScript(() => {
      const setItem = Storage.prototype.setItem;
      Storage.prototype.setItem = function (key: string, value: string) {
        // Just this key fails, with the error name browsers use for a full storage. Other writes,
        // the token's included, go through to the real method, so a sign-in stored by halves would
        // be possible and would show below.
        if (key === 'userInfo') throw new DOMException('full', 'QuotaExceededError');
        setItem.call(this, key, value);
      };
    });
    await signIn(page);
    await okAlert(page, 'The device storage is full: "userInfo" could not be saved.');
    await expect(page).toHaveURL(/\/login$/);
    const stored = await localStorageEntries(page);
    // Both entries have to be absent: a token without its user record would be half a sign-in.
    expect([stored['token'], stored['userInfo']]).toEqual([undefined, undefined]);
  });
});

test.describe('the profile', () => {
  // Each row holds the title's wording, the user and the label and value pairs in display order.
  // `as const` keeps them as tuples, so that `rows[0][1]` is known to exist.
  for (const [who, user, rows] of [
    [
      'a member',
      MEMBER,
      [
        ['Name', 'Demo Member'],
        ['Signed in as', 'member'],
        ['Email address', 'member@korvane.test'],
        ['User Type', 'Member'],
      ],
    ],
    [
      'a free user',
      FREE_USER,
      [
        ['Name', 'Demo Visitor'],
        ['Signed in as', 'free'],
        ['Email address', 'free@korvane.test'],
        ['User Type', 'Free User'],
      ],
    ],
  ] as const) {
    test(`of ${who} shows the stored record`, async ({ page }) => {
      // The user's own fields override the member's, so the free user signs in with their own name
      // and password.
      await signIn(page, { ...MEMBER, ...user });
      // Waits for the sign-in to finish. Going to the profile at once could cut off the login
      // request and leave no record to show.
      await expect(page).toHaveURL(/\/intro-slides/);
      await page.goto('/profile');
      const profile = screen(page, 'app-profile');
      // The heading repeats the value of the "Name" row, "Demo Member" for the member. This check
      // also waits for the screen to be drawn, which evaluateAll below does not do.
      await expect(profile.getByRole('heading', { level: 1 })).toHaveText(rows[0][1]);
      // Reads the whole list in one go, so a missing, extra or reordered row fails the comparison
      // as well as a wrong value.
      const shown = await profile
        .locator('ion-item')
        .evaluateAll((items) =>
          items.map((item) => [
            item.querySelector('ion-label')?.textContent,
            item.querySelector('.value')?.textContent,
          ]),
        );
      expect(shown).toEqual(rows);
    });
  }
});

test.describe('the sign-in screen', () => {
  test('leads to contact us and back', async ({ page }) => {
    await page.goto('/login');
    await page.getByRole('link', { name: 'contact us' }).click();
    // The link names the sign-in screen as the place to return to, in the same parameter a direct
    // visit would carry.
    await expect(page).toHaveURL(/\/contact-us;defaultHref=login$/);
    await expect(page.locator('app-contact-us ion-title')).toHaveText('Contact us');
    await page.locator('app-contact-us').getByRole('button', { name: 'Back' }).click();
    await expect(page).toHaveURL(/\/login$/);
  });

  test('sends the user name exactly as typed, blanks included', async ({ page, backend }) => {
    await page.goto('/login');
    const username = page.getByLabel('email/membersite username');
    // A field of type "email" has blanks at its ends stripped by the browser, so " member " could
    // not be sent as typed. `inputmode` still asks for the e-mail keyboard on a phone.
    await expect(username).toHaveAttribute('type', 'text');
    await expect(username).toHaveAttribute('inputmode', 'email');
    await username.fill(' member ');
    await page.getByLabel('password', { exact: true }).fill(MEMBER.password);
    await page.getByLabel('password', { exact: true }).press('Enter');
    // The intro shows that the backend accepts the name with its blanks; the log then shows that
    // the app did not trim them.
    await expect(page).toHaveURL(/\/intro-slides/);
    const login = (await backend.requests()).find((r) => r.path === '/api/login');
    // A partial match, since the logged body also holds the password field.
    expect(login?.body).toMatchObject({ username: ' member ' });
  });
});
