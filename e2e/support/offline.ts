import type { BrowserContext, Page } from 'playwright-core';
import type { Stack } from './harness';

/** Waits until the offline shell controls the page (it registers once the page has loaded). */
export async function shellInstalled(page: Page) {
  await page.waitForFunction(() => navigator.serviceWorker?.controller !== null, undefined, {
    timeout: 30_000,
  });
  await page.evaluate(() => navigator.serviceWorker.ready);
}

/**
 * Takes the network away, or gives it back. The context's switch leaves the offline shell's
 * own requests online, so the app's server goes dark as well.
 */
export async function setNetwork(stack: Stack, context: BrowserContext, online: boolean) {
  await context.setOffline(!online);
  stack.app.setReachable(online);
}
