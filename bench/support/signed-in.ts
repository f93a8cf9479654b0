import { BrowserContext } from '@playwright/test';

import { MEMBER } from '../../e2e/support/fixtures';

/** Signs the member in through the API and stores the sign-in as the app would, intro done. */
export async function signInDirectly(context: BrowserContext, backendUrl: string): Promise<void> {
  const reply = await fetch(`${backendUrl}/api/login`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ username: MEMBER.username, password: MEMBER.password }),
  });
  const { token, userData } = (await reply.json()) as { token: string; userData: unknown };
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
