import Database from 'better-sqlite3';
import { existsSync, mkdtempSync, readdirSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, relative } from 'node:path';
import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startStack, watchPolicyViolations, type Stack } from './support/harness';
import { signInToHome, signOutFromBottomBar } from './support/member';
import { WITHOUT_ONGOING_SHIFT } from './shift_support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const heading = (page: Page, name: string) => page.getByRole('heading', { name, exact: true });

/** A phone whose browser keeps its profile (cache, history, storage) in a folder on disk. */
async function phoneWithProfile(folder: string): Promise<BrowserContext> {
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath) throw new Error('CHROME_PATH is not set: run with npm run test:e2e');
  return chromium.launchPersistentContext(folder, {
    executablePath,
    args: ['--disable-gpu', '--no-first-run', '--disable-background-networking', '--disable-sync'],
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: 'allow',
  });
}

/** Every session token the page sent or was handed: request headers and sign-on redirects. */
function collectTokens(page: Page): Set<string> {
  const tokens = new Set<string>();
  page.on('request', (request) => {
    const authorization = request.headers()['authorization'];
    if (authorization?.startsWith('Token ')) tokens.add(authorization.slice('Token '.length));
  });
  page.on('response', (response) => {
    const target = response.headers()['location'];
    if (!target) return;
    const url = new URL(target, response.url());
    const fragment = new URLSearchParams(url.hash.slice(1));
    const token = url.searchParams.get('t') ?? fragment.get('t');
    if (token) tokens.add(token);
  });
  return tokens;
}

async function useTheApp(page: Page) {
  await page.getByText(WITHOUT_ONGOING_SHIFT, { exact: true }).click();
  await page.getByRole('region', { name: 'Shifts' }).waitFor();
  await button(page, 'Client Visits').click();
  await page.getByRole('region', { name: 'Client visits' }).waitFor();
}

/** From the visit list, by the bottom bar's "Profile". */
async function signOut(page: Page) {
  await signOutFromBottomBar(page);
  await heading(page, 'Team Management').waitFor();
}

async function signInByPhoneCode(page: Page) {
  await button(page, 'Login').click();
  await button(page, 'phone').click();
  await page.getByRole('textbox', { name: 'Phone', exact: true }).fill('0712345678');
  await button(page, 'Login').click();
  // The code arrives on the code socket.
  await heading(page, 'Select a business').waitFor();
}

async function signInBySignOn(page: Page) {
  await button(page, 'Login').click();
  await button(page, 'Sign in with Corvane').click();
  const frame = page.frameLocator('iframe[title="Login with corvane account"]');
  await frame.getByLabel('E-mail address').fill('amina@kovari.example');
  await frame.getByLabel('Password').fill('Field-Demo-2026');
  await frame.getByRole('button', { name: 'Sign in' }).click();
  await page.getByText('Login with corvane successful').waitFor();
  await heading(page, 'Select a business').waitFor();
}

function filesUnder(folder: string): string[] {
  return readdirSync(folder).flatMap((name) => {
    const path = join(folder, name);
    return statSync(path).isDirectory() ? filesUnder(path) : [path];
  });
}

/** Files of the profile holding `text`, as bytes or as the UTF-16 the storage engines use. */
function filesHolding(folder: string, text: string): string[] {
  const forms = [Buffer.from(text, 'utf8'), Buffer.from(text, 'utf16le')];
  return filesUnder(folder)
    .filter((path) => {
      const bytes = readFileSync(path);
      return forms.some((form) => bytes.includes(form));
    })
    .map((path) => relative(folder, path));
}

const HISTORY = join('Default', 'History');

/**
 * Addresses the browser's history keeps that hold `text`. The sign-on service hands the session
 * back in the return page's address (the format it speaks), and a full Chromium records every
 * address it opens, that one included: the only place a token may stand, until a sign-on service
 * sends it some other way. Anything else in the history holding a token is a fault.
 */
function historyAddressesHolding(folder: string, text: string): string[] {
  const path = join(folder, HISTORY);
  if (!existsSync(path)) return [];
  const db = new Database(path, { readonly: true, fileMustExist: true });
  try {
    const rows = db.prepare('SELECT url FROM urls').all() as Array<{ url: string }>;
    return rows.map((row) => row.url).filter((url) => url.includes(text));
  } finally {
    db.close();
  }
}

const isReturnPage = (address: string) => new URL(address).pathname.endsWith('/sso-return.html');

describe('the token at rest', () => {
  it('after e-mail, phone-code and sign-on sessions end, no file of the browser profile and no line of the app server log holds a token', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kovari-profile-'));
    try {
      const context = await phoneWithProfile(folder);
      const page = context.pages()[0] ?? (await context.newPage());
      const violations = watchPolicyViolations(page);
      const tokens = collectTokens(page);
      await page.goto(stack.appUrl + '/');

      await signInToHome(page);
      await useTheApp(page);
      await signOut(page);

      await signInByPhoneCode(page);
      await useTheApp(page);
      await signOut(page);

      // By now the service worker keeps the app, and answers the sign-on return page itself.
      await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
      await signInBySignOn(page);
      await useTheApp(page);
      await signOut(page);
      await context.close();

      expect(tokens.size).toBeGreaterThanOrEqual(3);
      expect(violations).toEqual([]);
      const log = stack.app.requestLog();
      // The service worker answered the return page: its address never reached the server.
      expect(log.filter((line) => line.includes('mobile_status'))).toEqual([]);
      for (const token of tokens) {
        const history = historyAddressesHolding(folder, token);
        expect(history.filter((address) => !isReturnPage(address))).toEqual([]);
        const files = filesHolding(folder, token).filter(
          (file) => !(history.length > 0 && file.startsWith(HISTORY)),
        );
        expect(files, 'profile files with a token').toEqual([]);
        expect(log.filter((line) => line.includes(token))).toEqual([]);
      }
    } finally {
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
