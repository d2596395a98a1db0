import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { axeViolations } from './support/axe';
import { serviceTest, stackPerFile } from './support/harness';

const files = stackPerFile();

const AMINA_PHONE = '+254712345678';

/**
 * The app on a phone. `pushedCodes: false` keeps the code socket from reaching the service,
 * so only a typed code can verify.
 */
async function open(
  options: { pushedCodes?: boolean; beforeLoad?: (page: Page) => Promise<void> } = {},
): Promise<Page> {
  const { page } = await files.open({
    beforeLoad: async (opened) => {
      if (options.pushedCodes === false) await opened.routeWebSocket(/\/ws\/chat\//, () => {});
      await options.beforeLoad?.(opened);
    },
  });
  await page.getByRole('heading', { name: 'Team Management' }).waitFor();
  return page;
}

// Covered pages stay mounted but hidden; role queries see only what is on top.
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });
const codeSheet = (page: Page) => page.getByRole('dialog', { name: 'Verification' });
const digitBox = (page: Page, n: number) =>
  page.getByRole('textbox', { name: `Digit ${n} of 4`, exact: true });

async function latestCode(destination: string): Promise<string> {
  const pending = (await serviceTest(
    files.stack,
    'GET',
    `/__test__/codes/latest?destination=${encodeURIComponent(destination)}`,
  )) as { code: string };
  return pending.code;
}

async function typeCode(page: Page, code: string) {
  await digitBox(page, 1).click();
  await page.keyboard.type(code);
}

async function toPhoneSignIn(page: Page) {
  await button(page, 'Login').click();
  await heading(page, 'Welcome back!').waitFor();
  await button(page, 'phone').click();
  await field(page, 'Phone').waitFor();
}

async function askPhoneCode(page: Page, phone = '0712345678') {
  await toPhoneSignIn(page);
  await field(page, 'Phone').fill(phone);
  await button(page, 'Login').click();
  await codeSheet(page).waitFor();
}

async function fillRegistration(page: Page, email: string) {
  await button(page, 'Register').click();
  await heading(page, 'Create a Account').waitFor();
  await field(page, 'First name').fill('Zawadi');
  await field(page, 'Last name').fill('Mwangi');
  await field(page, 'Email').fill(email);
  await page.getByLabel('Password', { exact: true }).fill('Field-Demo-2026');
  await button(page, 'Register').click();
}

const signOnFrame = (page: Page) => page.frameLocator('iframe[title="Login with corvane account"]');

/** From the sign-in screen to the sign-on page, its authorization page loaded. */
async function openSignOnFromLogin(page: Page) {
  await button(page, 'Sign in with Corvane').click();
  await signOnFrame(page).getByLabel('E-mail address').waitFor();
  await page.getByRole('dialog', { name: 'Loading...' }).waitFor({ state: 'detached' });
  return signOnFrame(page);
}

async function openSignOn(page: Page) {
  await button(page, 'Login').click();
  await heading(page, 'Welcome back!').waitFor();
  return openSignOnFromLogin(page);
}

describe('phone sign-in', () => {
  it('from the intro to the businesses by typing the code; the session keeps no e-mail sign-in keys', async () => {
    const page = await open({ pushedCodes: false });
    await askPhoneCode(page);
    expect(await codeSheet(page).getByText('0712345678').isVisible()).toBe(true);
    expect(await axeViolations(page)).toEqual([]);
    await typeCode(page, await latestCode(AMINA_PHONE));
    await heading(page, 'Select a business').waitFor();
    const stored = await page.evaluate(() => ({
      firstName: window.localStorage.getItem('kovari.first_name'),
      username: window.localStorage.getItem('kovari.username'),
    }));
    expect(stored).toEqual({ firstName: null, username: 'amina@kovari.example' });
  });

  it('the pushed code alone signs the member in', async () => {
    const page = await open();
    await askPhoneCode(page);
    await heading(page, 'Select a business').waitFor();
    expect(await page.getByText('Lakeside Clinics').isVisible()).toBe(true);
  });

  it('a wrong code says so and empties the boxes; the sheet stays', async () => {
    const page = await open({ pushedCodes: false });
    await askPhoneCode(page);
    const right = await latestCode(AMINA_PHONE);
    const wrong = String((Number(right) + 1) % 10000).padStart(4, '0');
    await typeCode(page, wrong);
    await page.getByText('Verification failed. Check and try again.').waitFor();
    for (const n of [1, 2, 3, 4]) expect(await digitBox(page, n).inputValue()).toBe('');
    expect(await codeSheet(page).isVisible()).toBe(true);
  });

  it('a ten-digit number without the leading 0 is refused under the field, and nothing is sent', async () => {
    const page = await open();
    const requests: string[] = [];
    page.on('request', (r) => {
      if (r.url().includes('/user/login/phone')) requests.push(r.url());
    });
    await toPhoneSignIn(page);
    await field(page, 'Phone').fill('7123456789');
    await button(page, 'Login').click();
    await page.getByText('Begin the number with 0, as in 0712345678').waitFor();
    expect(requests).toEqual([]);
    expect(await axeViolations(page)).toEqual([]);
  });

  it('with the clock driven: send again from the 11th second, expiry one second after 00: 00', async () => {
    const page = await open({ pushedCodes: false, beforeLoad: (p) => p.clock.install() });
    await toPhoneSignIn(page);
    await field(page, 'Phone').fill('0712345678');
    await page.clock.pauseAt(await page.evaluate(() => Date.now() + 1000));
    await button(page, 'Login').click();
    await codeSheet(page).waitFor();
    const sendAgain = button(page, "Didn't receive OTP Code? Send again.");
    const countdown = page.getByRole('timer');
    expect(await countdown.textContent()).toBe('10: 00');
    await page.clock.runFor(10_000);
    expect(await countdown.textContent()).toBe('09: 50');
    expect(await sendAgain.isDisabled()).toBe(true);
    await page.clock.runFor(1_000);
    expect(await sendAgain.isEnabled()).toBe(true);
    await page.clock.runFor(589_000);
    expect(await countdown.textContent()).toBe('00: 00');
    expect(await codeSheet(page).isVisible()).toBe(true);
    await page.clock.runFor(1_000);
    await page.getByText('The OTP has expired.').waitFor();
    await codeSheet(page).waitFor({ state: 'detached' });
    expect(await field(page, 'Phone').inputValue()).toBe('0712345678');
  });
});

describe('registration', () => {
  it('a known e-mail shows the service message in the "OK" dialog and opens no sheet', async () => {
    const page = await open();
    await fillRegistration(page, 'amina@kovari.example');
    const dialog = page.getByRole('dialog', { name: /already exists/ });
    await dialog.waitFor();
    expect(await dialog.textContent()).toContain('A user with that username already exists.');
    await button(page, 'OK').click();
    await dialog.waitFor({ state: 'detached' });
    expect(await codeSheet(page).count()).toBe(0);
    expect(await field(page, 'Email').inputValue()).toBe('amina@kovari.example');
  });

  it('a verified registration shows the sign-in screen on top, the registration beneath', async () => {
    const page = await open({ pushedCodes: false });
    await fillRegistration(page, 'zawadi@kovari.example');
    await codeSheet(page).waitFor();
    await typeCode(page, await latestCode('zawadi@kovari.example'));
    await page.getByText('Account created successfully').waitFor();
    await heading(page, 'Welcome back!').waitFor();
    expect(await codeSheet(page).count()).toBe(0);
    await button(page, 'Back').click();
    await heading(page, 'Create a Account').waitFor();
    expect(await field(page, 'First name').inputValue()).toBe('Zawadi');
  });

  it('the registration screens pass axe, by e-mail and by phone', async () => {
    const page = await open();
    await button(page, 'Register').click();
    await heading(page, 'Create a Account').waitFor();
    expect(await axeViolations(page)).toEqual([]);
    await button(page, 'phone').click();
    await field(page, 'Phone').waitFor();
    expect(await axeViolations(page)).toEqual([]);
  });
});

describe('single sign-on', () => {
  it('a token the service refuses ends at the intro with the failure, not the success toast', async () => {
    const page = await open();
    await openSignOn(page);
    const frame = page.frames().find((f) => f.url().includes('/oauth2/authorize'));
    const back = new URL('sso-return.html', page.url());
    back.search = 'mobile_status=true&t=not-a-token&i=3&p=7&u=amina%40kovari.example';
    await frame!.goto(back.href);
    await page.getByText('Sorry!. Please try Again').waitFor();
    await button(page, 'Login').waitFor();
    expect(await page.getByText('Login with corvane successful').count()).toBe(0);
  });

  it('ends on the businesses with the toast; the token is in no history address and not in plain storage', async () => {
    const page = await open();
    let token = '';
    page.on('response', (r) => {
      const target = r.headers()['location'];
      if (r.status() === 302 && target) token = new URL(target).searchParams.get('t') ?? token;
    });
    const returnAddresses = new Map<object, string>();
    page.on('framenavigated', (f) => {
      if (f.url().includes('sso-return.html')) returnAddresses.set(f, f.url());
    });
    const frame = await openSignOn(page);
    expect(await axeViolations(page)).toEqual([]);
    await frame.getByLabel('E-mail address').fill('amina@kovari.example');
    await frame.getByLabel('Password').fill('Field-Demo-2026');
    await frame.getByRole('button', { name: 'Sign in' }).click();
    await page.getByText('Login with corvane successful').waitFor();
    await heading(page, 'Select a business').waitFor();
    expect(token).not.toBe('');

    const cdp = await page.context().newCDPSession(page);
    const { entries } = (await cdp.send('Page.getNavigationHistory')) as {
      entries: Array<{ url: string }>;
    };
    // The return page was shown, and the last address it had no longer held the token.
    expect(returnAddresses.size).toBe(1);
    const addresses = [
      ...entries.map((e) => e.url),
      ...page.frames().map((f) => f.url()),
      ...returnAddresses.values(),
    ];
    expect(addresses.filter((url) => url.includes(token))).toEqual([]);
    const plain = await page.evaluate(() =>
      JSON.stringify([{ ...window.localStorage }, { ...window.sessionStorage }]),
    );
    expect(plain).not.toContain(token);
    expect(plain).toContain('kovari.__token_cipher');
  });

  it('session data posted from another origin, or by another window, changes nothing', async () => {
    const page = await open();
    await openSignOn(page);
    const forged = {
      kind: 'sign-on-return',
      address: `${files.stack.appUrl}/sso-return.html?mobile_status=true&t=forged&i=1&p=1&u=x@y.example`,
    };
    const foreign = page.frames().find((f) => f.url().includes('/oauth2/authorize'));
    await foreign?.evaluate((message) => window.parent.postMessage(message, '*'), forged);
    await page.evaluate((message) => window.postMessage(message, window.location.origin), forged);
    await page.waitForTimeout(500);
    expect(await page.locator('iframe').count()).toBe(1);
    expect(await page.evaluate(() => window.localStorage.getItem('kovari.user_id'))).toBeNull();
    expect(
      await page.evaluate(() => window.localStorage.getItem('kovari.__token_cipher')),
    ).toBeNull();
  });

  it('back on the authorization page closes it without a dialog, by the bar and by the browser', async () => {
    const page = await open();
    await openSignOn(page);
    await button(page, 'Back').click();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await heading(page, 'Welcome back!').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
    await openSignOnFromLogin(page);
    await page.goBack();
    await page.locator('iframe').waitFor({ state: 'detached' });
    await heading(page, 'Welcome back!').waitFor();
    expect(await page.getByRole('dialog').count()).toBe(0);
  });

  it('after following a link, back asks first; "No, cancel" keeps the page', async () => {
    const page = await open();
    const frame = await openSignOn(page);
    await frame.getByRole('link', { name: 'Help' }).click();
    await frame.getByRole('heading', { name: 'Help' }).waitFor();
    await button(page, 'Back').click();
    const question = page.getByRole('dialog', { name: 'Are you sure you want to exit login?' });
    await question.waitFor();
    await button(page, 'No, cancel').click();
    await question.waitFor({ state: 'detached' });
    expect(await page.locator('iframe').count()).toBe(1);
  });
});
