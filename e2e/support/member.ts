import type { Page } from 'playwright-core';

/** From the intro screen, signs in as the first demo member and waits for the home page. */
export async function signInToHome(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByLabel('Email Address').fill('amina@kovari.example');
  await page.locator('input[type="password"]').fill('Field-Demo-2026');
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Select a business' }).waitFor();
}
