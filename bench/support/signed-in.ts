import { BrowserContext } from '@playwright/test';

import { MEMBER } from '../../e2e/support/fixtures';

/** The member's sign-in through the API: the token and the user record. */
export async function memberLogin(
  backendUrl: string,
): Promise<{ token: string; userData: unknown }> {
  const reply = await fetch(`${backendUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: MEMBER.username, password: MEMBER.password }),
  });
  return (await reply.json()) as { token: string; userData: unknown };
}

/** Signs the member in through the API and stores the sign-in as the app would, intro done. */
export async function signInDirectly(context: BrowserContext, backendUrl: string): Promise<void> {
  const { token, userData } = await memberLogin(backendUrl);
  await context.addInitScript(
    ([token, user]) => {
      if (localStorage.getItem('token')) return;
      localStorage.setItem('token', token);
      localStorage.setItem('userInfo', user);
      localStorage.setItem('introDone_V3.0', 'Y');
    },
    [token, JSON.stringify(userData)] as const,
  );
}
