// Client visits in Chromium against the local service; figures only, nothing is asserted.
// 1. The visit list scrolled through 10,000 visits, 20 a page: pages loaded, row elements
//    drawn at most, and the time from each load-more to its rows on screen.
// 2. Ten 3 MB pictures picked and uploaded at once: the time from "Continue" to "Store item
//    updated", and the page's peak JavaScript heap while they go out.
// Run: npm run bench:visits
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { signInToShiftList, WITHOUT_ONGOING_SHIFT } from '../e2e/shift_support';
import { jpeg, pickPictures } from '../e2e/visit_support';
import { addDemoVisits, scrollThroughList, startBenchStack } from './bench_support';

const VISITS = Number(process.env.BENCH_VISITS ?? 10_000);
const PICTURES = 10;
const PICTURE_BYTES = 3 * 1024 * 1024;
const stack = await startBenchStack('bench-visits', (service) =>
  addDemoVisits(service, VISITS, (index) => `Visit ${index}`),
);

/** A real JPEG padded to `bytes`; picture readers stop at its end mark. */
function bigPicture(seed: number, bytes: number): Buffer {
  const head = jpeg(seed);
  return Buffer.concat([head, Buffer.alloc(bytes - head.length, seed)]);
}

try {
  const page = await stack.openPage();
  await signInToShiftList(page, WITHOUT_ONGOING_SHIFT);
  await page.getByRole('button', { name: 'Client Visits' }).click();
  await page.locator('.visit-card').first().waitFor();
  await scrollThroughList(page, '.admin-visit-page .kit-paged-list', 'visits');

  // The newest open visit, back at the top of the list.
  await page.locator('.admin-visit-page .kit-paged-list').evaluate((list) => {
    list.scrollTop = 0;
  });
  const open = page.locator('.visit-card', { hasText: 'ONGOING' }).first();
  await open.waitFor();
  await open.click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Update Images' }).click();
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  const heap = async ({ settled = false } = {}) => {
    if (settled) await cdp.send('HeapProfiler.collectGarbage');
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  // Files on disk, as a phone's gallery holds them: the chooser hands the page file handles.
  const folder = mkdtempSync(join(tmpdir(), 'kovari-bench-pictures-'));
  const files = Array.from({ length: PICTURES }, (_, index) => {
    const path = join(folder, `IMG_${String(index + 1).padStart(4, '0')}.jpg`);
    writeFileSync(path, bigPicture(index + 1, PICTURE_BYTES));
    return path;
  });
  const onList = await heap({ settled: true });
  await pickPictures(page, files);
  await page.getByText(`New (${PICTURES})`).waitFor();
  const before = await heap({ settled: true });
  let peak = before;
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((done) => setTimeout(done, 25));
    }
  })();
  const started = Date.now();
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByText('Store item updated').waitFor({ timeout: 120_000 });
  const took = Date.now() - started;
  sampling = false;
  await sampler;
  const MB = 1024 * 1024;
  console.log(
    `${PICTURES} pictures of ${(PICTURE_BYTES / MB).toFixed(0)} MB uploaded at once: ${took} ms`,
  );
  const mb = (bytes: number) => `${(bytes / MB).toFixed(1)} MB`;
  console.log(
    `page heap: ${mb(onList)} before picking, ${mb(before)} with the pictures picked, ` +
      `peak ${mb(peak)} while uploading`,
  );
  rmSync(folder, { recursive: true, force: true });
} finally {
  await stack.close();
}
