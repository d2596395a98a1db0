import { chromium, type Browser, type Page } from 'playwright-core';
import { createServer, type ViteDevServer } from 'vite';
import { findChromium } from '../../../scripts/find-chromium.mjs';

export interface DevBrowser {
  page: Page;
  baseUrl: string;
  close(): Promise<void>;
}

/** The development server on a free port and a 412x915 phone page in Chromium. */
export async function openDevBrowser(): Promise<DevBrowser> {
  const server: ViteDevServer = await createServer({
    server: { port: 0, strictPort: false },
    logLevel: 'error',
  });
  await server.listen();
  const address = server.httpServer?.address();
  if (!address || typeof address === 'string') throw new Error('The dev server has no port');
  const found = await findChromium();
  const browser: Browser = await chromium.launch({
    executablePath: found.path,
    env: { ...process.env, ...found.env },
  });
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    deviceScaleFactor: 1,
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  // eslint-disable-next-line no-console -- a command-line tool reports page errors
  page.on('pageerror', (error) => console.error('page error:', error.message));
  return {
    page,
    baseUrl: `http://localhost:${address.port}`,
    close: async () => {
      await browser.close();
      await server.close();
    },
  };
}
