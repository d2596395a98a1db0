// What a member meets on a field phone: Lighthouse's mobile network and CPU profile applied
// through the DevTools protocol, and the moments the intro and the home page are ready.
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { throttling } from 'lighthouse/core/config/constants.js';

/** Lighthouse's mobile profile: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, 4x CPU. */
export const fieldProfile = throttling.mobileSlow4G;

const phone = {
  viewport: { width: 412, height: 915 },
  deviceScaleFactor: 1,
  isMobile: true,
  hasTouch: true,
  locale: 'en-US',
};

export const DEMO_MEMBER = { email: 'amina@kovari.example', password: 'Field-Demo-2026' };
/** The first of the demo member's businesses: the home page's list has arrived. */
const FIRST_BUSINESS = 'Savanna Fresh Grocers';

/** Moments the page records itself, in ms after its navigation began. */
const markScript = `(() => {
  const marks = (window.__fieldMarks = {});
  const text = (selector) => [...document.querySelectorAll(selector)].map((e) => e.textContent.trim());
  const checks = {
    intro: () => text('h1').includes('Team Management') && text('button').includes('Login'),
    home: () =>
      text('h1').includes('Select a business') &&
      (document.body?.textContent ?? '').includes(${JSON.stringify(FIRST_BUSINESS)}),
    homePage: () => text('h1').includes('Select a business'),
    signInUsable: () => {
      const field = document.querySelector('input[aria-label="Email Address"]');
      return field !== null && !field.disabled && field.getBoundingClientRect().height > 0;
    },
  };
  // The offline shell has every file of the build once its worker is active.
  navigator.serviceWorker?.ready.then(() => {
    marks.shell ??= performance.now();
  });
  const look = () => {
    for (const [name, check] of Object.entries(checks)) {
      if (marks[name] === undefined && check()) marks[name] = performance.now();
    }
  };
  new MutationObserver(look).observe(document, { childList: true, subtree: true, characterData: true });
})();`;

/**
 * The intro, the home page with its list, the home page at all (without network), the sign-in
 * screen ready for typing, the offline shell installed.
 */
export type Mark = 'intro' | 'home' | 'homePage' | 'signInUsable' | 'shell';

export async function newPhoneContext(browser: Browser): Promise<BrowserContext> {
  return browser.newContext(phone);
}

/** Applies the field profile to one page (its requests and its main thread). */
export async function throttle(page: Page): Promise<void> {
  // Routing turns the browser's HTTP cache off: only where an offline shell serves the app.
  if (page.context().serviceWorkers().length > 0) await throttleServiceWorker(page.context());
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Network.enable');
  await cdp.send('Network.emulateNetworkConditions', {
    offline: false,
    latency: fieldProfile.requestLatencyMs,
    downloadThroughput: (fieldProfile.downloadThroughputKbps * 1024) / 8,
    uploadThroughput: (fieldProfile.uploadThroughputKbps * 1024) / 8,
  });
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: fieldProfile.cpuSlowdownMultiplier });
}

const slowedWorkers = new WeakSet<BrowserContext>();

/**
 * The page's throttling leaves out what the offline shell fetches itself (settings.json,
 * network first): that request gets the profile's round trip here, as a field network gives
 * it (only the latency: the file is small).
 */
async function throttleServiceWorker(context: BrowserContext): Promise<void> {
  if (slowedWorkers.has(context)) return;
  slowedWorkers.add(context);
  await context.route('**/settings.json', async (route) => {
    if (route.request().serviceWorker()) {
      await new Promise((done) => setTimeout(done, fieldProfile.requestLatencyMs));
    }
    await route.fallback();
  });
}

/** Only the CPU of the field profile: the delayed link slows the network itself. */
export async function slowCpu(page: Page): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: fieldProfile.cpuSlowdownMultiplier });
}

/** Waits for `mark` on a page already opened with `timeTo`, in ms after its navigation began. */
export async function markOf(page: Page, mark: Mark): Promise<number> {
  // Predicates are functions, not strings: the app's policy forbids evaluating strings. They
  // run in the page, so they name nothing of this file.
  const handle = await page.waitForFunction(
    (name) => (window as unknown as { __fieldMarks?: Record<string, number> }).__fieldMarks?.[name],
    mark,
    {
      timeout: 180_000,
      polling: 100,
    },
  );
  return (await handle.jsonValue()) as number;
}

/** Opens `url` in `page` and returns when `mark` is reached, in ms after the navigation began. */
export async function timeTo(page: Page, url: string, mark: Mark): Promise<number> {
  await page.addInitScript(markScript);
  await page.goto(url, { waitUntil: 'commit' });
  return markOf(page, mark);
}

/** Opens `url` and tells which first screen appears within 20 s, or null for none. */
export async function whatOpens(page: Page, url: string): Promise<Mark | null> {
  await page.addInitScript(markScript);
  try {
    await page.goto(url, { waitUntil: 'commit' });
    const handle = await page.waitForFunction(
      () => {
        const marks = (window as unknown as { __fieldMarks?: Record<string, number> }).__fieldMarks;
        return (
          (marks?.homePage !== undefined && 'homePage') || (marks?.intro !== undefined && 'intro')
        );
      },
      undefined,
      { timeout: 20_000, polling: 100 },
    );
    return (await handle.jsonValue()) as Mark;
  } catch {
    return null;
  }
}

/**
 * Bytes (as sent, so gzip) of the scripts and style sheets the page asked for by `until` (ms
 * after its navigation began): what it fetches later, such as the next screens' code while the
 * member reads, is not the first screen's.
 */
export async function fetchedBytes(
  page: Page,
  until: number,
): Promise<{ js: number; css: number; laterJs: number }> {
  // No named function inside: the page gets the source as it is, without the runner's helpers.
  const [js, css, laterJs] = await page.evaluate(
    (until) =>
      (
        [
          ['.js', true],
          ['.css', true],
          ['.js', false],
        ] as const
      ).map(([suffix, early]) =>
        (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
          .filter((entry) => new URL(entry.name).pathname.endsWith(suffix))
          .filter((entry) => entry.startTime <= until === early)
          .reduce((total, entry) => total + entry.encodedBodySize, 0),
      ),
    until,
  );
  return { js: js!, css: css!, laterJs: laterJs! };
}

/** Waits until the page has fetched nothing for a while. */
export async function settle(page: Page): Promise<void> {
  await page.waitForLoadState('networkidle', { timeout: 120_000 });
  await page.waitForTimeout(1000);
}

/** Signs the demo member in from the intro and waits for the home page with its list. */
export async function signIn(page: Page, url: string, offlineShell: boolean): Promise<void> {
  await timeTo(page, url, 'intro');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email Address').fill(DEMO_MEMBER.email);
  await page.locator('input[type="password"]').fill(DEMO_MEMBER.password);
  await page.getByRole('button', { name: 'Login' }).click();
  await page.waitForFunction(
    () => (window as unknown as { __fieldMarks?: Record<string, number> }).__fieldMarks?.home,
    undefined,
    { timeout: 120_000 },
  );
  if (offlineShell) await offlineShellReady(page);
}

/** Waits until the build's offline shell controls the page, as it does for a member who comes back. */
export async function offlineShellReady(page: Page): Promise<void> {
  await page.waitForFunction(() => navigator.serviceWorker?.controller, undefined, {
    timeout: 180_000,
    polling: 250,
  });
}

/** The middle value (NaN for none). */
export function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Removes the phone's copy of what the member has seen, keeping the session. */
export async function forgetPhoneCopy(page: Page): Promise<void> {
  await page.evaluate(async () => {
    for (const { name } of await indexedDB.databases()) {
      if (name?.includes('copy')) {
        await new Promise((done) => {
          const request = indexedDB.deleteDatabase(name);
          request.onsuccess = request.onerror = request.onblocked = done;
        });
      }
    }
  });
}
