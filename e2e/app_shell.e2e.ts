import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { openApp, startStack, type Stack } from './support/harness';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const uuid = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

describe('start-up', () => {
  it('boots, keeps two distinct installation identifiers, and reports a screen that throws', async () => {
    const { page, close } = await openApp(stack);
    try {
      await page.waitForFunction(() => window.kovariE2E !== undefined);
      const ids = await page.evaluate(() => [
        window.localStorage.getItem('kovari.app_guid'),
        window.localStorage.getItem('kovari.quillo_app_guid'),
      ]);
      expect(ids[0]).toMatch(uuid);
      expect(ids[1]).toMatch(uuid);
      expect(ids[0]).not.toBe(ids[1]);
      expect(await page.title()).toBe('Kovari Member');

      const report = page.waitForResponse((r) =>
        r.url().endsWith('/sentinel/api/application-logs/'),
      );
      await page.evaluate(() => window.kovariE2E?.showCrashingScreen());
      await expect(page.getByText('Sorry, problem has occured').isVisible()).resolves.toBe(true);
      await expect(page.getByText('support@kovari.example').isVisible()).resolves.toBe(true);
      const reply = await report;
      expect(reply.status()).toBe(201);
      expect(reply.request().postDataJSON()).toEqual({
        app_guid: ids[1],
        log: 'STACKTRACE:  ERROR: ',
      });
      expect(reply.request().headers()['authorization']).toBeUndefined();

      await page.reload();
      await page.waitForFunction(() => window.kovariE2E !== undefined);
      const after = await page.evaluate(() => [
        window.localStorage.getItem('kovari.app_guid'),
        window.localStorage.getItem('kovari.quillo_app_guid'),
      ]);
      expect(after).toEqual(ids);
    } finally {
      await close();
    }
  });

  it('paints the start screen while the code and styles are still on their way, then draws styled', async () => {
    const held: Array<() => Promise<void>> = [];
    const { page, close } = await openApp(stack, {
      waitUntil: 'commit',
      beforeLoad: async (page) => {
        await page.route(/\/assets\/main-[^/]+\.(js|css)$/, (route) => {
          held.push(() => route.continue());
        });
      },
    });
    try {
      await page.waitForFunction(
        () => performance.getEntriesByName('first-contentful-paint').length,
      );
      expect(await page.locator('.start-screen img').isVisible()).toBe(true);
      // The script is asked for after that paint; both wait until released.
      await vi.waitFor(() => expect(held).toHaveLength(2), { timeout: 10_000 });
      await Promise.all(held.map((release) => release()));
      const login = page.getByRole('button', { name: 'Login' });
      await login.waitFor();
      expect(await page.locator('link[data-app-styles]').getAttribute('media')).toBe('all');
      // The intro's own colour: the app's stylesheet applies.
      expect(await login.evaluate((b) => getComputedStyle(b).backgroundColor)).toBe(
        'rgb(12, 108, 242)',
      );
    } finally {
      await close();
    }
  });

  const without = (key: string) => () => {
    const copy = { ...stack.settings };
    delete copy[key];
    return JSON.stringify(copy);
  };
  const withValue = (key: string, value: string) => () =>
    JSON.stringify({ ...stack.settings, [key]: value });

  it.each([
    ['a missing file', () => null, 'settings.json could not be read'],
    ['invalid JSON', () => '{"serviceUrl": ', 'settings.json is not valid JSON'],
    ['a missing key', without('supportEmail'), 'The setting "supportEmail" is missing.'],
    [
      'a bad identifier',
      withValue('applicationIdentifier', 'KOV-1'),
      'The setting "applicationIdentifier" must be ten letters and digits.',
    ],
    [
      'a bad address',
      withValue('socketUrl', 'http://localhost:1'),
      'The setting "socketUrl" must be a ws(s) address.',
    ],
  ])('shows a full-screen error for %s', async (_name, body, message) => {
    stack.app.setSettings(body());
    const { page, close } = await openApp(stack);
    try {
      const alert = page.getByRole('alert');
      await alert.waitFor();
      expect(await alert.textContent()).toContain(message);
    } finally {
      stack.app.setSettings(JSON.stringify(stack.settings));
      await close();
    }
  });
});
