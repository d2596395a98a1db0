import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { serviceTest, stackPerFile } from './support/harness';
import { signInToHome, submitSignIn } from './support/member';

const files = stackPerFile();

async function open(): Promise<Page> {
  return (await files.open()).page;
}

// Covered pages stay mounted but hidden; role queries see only the page on top.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });

async function toLogin(page: Page) {
  await button(page, 'Login').click();
  await page.getByRole('heading', { name: 'Welcome back!' }).waitFor();
}

const businessNames = (page: Page) =>
  page.getByRole('region', { name: 'Businesses' }).locator('.business-card-name').allTextContents();

async function home(page: Page) {
  await signInToHome(page);
  await page.getByText('Lakeside Clinics').waitFor();
}

describe('arriving', () => {
  it('a new visitor lands on the intro screen after the session check', async () => {
    const page = await open();
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    expect(await button(page, 'Register').isVisible()).toBe(true);
    expect(await page.getByText('v 1.0.0 (1)').isVisible()).toBe(true);
  });

  it('an unknown version is stopped at "Missing information"', async () => {
    await serviceTest(files.stack, 'POST', '/__test__/store-scenario', { scenario: 'unknown' });
    const page = await open();
    await page.getByRole('heading', { name: 'Missing information' }).waitFor();
    expect(await page.getByText('This version could not be verified').isVisible()).toBe(true);
    expect(await page.getByRole('heading', { name: 'Team Management' }).count()).toBe(0);
  });
});

describe('e-mail sign-in', () => {
  it('a wrong password keeps the e-mail, empties the password and says so', async () => {
    const page = await open();
    await submitSignIn(page, 'not-the-password');
    await page.getByText('Wrong username/password').waitFor();
    expect(await field(page, 'Email Address').inputValue()).toBe('amina@kovari.example');
    expect(await page.getByLabel('Password', { exact: true }).inputValue()).toBe('');
  });

  it('a good sign-in reaches the businesses with a greeting, and the store check has no token', async () => {
    const page = await open();
    const storeChecks: Array<Record<string, string>> = [];
    page.on('request', (r) => {
      if (r.url().includes('/app_store/api/open/application-versions/'))
        storeChecks.push(r.headers());
    });
    await home(page);
    // One check from the intro screen, one from the home page with a session stored.
    await expect.poll(() => storeChecks.length).toBe(2);
    expect(storeChecks.map((headers) => headers['authorization'])).toEqual([undefined, undefined]);
    expect(await businessNames(page)).toEqual([
      'Lakeside Clinics',
      'Rift Valley Logistics',
      'Savanna Fresh Grocers',
    ]);
    expect(await page.getByText(/^Good (morning|Afternoon|Night)|^Good!/).textContent()).toMatch(
      /, Amina$/,
    );
  });

  it('a stored session is renewed on reload and returns to the home page', async () => {
    const page = await open();
    await home(page);
    const renewal = page.waitForResponse(
      (r) => r.url().endsWith('/user/api-token-auth/v2/') && r.request().method() === 'GET',
    );
    await page.reload();
    expect((await renewal).status()).toBe(200);
    await page.getByRole('heading', { name: 'Select a business' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Welcome back!' }).count()).toBe(0);
  });

  it('a stored session that cannot be renewed falls back to the intro with the reason', async () => {
    const page = await open();
    await home(page);
    await serviceTest(files.stack, 'POST', '/__test__/faults', {
      path: '/user/api-token-auth/v2/',
      method: 'GET',
      kind: 'drop',
    });
    await page.reload();
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    await page.getByText(/Could not reach the service/).waitFor();
  });

  it('a password reset reaches "Check your mail", and back leads to the intro', async () => {
    const page = await open();
    await toLogin(page);
    await button(page, 'Forgot Password?').click();
    await field(page, 'Email Address').fill('amina@kovari.example');
    await button(page, 'Send Instructions').click();
    await page.getByRole('heading', { name: 'Check your mail' }).waitFor();
    await page.goBack();
    await page.getByRole('heading', { name: 'Team Management' }).waitFor();
    expect(await page.getByRole('heading', { name: 'Reset Password' }).count()).toBe(0);
  });
});

describe('business home page', () => {
  it('a search narrows the list', async () => {
    const page = await open();
    await home(page);
    await button(page, 'Search').click();
    await page.getByRole('searchbox').fill('Rift');
    await page.waitForFunction(() => document.querySelectorAll('.business-card').length === 1);
    expect(await businessNames(page)).toEqual(['Rift Valley Logistics']);
    await button(page, 'Close search').click();
    await page.waitForFunction(() => document.querySelectorAll('.business-card').length === 3);
  });

  it('accepting an invitation says so and reloads the list from the service', async () => {
    const page = await open();
    await home(page);
    await button(page, 'ACCEPT').click();
    const reload = page.waitForResponse(
      (r) => r.url().includes('/kovari/api/v1/businesses/?') && r.request().method() === 'GET',
    );
    await button(page, 'Yes, accept!').click();
    await page.getByText('Invitation accepted successfully').waitFor();
    await reload;
    await page.getByText('Lakeside Clinics').waitFor();
    expect(await page.getByText('Store member invitation').count()).toBe(0);
  });

  it('rejecting removes the card and says so', async () => {
    const page = await open();
    await home(page);
    await button(page, 'REJECT').click();
    await button(page, 'Yes, reject!').click();
    await page.getByText('Invitation rejected').waitFor();
    await page.getByText('Rift Valley Logistics').waitFor();
    expect(await businessNames(page)).toEqual(['Rift Valley Logistics', 'Savanna Fresh Grocers']);
  });
});
