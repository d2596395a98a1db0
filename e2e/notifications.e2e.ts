import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeInBothThemes } from './support/axe';
import { stackPerFile } from './support/harness';
import { signInToHome } from './support/member';

const files = stackPerFile();

/** Signed in, with the notifications opened from the header's bell. */
async function openNotifications(): Promise<Page> {
  const page = (await files.open()).page;
  await signInToHome(page);
  await page.getByRole('button', { name: /^Notifications \d+$/ }).click();
  await page.getByRole('heading', { name: 'Notifications', exact: true }).waitFor();
  await page.getByRole('article').first().waitFor();
  return page;
}

const summaries = (page: Page) =>
  page.getByRole('article').evaluateAll((rows) => rows.map((r) => r.getAttribute('aria-label')));

/** "More" on the first row, then "Delete": the confirmation is up. */
async function askToDeleteFirst(page: Page) {
  await page.getByRole('article').first().getByRole('button', { name: 'More' }).click();
  await page.getByRole('dialog').getByRole('button', { name: 'Delete' }).click();
  await page.getByText('Are you sure you want to delete the notification?').waitFor();
}

describe('notifications', () => {
  it("the header's bell opens the member's notifications", async () => {
    const page = await openNotifications();
    const shown = await summaries(page);
    expect(shown.length).toBeGreaterThan(1);
    expect(shown).toContain('Welcome to Kovari Member');
  });

  it('a confirmed deletion reaches the service and takes the row out', async () => {
    const page = await openNotifications();
    const [first, ...rest] = await summaries(page);
    await askToDeleteFirst(page);
    const deletion = page.waitForResponse(
      (r) => r.request().method() === 'DELETE' && r.url().includes('/api/notifications/'),
    );
    await page.getByRole('button', { name: 'Yes, delete!' }).click();
    expect((await deletion).status()).toBe(204);
    await page.getByRole('article', { name: first as string }).waitFor({ state: 'detached' });
    expect(await summaries(page)).toEqual(rest);
  });

  it('a cancelled deletion sends nothing and keeps the row', async () => {
    const page = await openNotifications();
    const before = await summaries(page);
    const deletions: string[] = [];
    page.on('request', (r) => r.method() === 'DELETE' && deletions.push(r.url()));
    await askToDeleteFirst(page);
    await page.getByRole('button', { name: 'No, cancel' }).click();
    await page.getByRole('dialog').waitFor({ state: 'detached' });
    await page.waitForTimeout(300);
    expect(deletions).toEqual([]);
    expect(await summaries(page)).toEqual(before);
  });

  it('axe finds nothing on the notifications page, light or dark', async () => {
    const page = await openNotifications();
    expect(await axeInBothThemes(page)).toEqual({ light: [], dark: [] });
  });
});
