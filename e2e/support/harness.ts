import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach } from 'vitest';
import type { ServiceOptions } from '../../service/src/server';
import { startStaticServer, type StaticServer } from './static_server';

export interface Stack {
  appUrl: string;
  serviceUrl: string;
  settings: Record<string, string>;
  app: StaticServer;
  browser: Browser;
  stop(): Promise<void>;
}

export interface AppSession {
  page: Page;
  context: BrowserContext;
  /** What the browser refused under the app server's content security policy. */
  policyViolations: string[];
  close(): Promise<void>;
}

/** Fails a test whose pages broke the served content security policy. */
export function expectNoPolicyViolations(session: AppSession): void {
  if (session.policyViolations.length) {
    throw new Error(`Content security policy violations:\n${session.policyViolations.join('\n')}`);
  }
}

/** The build the browser tests run against (scripts/e2e.mjs makes it). */
export const distDir = resolve('test-results/e2e-dist');

/** The app's settings for a running local service; geocoding is on its own origin. */
export function settingsFor({
  url: serviceUrl,
  geocodingUrl,
}: {
  url: string;
  geocodingUrl: string;
}): Record<string, string> {
  const ws = serviceUrl.replace(/^http/, 'ws');
  return {
    serviceUrl,
    socketUrl: ws,
    storeServiceUrl: serviceUrl,
    signOnUrl: serviceUrl,
    signOnClientId: 'kovari-member-local',
    applicationIdentifier: 'KOVMEMBR01',
    geocodingUrl,
    geocodingApiKey: 'local-geocoding-key',
    mapsApiKey: '',
    helpPageUrl: `${serviceUrl}/pages/help/`,
    termsPageUrl: `${serviceUrl}/pages/terms/`,
    privacyPageUrl: `${serviceUrl}/pages/privacy/`,
    supportEmail: 'support@kovari.example',
    makerWebsite: `${serviceUrl}/pages/help/`,
    makerDomain: '127.0.0.1',
    connectivityProbeUrl: `${serviceUrl}/probe`,
  };
}

/** One isolated app + service + browser for a test file (call in beforeAll). */
export async function startStack(
  options: { appDir?: string; service?: Partial<ServiceOptions> } = {},
): Promise<Stack> {
  const app = await startStaticServer(options.appDir ?? distDir);
  const dataDir = mkdtempSync(join(tmpdir(), 'kovari-e2e-'));
  const { startService } = await import('../../service/src/server');
  const service = await startService({
    port: 0,
    dbPath: join(dataDir, 'kovari.db'),
    mediaDir: join(dataDir, 'media'),
    appOrigins: [app.url],
    ssoReturnUrl: `${app.url}/sso-return.html`,
    seedDemo: true,
    testMode: true,
    ...options.service,
  });
  const settings = settingsFor(service);
  app.setSettings(JSON.stringify(settings));
  const executablePath = process.env.CHROME_PATH;
  if (!executablePath)
    throw new Error('CHROME_PATH is not set: run the browser tests with npm run test:e2e');
  const browser = await chromium.launch({
    executablePath,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
    ],
  });
  return {
    appUrl: app.url,
    serviceUrl: service.url,
    settings,
    app,
    browser,
    stop: async () => {
      await browser.close();
      await service.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface OpenAppOptions {
  path?: string;
  geolocation?: { latitude: number; longitude: number };
  /** Runs on the new page before the app loads (a driven clock, a routed socket). */
  beforeLoad?: (page: Page) => Promise<void>;
  /** Lets the offline shell install; the other tests meet the app as it is served. */
  offlineShell?: boolean;
  /** How far the first load goes before the test takes over ('load' unless told). */
  waitUntil?: 'load' | 'commit';
}

/** A fresh phone-sized browser context on the app (no stored data). */
export async function openApp(stack: Stack, options: OpenAppOptions = {}): Promise<AppSession> {
  const context = await stack.browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
    locale: 'en-US',
    serviceWorkers: options.offlineShell ? 'allow' : 'block',
    ...(options.geolocation
      ? { geolocation: options.geolocation, permissions: ['geolocation'] }
      : {}),
  });
  const page = await context.newPage();
  const policyViolations = watchPolicyViolations(page);
  await options.beforeLoad?.(page);
  await page.goto(stack.appUrl + (options.path ?? '/'), { waitUntil: options.waitUntil ?? 'load' });
  return { page, context, policyViolations, close: () => context.close() };
}

/** Collects the browser's reports of content refused by a content security policy. */
export function watchPolicyViolations(page: Page): string[] {
  const seen: string[] = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) seen.push(message.text());
  });
  return seen;
}

/** Calls the service's test-only switch, e.g. serviceTest(stack, 'POST', '/__test__/faults', {...}). */
export async function serviceTest(stack: Stack, method: string, path: string, body?: unknown) {
  const reply = await fetch(stack.serviceUrl + path, {
    method,
    headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  const text = await reply.text();
  if (!reply.ok) throw new Error(`${method} ${path} answered ${reply.status}: ${text}`);
  return text ? (JSON.parse(text) as unknown) : null;
}

export type OpenOptions = NonNullable<Parameters<typeof openApp>[1]>;

/**
 * One stack for the calling test file, and a fresh start for each of its tests: the demo
 * data reseeded, the store scenario back to "current", and the app the test opened closed
 * after it.
 */
export function stackPerFile() {
  let stack: Stack | undefined;
  let session: AppSession | undefined;
  beforeAll(async () => {
    stack = await startStack();
  });
  afterAll(() => stack?.stop());
  beforeEach(async () => {
    await serviceTest(files.stack, 'POST', '/__test__/reset');
    await serviceTest(files.stack, 'POST', '/__test__/store-scenario', { scenario: 'current' });
    return async () => {
      const ended = session;
      session = undefined;
      await ended?.close();
      if (ended) expectNoPolicyViolations(ended);
    };
  });
  const files = {
    get stack(): Stack {
      if (!stack) throw new Error('The stack starts before the first test');
      return stack;
    },
    /** Opens the app for the running test; it is closed when the test ends. */
    async open(options: OpenOptions = {}): Promise<AppSession> {
      session = await openApp(files.stack, options);
      return session;
    },
  };
  return files;
}

/** Runs `test` on `session` and closes the session whatever the outcome. */
export async function inSession(session: AppSession, test: (s: AppSession) => Promise<void>) {
  try {
    await test(session);
  } finally {
    await session.close();
  }
  expectNoPolicyViolations(session);
}
