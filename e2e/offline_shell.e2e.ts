import { cpSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Page, type Response } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { distDir, openApp, serviceTest, startStack, type Stack } from './support/harness';
import { setNetwork, shellInstalled } from './support/offline';

async function signIn(page: Page) {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email Address').fill('amina@kovari.example');
  await page.locator('input[type="password"]').fill('Field-Demo-2026');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Select a business' }).waitFor();
}

const intro = (page: Page) => page.getByRole('heading', { name: 'Team Management' });

describe('offline shell', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.stop());

  it('is installable: a manifest with a maskable icon and a service worker', async () => {
    // Chromium never offers to install from a private window, which new contexts are.
    const profile = mkdtempSync(join(tmpdir(), 'kovari-install-'));
    const context = await chromium.launchPersistentContext(profile, {
      executablePath: process.env.CHROME_PATH,
      viewport: { width: 412, height: 915 },
      isMobile: true,
    });
    try {
      const page = context.pages()[0] ?? (await context.newPage());
      await page.goto(stack.appUrl + '/');
      await intro(page).waitFor();
      await shellInstalled(page);
      const cdp = await context.newCDPSession(page);
      const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
      expect(installabilityErrors).toEqual([]);
      const { errors, data } = await cdp.send('Page.getAppManifest');
      expect(errors).toEqual([]);
      const manifest = JSON.parse(data ?? '{}') as Record<string, unknown>;
      expect(manifest).toMatchObject({
        name: 'Kovari Member',
        short_name: 'Kovari',
        display: 'standalone',
      });
      expect(manifest.icons).toContainEqual(expect.objectContaining({ purpose: 'maskable' }));
    } finally {
      await context.close();
      rmSync(profile, { recursive: true, force: true });
    }
  });

  it('downloads the build several files at a time, not one after the other', async () => {
    let atOnce = 0;
    let mostAtOnce = 0;
    let fetched = 0;
    // Each file the shell asks for is held a moment, so files asked for together overlap.
    const holdShellFiles = async (page: Page) => {
      await page.context().route('**/assets/**', async (route) => {
        if (!route.request().serviceWorker()) return route.fallback();
        fetched += 1;
        atOnce += 1;
        mostAtOnce = Math.max(mostAtOnce, atOnce);
        await new Promise((done) => setTimeout(done, 200));
        atOnce -= 1;
        await route.fallback();
      });
    };
    const { page, close } = await openApp(stack, {
      offlineShell: true,
      beforeLoad: holdShellFiles,
    });
    try {
      await intro(page).waitFor();
      await shellInstalled(page);
      expect(fetched).toBeGreaterThan(20);
      expect(mostAtOnce).toBeGreaterThan(1);
    } finally {
      await close();
    }
  });

  it('after one visit, a reload without network opens the intro', async () => {
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    try {
      await intro(page).waitFor();
      await shellInstalled(page);
      await setNetwork(stack, context, false);
      await page.reload();
      await intro(page).waitFor();
      expect(await page.getByRole('button', { name: 'Login' }).isVisible()).toBe(true);
    } finally {
      await setNetwork(stack, context, true);
      await close();
    }
  });

  it('a signed-in member opens on the home page drawn from the phone, which says there is no connection', async () => {
    await serviceTest(stack, 'POST', '/__test__/reset');
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    try {
      await signIn(page);
      await shellInstalled(page);
      await setNetwork(stack, context, false);
      await page.reload();
      await page.getByRole('heading', { name: 'Select a business' }).waitFor();
      await page.getByText('No connection').waitFor();
      await page.getByText('Savanna Fresh Grocers').first().waitFor();
      expect(await intro(page).count()).toBe(0);
    } finally {
      await setNetwork(stack, context, true);
      await close();
    }
  });

  it('reads settings.json from the server at every online start; the stored copy only offline', async () => {
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    const supportEmail = async () => {
      await page.waitForFunction(() => window.kovariE2E !== undefined);
      await page.evaluate(() => window.kovariE2E?.showCrashingScreen());
      return page.getByText(/@kovari\.example/).textContent();
    };
    try {
      await intro(page).waitFor();
      await shellInstalled(page);
      stack.app.setSettings(
        JSON.stringify({ ...stack.settings, supportEmail: 'field-help@kovari.example' }),
      );
      await page.reload();
      expect(await supportEmail()).toContain('field-help@kovari.example');
      await setNetwork(stack, context, false);
      await page.reload();
      expect(await supportEmail()).toContain('field-help@kovari.example');
      await setNetwork(stack, context, true);
      stack.app.setSettings(JSON.stringify(stack.settings));
      await page.reload();
      expect(await supportEmail()).toContain('support@kovari.example');
    } finally {
      stack.app.setSettings(JSON.stringify(stack.settings));
      await close();
    }
  });

  it('answers the sign-on return page itself: the session in its address reaches no server and no cache', async () => {
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    try {
      await intro(page).waitFor();
      await shellInstalled(page);
      const returned = await context.newPage();
      const reply = await returned.goto(`${stack.appUrl}/sso-return.html?token=abc123&user_id=1`);
      expect(reply?.fromServiceWorker()).toBe(true);
      expect(reply?.headers()['cache-control']).toBe('no-store');
      // Not sent there by a sign-on of this tab: it opens the app and keeps nothing.
      await returned.waitForURL(`${stack.appUrl}/`);
      expect(stack.app.requestLog().filter((line) => line.includes('abc123'))).toEqual([]);
      const stored = await returned.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(stored.filter((url) => url.includes('abc123'))).toEqual([]);
    } finally {
      await close();
    }
  });

  it('never answers a request to the service from its cache, and stores nothing of it', async () => {
    await serviceTest(stack, 'POST', '/__test__/reset');
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    const serviceReplies: Response[] = [];
    context.on('response', (response) => {
      if (response.url().startsWith(stack.serviceUrl)) serviceReplies.push(response);
    });
    try {
      await signIn(page);
      await shellInstalled(page);
      await page.reload();
      await page.getByRole('heading', { name: 'Select a business' }).waitFor();
      await page.getByText('Savanna Fresh Grocers').waitFor();
      expect(serviceReplies.length).toBeGreaterThan(3);
      expect(serviceReplies.filter((reply) => reply.fromServiceWorker())).toEqual([]);
      const stored = await page.evaluate(async () => {
        const urls: string[] = [];
        for (const name of await caches.keys()) {
          for (const request of await (await caches.open(name)).keys()) urls.push(request.url);
        }
        return urls;
      });
      expect(stored.length).toBeGreaterThan(10);
      expect(stored.filter((url) => !url.startsWith(stack.appUrl))).toEqual([]);
      expect(stored.filter((url) => /token/i.test(url))).toEqual([]);
    } finally {
      await close();
    }
  });
});

describe('opened from the home screen', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.stop());

  // iOS tells a home-screen start by navigator.standalone, which a test can set.
  const fromHomeScreen = {
    beforeLoad: async (page: Page) => {
      await page.addInitScript(() =>
        Object.defineProperty(Navigator.prototype, 'standalone', { get: () => true }),
      );
    },
  };

  it.each([
    ['an offered update has a back button that returns to the intro', 'update-offered', true],
    ['a required update has none: there is no way back', 'update-required', false],
  ])('%s', async (_, scenario, canLeave) => {
    await serviceTest(stack, 'POST', '/__test__/store-scenario', { scenario });
    const { page, close } = await openApp(stack, fromHomeScreen);
    try {
      await page.getByRole('button', { name: 'Update' }).waitFor();
      const back = page.getByRole('button', { name: 'Back' });
      expect(await back.count()).toBe(canLeave ? 1 : 0);
      if (canLeave) {
        await back.click();
        await intro(page).waitFor();
      }
    } finally {
      await serviceTest(stack, 'POST', '/__test__/store-scenario', { scenario: 'current' });
      await close();
    }
  });
});

describe('a new build', () => {
  let stack: Stack;
  let appDir: string;
  beforeAll(async () => {
    // A copy of the build of its own, so that this test can deploy a newer one over it.
    appDir = mkdtempSync(join(tmpdir(), 'kovari-new-build-'));
    cpSync(distDir, appDir, { recursive: true });
    stack = await startStack({ appDir });
  });
  afterAll(async () => {
    await stack?.stop();
    rmSync(appDir, { recursive: true, force: true });
  });

  /** Deploys a build whose page differs, with the service worker listing its new revision. */
  function deployNewBuild() {
    const index = join(appDir, 'index.html');
    writeFileSync(index, readFileSync(index, 'utf8').replace('</head>', '<!-- build 2 --></head>'));
    const worker = join(appDir, 'sw.js');
    const updated = readFileSync(worker, 'utf8').replace(
      /(\{"revision":")[^"]+(","url":"index\.html"\})/,
      '$1build-2$2',
    );
    expect(updated).toContain('{"revision":"build-2","url":"index.html"}');
    writeFileSync(worker, updated);
  }

  it('offers "A new version is ready" and switches only when the member taps Reload', async () => {
    const { page, close } = await openApp(stack, { offlineShell: true });
    try {
      await intro(page).waitFor();
      await shellInstalled(page);
      deployNewBuild();
      await page.reload();
      await intro(page).waitFor();
      const prompt = page.getByRole('complementary', { name: 'New version' });
      await prompt.getByText('A new version is ready').waitFor({ timeout: 30_000 });
      // Still the version the member started with until they choose.
      expect(await page.evaluate(() => document.head.innerHTML.includes('build 2'))).toBe(false);
      await Promise.all([
        page.waitForEvent('load'),
        prompt.getByRole('button', { name: 'Reload' }).click(),
      ]);
      await intro(page).waitFor();
      expect(await page.evaluate(() => document.head.innerHTML.includes('build 2'))).toBe(true);
      expect(await prompt.count()).toBe(0);
    } finally {
      await close();
    }
  });
});
