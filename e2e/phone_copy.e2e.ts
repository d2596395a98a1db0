import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WITH_ONGOING_SHIFT } from './shift_support';
import { openApp, serviceTest, startStack, type Stack } from './support/harness';
import { signInToHome, signOutFromBottomBar } from './support/member';
import { setNetwork, shellInstalled } from './support/offline';

const intro = (page: Page) => page.getByRole('heading', { name: 'Team Management' });
const savedOnPhone = (page: Page) =>
  page.getByRole('status').filter({ hasText: /^Saved on this phone at \d\d:\d\d$/ });
const tab = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sections' }).getByRole('button', { name });

async function copyDatabases(page: Page): Promise<string[]> {
  return page.evaluate(async () =>
    (await indexedDB.databases())
      .map(({ name }) => name ?? '')
      .filter((name) => name.startsWith('kovari-copy-')),
  );
}

/** Signs in and looks at a business's shifts and visits, which the phone keeps. */
async function seeShiftsAndVisits(page: Page) {
  await signInToHome(page);
  await page.getByText(WITH_ONGOING_SHIFT, { exact: true }).click();
  await page.locator('.shift-card').first().waitFor();
  await tab(page, 'Client Visits').click();
  await page.locator('.visit-card').first().waitFor();
}

describe('the phone’s own copy', () => {
  let stack: Stack;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.stop());

  it('one first visit is enough to start offline, even when the shell could not fetch settings.json', async () => {
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    try {
      await intro(page).waitFor();
      // The page has read the file; the shell, installing after it, finds none.
      stack.app.setSettings(null);
      await shellInstalled(page);
      stack.app.setSettings(JSON.stringify(stack.settings));
      await setNetwork(stack, context, false);
      await page.reload();
      await intro(page).waitFor();
      expect(await page.getByText('cannot start').count()).toBe(0);
    } finally {
      stack.app.setSettings(JSON.stringify(stack.settings));
      await setNetwork(stack, context, true);
      await close();
    }
  });

  it('offline, a signed-in member finds every list they saw, saying from when', async () => {
    await serviceTest(stack, 'POST', '/__test__/reset');
    const { page, context, close } = await openApp(stack, { offlineShell: true });
    try {
      await seeShiftsAndVisits(page);
      const visitsSeen = await page.locator('.visit-card').count();
      await shellInstalled(page);
      await setNetwork(stack, context, false);
      await page.reload();
      await page.getByRole('heading', { name: 'Select a business' }).waitFor();
      await page.getByText(WITH_ONGOING_SHIFT, { exact: true }).waitFor();
      await savedOnPhone(page).waitFor();

      await page.getByText(WITH_ONGOING_SHIFT, { exact: true }).click();
      await page.locator('.shift-card').first().waitFor();
      await savedOnPhone(page).waitFor();

      await tab(page, 'Client Visits').click();
      await savedOnPhone(page).waitFor();
      expect(await page.locator('.visit-card').count()).toBe(visitsSeen);
      expect(await page.getByText(/^Exception:/).count()).toBe(0);
    } finally {
      await setNetwork(stack, context, true);
      await close();
    }
  });

  it('sign-out leaves nothing of the member in IndexedDB', async () => {
    await serviceTest(stack, 'POST', '/__test__/reset');
    const { page, close } = await openApp(stack);
    try {
      await seeShiftsAndVisits(page);
      expect(await copyDatabases(page)).toHaveLength(1);
      await signOutFromBottomBar(page);
      await intro(page).waitFor();
      // The intro is asked for at once; the copy goes while it opens, and stays gone.
      await expect.poll(() => copyDatabases(page), { timeout: 5000 }).toEqual([]);
      await page.waitForTimeout(1000);
      expect(await copyDatabases(page)).toEqual([]);
    } finally {
      await close();
    }
  });
});
