import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { stackPerFile } from './support/harness';
import { signInToHome } from './support/member';

const files = stackPerFile();

const frame = (page: Page, title: string) => page.frameLocator(`iframe[title="${title}"]`);
const frameHeading = (page: Page, title: string, heading: string) =>
  frame(page, title).getByRole('heading', { name: heading, level: 1 });
const barTitle = (page: Page, title: string) =>
  page.locator('.web-view-page').getByRole('heading', { name: title });

/** Where the app's own document stands in the browser's history (frame entries not counted). */
declare function historyIndex(): number;

describe('in-app web pages', () => {
  it('the intro\'s "Terms and conditions" shows the terms in the app; a link elsewhere closes them with the toast', async () => {
    const page = (await files.open()).page;
    await page.evaluate(() =>
      Object.assign(window, {
        historyIndex: () =>
          (window as unknown as { navigation: { currentEntry: { index: number } } }).navigation
            .currentEntry.index,
      }),
    );
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    await page.getByRole('button', { name: 'Terms and conditions' }).click();
    await frameHeading(page, 'Terms and conditions', 'Terms and conditions').waitFor();
    expect(await barTitle(page, 'Terms and conditions').isVisible()).toBe(true);
    await frame(page, 'Terms and conditions').getByRole('link', { name: 'Help' }).click();
    await page.getByText('You navigated out of the intended page').waitFor();
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
    // The closed page took the frame's entries out: the history is back on the entry it
    // opened on, so back does not step through pages that are gone.
    await page.waitForFunction(() => historyIndex() === 1);
    await page.goBack();
    await page.waitForFunction(() => historyIndex() === 0);
    expect(await page.getByRole('heading', { name: 'Team Management' }).isVisible()).toBe(true);
  });

  it('the profile\'s "Help" stays open after a link; back returns to the help page, a second back closes it', async () => {
    const page = (await files.open()).page;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Help', exact: true }).click();
    await frameHeading(page, 'Help', 'Help').waitFor();
    await frame(page, 'Help').getByRole('link', { name: 'Terms and conditions' }).click();
    await frameHeading(page, 'Help', 'Terms and conditions').waitFor();
    expect(await barTitle(page, 'Help').isVisible()).toBe(true);

    await page.goBack();
    await frameHeading(page, 'Help', 'Help').waitFor();
    expect(await barTitle(page, 'Help').isVisible()).toBe(true);

    await page.goBack();
    await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
    expect(await page.locator('iframe').count()).toBe(0);
  });

  it('the page\'s own "Back" goes back through the pages first too', async () => {
    const page = (await files.open()).page;
    await signInToHome(page);
    await page.getByRole('button', { name: 'Profile', exact: true }).click();
    await page.getByRole('button', { name: 'Privacy & Policy', exact: true }).click();
    await frameHeading(page, 'Privacy & Policy', 'Privacy policy').waitFor();
    await frame(page, 'Privacy & Policy').getByRole('link', { name: 'Help' }).click();
    await frameHeading(page, 'Privacy & Policy', 'Help').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await frameHeading(page, 'Privacy & Policy', 'Privacy policy').waitFor();
    await page.getByRole('button', { name: 'Back', exact: true }).click();
    await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
  });
});
