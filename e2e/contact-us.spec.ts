/*
 * Drives the contact form in a browser and then compares what the screen promised with what the
 * backend recorded. The tests fill the form through the two helpers, confirm the message, and only
 * then read the feedback requests and the mailbox, so the sending has finished by that time. A
 * signed-out visitor's message goes to one API path and a member's to another. The last test puts
 * a failure in front of the first send to show that nothing typed is lost.
 */
import { Locator, Page } from '@playwright/test';

import { mailbox } from './support/accounts';
import { statusAlert } from './support/app';
import { DemoBackend } from './support/backend';
import { MEMBER, expect, signInToHome, test } from './support/fixtures';
import { confirmMessage, moreEntry, openMoreTab } from './support/search-more';

/**
 * Scoping to the page's own element keeps equal labels or "Send" buttons elsewhere in the document
 * from matching.
 */
function form(page: Page): Locator {
  return page.locator('app-contact-us');
}

async function write(page: Page, subject: string, feedback: string): Promise<void> {
  await form(page).getByLabel('subject').fill(subject);
  await form(page).getByLabel('your feedback').fill(feedback);
}

/** The feedback requests the backend received, oldest first. */
async function feedbackRequests(backend: DemoBackend) {
  // The prefix matches both `/api/feedback` and `/api/feedbackUnAuth`, so a test that cares which
  // one was used must compare the path itself.
  return (await backend.requests()).filter((request) => request.path.startsWith('/api/feedback'));
}

test.describe('contact us', () => {
  test('a visitor writes from the sign-in screen, twice; "OK" returns to sign-in', async ({
    page,
    backend,
  }) => {
    await page.goto('/login');
    // The second round matters for the empty-value check below: it would fail if the address typed
    // in round one were still in the form.
    for (const round of [1, 2]) {
      await page.getByRole('link', { name: 'contact us' }).click();
      await expect(page).toHaveURL(/\/contact-us;defaultHref=login$/);
      const email = form(page).getByLabel('email/membersite username');
      await expect(email).toHaveValue('');
      await email.fill('visitor@example.test');
      await write(page, `Question ${round}`, 'How do I join?');
      await form(page).getByRole('button', { name: 'Send' }).click();
      await confirmMessage(page, 'Message', 'we will reply to visitor@example.test');
      await expect(page).toHaveURL(/\/login$/);
    }
    const requests = await feedbackRequests(backend);
    // Comparing the whole list pins the number of requests and their order as well as the bodies,
    // so a double send fails here.
    expect(requests.map((request) => [request.path, request.body])).toEqual(
      [1, 2].map((round) => [
        '/api/feedbackUnAuth',
        { email: 'visitor@example.test', subject: `Question ${round}`, feedback: 'How do I join?' },
      ]),
    );
    expect((await mailbox(backend)).map((mail) => mail.subject)).toEqual([
      'Feedback: Question 1',
      'Feedback: Question 2',
    ]);
  });

  test('a member writes from More with the address filled in, 10,000 characters whole', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    const more = await openMoreTab(page);
    await moreEntry(more, 'Contact us').click();
    await expect(form(page).getByLabel('email/membersite username')).toHaveValue(MEMBER.email);
    const send = form(page).getByRole('button', { name: 'Send' });
    // Only the address is filled in at this point, which must not be enough to send.
    await expect(send).toBeDisabled();
    // The sample is 35 characters long, so 300 copies give 10,500 and the slice cuts that to
    // exactly 10,000. Its `&`, `?`, `#`, `%` and dash would come out changed if the text were
    // escaped wrongly on the way.
    const long = 'Every lesson & every /path?#100% — '.repeat(300).slice(0, 10_000);
    await write(page, 'Thanks', long);
    await expect(send).toBeEnabled();
    await send.click();
    await confirmMessage(page, 'Message', `we will reply to ${MEMBER.email}`);
    await expect(page).toHaveURL(/\/tabs\/more$/);

    const [request] = await feedbackRequests(backend);
    expect(request).toMatchObject({
      path: '/api/feedback',
      body: { email: MEMBER.email, subject: 'Thanks', feedback: long },
    });
    const [mail] = await mailbox(backend);
    expect(mail!.text).toContain(long);
  });

  test('an invalid address keeps "Send" disabled; a failed send keeps what was typed', async ({
    page,
    backend,
  }) => {
    await signInToHome(page);
    await page.goto('/contact-us');
    const email = form(page).getByLabel('email/membersite username');
    const send = form(page).getByRole('button', { name: 'Send' });
    await write(page, 'Hello', 'It broke');
    // This address has an @ and a dot but ends in a one-letter domain, and the form is expected to
    // refuse it.
    await email.fill('member@korvane.t');
    await email.blur();
    await expect(form(page).getByText('Please enter valid email!')).toBeVisible();
    await expect(send).toBeDisabled();
    await email.fill(MEMBER.email);
    await expect(send).toBeEnabled();

    // The fault is never removed by the test, yet the second send below has to succeed, so the
    // test relies on it hitting one request only.
    await backend.addFault({ path: '/api/feedback', status: 500 });
    await send.click();
    await expect(statusAlert(page)).toBeVisible();
    await statusAlert(page).getByRole('button', { name: 'OK' }).click();
    await expect(form(page).getByLabel('subject')).toHaveValue('Hello');
    await expect(form(page).getByLabel('your feedback')).toHaveValue('It broke');

    await send.click();
    await confirmMessage(page, 'Message', 'Thank you!');
    // The failed attempt is recorded as a request too, hence two requests but a single mail.
    expect(await feedbackRequests(backend)).toHaveLength(2);
    expect(await mailbox(backend)).toHaveLength(1);
  });
});
