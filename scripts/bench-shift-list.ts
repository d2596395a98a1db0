// Scrolls the shift list through 10,000 shifts from the local service, 20 a page, and
// prints how many pages were loaded, how many row elements were drawn, and the time from
// each load-more to its rows on screen. Figures only; nothing is asserted.
// Run: npx tsx scripts/bench-shift-list.ts
import { execSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { chromium } from 'playwright-core';
import { signInToShiftList, WITHOUT_ONGOING_SHIFT } from '../e2e/shift_support';
import { settingsFor } from '../e2e/support/harness';
import { startStaticServer } from '../e2e/support/static_server';
import { startService } from '../service/src/server';

const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 10_000);
const PAGE_SIZE = 20;
// The demo member and the business of the list (the one without an ongoing shift).
const MEMBER_ID = 1;
const BUSINESS_ID = 2;

// The runner's own lookup (plain JavaScript, so imported by a name the type checker skips).
const chromiumLookup = './find-chromium.mjs';
const { findChromium, missingChromiumMessage } = (await import(chromiumLookup)) as {
  findChromium(): string | null;
  missingChromiumMessage: string;
};
const executablePath = findChromium();
if (!executablePath) {
  console.error(missingChromiumMessage);
  process.exit(1);
}

const distDir = resolve('test-results/bench-shift-dist');
execSync(`npx vite build --outDir ${distDir} --emptyOutDir --logLevel warn`, { stdio: 'inherit' });

const dataDir = mkdtempSync(join(tmpdir(), 'kovari-bench-shifts-'));
const app = await startStaticServer(distDir);
const service = await startService({
  port: 0,
  dbPath: join(dataDir, 'kovari.db'),
  mediaDir: join(dataDir, 'media'),
  appOrigins: [app.url],
  seedDemo: true,
  pageSize: PAGE_SIZE,
});
app.setSettings(JSON.stringify(settingsFor(service)));

const insert = service.db.prepare(
  `INSERT INTO shifts (business_id, member_id, description, date_start, date_end,
     location_coordinates_start, location_address_start, location_coordinates_end,
     location_address_end, date_posted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
);
service.db.transaction(() => {
  for (let index = 0; index < SHIFTS; index += 1) {
    const start = new Date(Date.UTC(2020, 0, 1) + index * 3_600_000).toISOString();
    const end = new Date(Date.parse(start) + 1_800_000).toISOString();
    insert.run(
      BUSINESS_ID,
      MEMBER_ID,
      `Shift ${index}`,
      start,
      end,
      '-1.2864,36.8172',
      'Kenyatta Avenue, Nairobi, Kenya',
      '-1.2921,36.7856',
      'Ngong Road, Kilimani, Nairobi',
      start,
    );
  }
})();

// Runs in the page. Kept as text: the script runner would add helpers the page lacks.
const LOAD_NEXT_PAGE = `(async () => {
  const list = document.querySelector('.admin-shift-page .kit-paged-list');
  if (!list) throw new Error('The shift list is not on screen');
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

const browser = await chromium.launch({ executablePath, args: ['--disable-gpu'] });
try {
  const context = await browser.newContext({
    viewport: { width: 412, height: 915 },
    isMobile: true,
    hasTouch: true,
  });
  const page = await context.newPage();
  await page.goto(app.url);
  await signInToShiftList(page, WITHOUT_ONGOING_SHIFT);
  await page.locator('.shift-card').first().waitFor();

  let pages = 1;
  let mostRows = 0;
  const timings: number[] = [];
  for (;;) {
    // Scroll to the end, then ask for the next page as the member's pull-up would.
    const result = (await page.evaluate(LOAD_NEXT_PAGE)) as {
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
  const median = sorted[Math.floor(sorted.length / 2)] ?? 0;
  const footer = await page.locator('.admin-shift-page .kit-list-footer').textContent();
  console.log(`shifts listed: ${footer}`);
  console.log(`pages loaded: ${pages} (${PAGE_SIZE} a page)`);
  console.log(`row elements drawn at most: ${mostRows}`);
  console.log(
    `load-more to rows shown: median ${median.toFixed(1)} ms, ` +
      `p95 ${(sorted[Math.floor(sorted.length * 0.95)] ?? 0).toFixed(1)} ms, max ${(sorted.at(-1) ?? 0).toFixed(1)} ms`,
  );
} finally {
  await browser.close();
  await service.close();
  await app.close();
  rmSync(dataDir, { recursive: true, force: true });
}
