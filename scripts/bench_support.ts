// What the browser benchmarks share: Chromium, a production build of the app, the local
// service on a throw-away database, and scrolling a list to its end page by page.
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium, type Page } from 'playwright-core';
import { settingsFor } from '../e2e/support/harness';
import { startStaticServer } from '../e2e/support/static_server';
import { startService, type RunningService } from '../service/src/server';
import { findChromium } from './find-chromium.mjs';

export const PAGE_SIZE = 20;

export interface BenchStack {
  service: RunningService;
  /** A phone-sized page on the app, signed out. */
  openPage(options?: { geolocation?: { latitude: number; longitude: number } }): Promise<Page>;
  close(): Promise<void>;
}

/**
 * Builds the app into `test-results/<name>-dist`, starts it with the seeded local service
 * (20 a page) and Chromium. `fill` adds rows to the database before the browser starts.
 */
export async function startBenchStack(
  name: string,
  fill: (service: RunningService) => void,
  /** The address the app reaches the service by (a slow link in front of it), from its own. */
  reachService: (url: string) => Promise<string> = async (url) => url,
): Promise<BenchStack> {
  const chromiumFound = await findChromium();
  const distDir = resolve(`test-results/${name}-dist`);
  execSync(`npx vite build --outDir ${distDir} --emptyOutDir --logLevel warn`, {
    stdio: 'inherit',
  });
  const dataDir = mkdtempSync(join(tmpdir(), `kovari-${name}-`));
  const app = await startStaticServer(distDir);
  const service = await startService({
    port: 0,
    dbPath: join(dataDir, 'kovari.db'),
    mediaDir: join(dataDir, 'media'),
    appOrigins: [app.url],
    seedDemo: true,
    pageSize: PAGE_SIZE,
  });
  app.setSettings(
    JSON.stringify(settingsFor({ ...service, url: await reachService(service.url) })),
  );
  service.db.transaction(() => fill(service))();
  const browser = await chromium.launch({
    executablePath: chromiumFound.path,
    env: { ...process.env, ...chromiumFound.env },
    args: ['--disable-gpu', '--enable-precise-memory-info'],
  });
  return {
    service,
    async openPage({ geolocation } = {}) {
      const context = await browser.newContext({
        viewport: { width: 412, height: 915 },
        isMobile: true,
        hasTouch: true,
        ...(geolocation ? { geolocation, permissions: ['geolocation'] } : {}),
      });
      const page = await context.newPage();
      await page.goto(app.url);
      return page;
    },
    async close() {
      await browser.close();
      await service.close();
      await app.close();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

// Runs in the page. Kept as text: the script runner would add helpers the page lacks.
const loadNextPage = (listSelector: string) => `(async () => {
  const list = document.querySelector(${JSON.stringify(listSelector)});
  if (!list) throw new Error('The list is not on screen');
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const rows = () => [...list.querySelectorAll('[role="listitem"]')];
  const lastShown = () => Math.max(0, ...rows().map((r) => Number(r.getAttribute('aria-posinset'))));
  list.scrollTop = list.scrollHeight;
  await frame();
  const footer = list.querySelector('.kit-list-footer-button');
  if (!footer || footer.textContent !== 'pull up load') return { done: true, rows: rows().length, ms: 0 };
  const before = lastShown();
  const started = performance.now();
  footer.click();
  const footerText = () => (list.querySelector('.kit-list-footer') || {}).textContent || '';
  while (lastShown() <= before) {
    // After the last page the footer turns to its "shown/total" state instead.
    if (/^\\d+\\/\\d+$/.test(footerText())) return { done: true, rows: rows().length, ms: 0 };
    list.scrollTop = list.scrollHeight;
    await frame();
  }
  await frame();
  return { done: false, rows: rows().length, ms: performance.now() - started };
})()`;

/**
 * Scrolls the list under `listSelector` to its end, asking for each next page as the
 * member's pull-up would, and prints the pages loaded, the most row elements drawn at
 * once and the time from each load-more to its rows on screen.
 */
export async function scrollThroughList(page: Page, listSelector: string, what: string) {
  let pages = 1;
  let mostRows = 0;
  const timings: number[] = [];
  for (;;) {
    const result = (await page.evaluate(loadNextPage(listSelector))) as {
      done: boolean;
      rows: number;
      ms: number;
    };
    mostRows = Math.max(mostRows, result.rows);
    if (result.done) break;
    pages += 1;
    timings.push(result.ms);
    if (pages % 50 === 0) console.log(`… ${pages} pages`);
  }
  const sorted = [...timings].sort((a, b) => a - b);
  const at = (share: number) => (sorted[Math.floor(sorted.length * share)] ?? 0).toFixed(1);
  const footer = await page.locator(`${listSelector} .kit-list-footer`).textContent();
  console.log(`${what} listed: ${footer}`);
  console.log(`pages loaded: ${pages} (${PAGE_SIZE} a page)`);
  console.log(`row elements drawn at most: ${mostRows}`);
  console.log(
    `load-more to rows shown: median ${at(0.5)} ms, p95 ${at(0.95)} ms, ` +
      `max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
}

/**
 * Adds `count` visits of the demo member to the business of the visit benchmarks, one an
 * hour from 2020 on, a third without a client and a quarter closed.
 */
export function addDemoVisits(
  { db }: RunningService,
  count: number,
  description: (index: number) => string,
) {
  // The demo member, the business of the list and one of its clients.
  const MEMBER_ID = 1;
  const BUSINESS_ID = 2;
  const CLIENT_ID = 5;
  const insert = db.prepare(
    `INSERT INTO visits (business_id, member_id, client_id, description, location_coordinates,
       location_address, is_closed, date_posted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let index = 0; index < count; index += 1) {
    insert.run(
      BUSINESS_ID,
      MEMBER_ID,
      index % 3 === 0 ? null : CLIENT_ID,
      description(index),
      '-1.2864,36.8172',
      'Kenyatta Avenue, Nairobi, Kenya',
      index % 4 === 0 ? 1 : 0,
      new Date(Date.UTC(2020, 0, 1) + index * 3_600_000).toISOString(),
    );
  }
}
