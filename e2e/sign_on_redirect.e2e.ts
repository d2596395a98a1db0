import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { expectNoPolicyViolations, openApp, startStack, type Stack } from './support/harness';
import { signOutFromBottomBar } from './support/member';

// A sign-on service as real ones are: no frames, its own session in a cookie.
let stack: Stack;
beforeAll(async () => {
  stack = await startStack({ service: { signOnTopLevel: true } });
  stack.app.setSettings(JSON.stringify({ ...stack.settings, signOnMode: 'redirect' }));
});
afterAll(() => stack?.stop());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

async function startSignOn(page: Page) {
  await button(page, 'Login').click();
  await heading(page, 'Welcome back!').waitFor();
  await button(page, 'Sign in with Corvane').click();
}

describe('sign-on by leaving the app', () => {
  it('signs in at the sign-on page itself, comes back with the toast, and the next time the service remembers the member', async () => {
    const session = await openApp(stack);
    const { page } = session;
    try {
      const tokens: string[] = [];
      page.on('response', (response) => {
        const target = response.headers()['location'];
        const token = target && new URLSearchParams(new URL(target).hash.slice(1)).get('t');
        if (token) tokens.push(token);
      });
      await heading(page, 'Team Management').waitFor();
      const signOnPage = page.waitForResponse((r) => r.url().includes('/oauth2/authorize'));
      await startSignOn(page);
      const refusesFrames = await signOnPage;
      expect(refusesFrames.headers()['x-frame-options']).toBe('DENY');
      expect(page.url().startsWith(`${stack.serviceUrl}/oauth2/authorize?`)).toBe(true);
      await page.getByLabel('E-mail address').fill('amina@kovari.example');
      await page.getByLabel('Password').fill('Field-Demo-2026');
      await page.getByRole('button', { name: 'Sign in' }).click();

      await page.getByText('Login with corvane successful').waitFor();
      await heading(page, 'Select a business').waitFor();
      expect(page.url()).toBe(`${stack.appUrl}/`);
      const cookies = await session.context.cookies(`${stack.serviceUrl}/oauth2/authorize`);
      expect(cookies.map((c) => [c.name, c.httpOnly])).toEqual([['corvane_session', true]]);

      // Signed out, the service still knows the member: straight back, no form.
      await page.getByText('Rift Valley Logistics', { exact: true }).click();
      await signOutFromBottomBar(page);
      await startSignOn(page);
      await page.getByText('Login with corvane successful').waitFor();
      await heading(page, 'Select a business').waitFor();

      expect(tokens).toHaveLength(2);
      const cdp = await session.context.newCDPSession(page);
      const { entries } = (await cdp.send('Page.getNavigationHistory')) as {
        entries: Array<{ url: string }>;
      };
      const seen = [...entries.map((e) => e.url), ...stack.app.requestLog()];
      for (const token of tokens) expect(seen.filter((line) => line.includes(token))).toEqual([]);
    } finally {
      await session.close();
    }
    expectNoPolicyViolations(session);
  });

  it('a return page opened from elsewhere with a session signs nobody in', async () => {
    const session = await openApp(stack, {
      path: '/sso-return.html#mobile_status=true&t=forged&i=1&p=1&u=amina%40kovari.example',
    });
    try {
      await heading(session.page, 'Team Management').waitFor();
      expect(session.page.url()).toBe(`${stack.appUrl}/`);
      const stored = await session.page.evaluate(() =>
        window.localStorage.getItem('kovari.user_id'),
      );
      expect(stored).toBeNull();
    } finally {
      await session.close();
    }
  });
});
