import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NAIROBI, signInToShiftList, startShift, WITHOUT_ONGOING_SHIFT } from './shift_support';
import { stackPerFile } from './support/harness';
import { setNetwork, shellInstalled } from './support/offline';
import { fillVisitForm, VISIT_BUSINESS, visitList } from './visit_support';

const files = stackPerFile();

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });

describe('what the member typed and what waits to be sent', () => {
  it('a reload in the middle of the visit form offers the draft; "Continue" brings every field back', async () => {
    const { page } = await files.open({ geolocation: NAIROBI });
    await signInToShiftList(page, VISIT_BUSINESS);
    await page.getByRole('button', { name: 'Client Visits' }).click();
    await visitList(page).waitFor();
    await page.getByRole('button', { name: 'New visit' }).click();
    await fillVisitForm(page, 'Uptown Deli');
    await field(page, 'Description').fill('Half the order delivered.');
    const address = await field(page, 'Address').inputValue();
    expect(address).toMatch(/Nairobi/);
    // Saved as typed: give the draft its moment, then lose the page.
    await page.waitForTimeout(600);
    await page.reload();

    await page.getByText(VISIT_BUSINESS, { exact: true }).click();
    await page.getByRole('button', { name: 'Client Visits' }).click();
    await visitList(page).waitFor();
    await page.getByRole('button', { name: 'New visit' }).click();
    const offer = page.getByRole('dialog', { name: 'Continue where you left off?' });
    await offer.waitFor();
    expect(await offer.getByText(/Saved on this phone on/).isVisible()).toBe(true);
    await offer.getByRole('button', { name: 'Continue' }).click();
    await expect.poll(() => field(page, 'Client').inputValue()).toBe('Uptown Deli');
    expect(await field(page, 'Description').inputValue()).toBe('Half the order delivered.');
    expect(await field(page, 'Address').inputValue()).toBe(address);
  });

  it('sign-out with a write still waiting says so, and "CANCEL" keeps it', async () => {
    const { page, context } = await files.open({ geolocation: NAIROBI, offlineShell: true });
    await signInToShiftList(page, WITHOUT_ONGOING_SHIFT);
    await shellInstalled(page);
    await setNetwork(files.stack, context, false);
    try {
      await startShift(page);
      await page.locator('.shift-card', { hasText: 'Waiting to send' }).waitFor();
      await page.getByRole('button', { name: 'Profile', exact: true }).click();
      await page.getByRole('heading', { name: 'Amina Njeri' }).waitFor();
      await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'Logout' });
      await dialog.getByText('1 change has not been sent yet', { exact: false }).waitFor();
      expect(await dialog.getByRole('button', { name: 'WAIT' }).isVisible()).toBe(true);
      await dialog.getByRole('button', { name: 'CANCEL' }).click();
      await dialog.waitFor({ state: 'detached' });
      expect(await page.getByRole('heading', { name: 'Amina Njeri' }).isVisible()).toBe(true);
      await page.goBack();
      await page.getByRole('button', { name: '1 waiting to send' }).first().waitFor();
    } finally {
      await setNetwork(files.stack, context, true);
    }
  });
});
