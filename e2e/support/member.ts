import type { Page } from 'playwright-core';

/** From the intro screen, signs in as the first demo member, with another password if given. */
export async function submitSignIn(page: Page, password = 'Field-Demo-2026'): Promise<void> {
  await page.getByRole('button', { name: 'Login' }).click();
  await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
  await page.getByLabel('Email Address').fill('amina@kovari.example');
  await page.locator('input[type="password"]').fill(password);
  await page.getByRole('button', { name: 'Login' }).click();
}

/** From the intro screen, signs in as the first demo member and waits for the home page. */
export async function signInToHome(page: Page): Promise<void> {
  await submitSignIn(page);
  await page.getByRole('heading', { name: 'Select a business' }).waitFor();
}

/** From a page with the bottom bar: "Profile", "Sign Out", then "LOGOUT". */
export async function signOutFromBottomBar(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Sections' })
    .getByRole('button', { name: 'Profile' })
    .click();
  await page.getByRole('button', { name: 'Sign Out', exact: true }).click();
  await page.getByRole('button', { name: 'LOGOUT', exact: true }).click();
}
