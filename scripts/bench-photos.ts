// Three phone photos (4000 × 3000 JPEG, about 3 MB each) added to one visit over a slow
// link, in Chromium; figures only, nothing is asserted.
// - the link: the delayed link of bench:field in front of the service (Lighthouse's mobile
//   Slow 4G: 562.5 ms round trip, 1.47 Mbit/s down, 675 kbit/s up, paid by every byte and
//   connection), and DevTools' 4× slower CPU from the pick on;
// - time from "Continue" until the service has stored all three;
// - bytes of the upload requests (retries included) and of the pictures stored;
// - the longest main-thread task from the pick until the three are ready, and overall;
// - the page's peak JavaScript heap (the encoding worker's memory is its own).
// Run: npm run bench:photos (BENCH_BIG=1 for one photo of about 35 MB)
import { mkdtempSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { Page } from 'playwright-core';
import { signInToShiftList, WITH_ONGOING_SHIFT } from '../e2e/shift_support';
import { pickPictures } from '../e2e/visit_support';
import { DelayedLink, type LinkProxy } from './bench/delayed_link';
import { fieldProfile } from './bench/field_measures';
import { startBenchStack } from './bench_support';

// BENCH_BIG=1: one 8000 × 6000 photo of about 35 MB instead, to see the page stay responsive.
const BIG = process.env.BENCH_BIG === '1';
const PHOTOS = BIG ? 1 : 3;
const WIDTH = BIG ? 8000 : 4000;
const HEIGHT = BIG ? 6000 : 3000;
// The open visit of the demo member at the business with an ongoing shift.
const VISIT = 2;
// Sensor grain: sets the photos' size (about 3 MB at the camera's quality).
const GRAIN = BIG ? 90 : 20;
const CAMERA_QUALITY = BIG ? 0.97 : 0.9;
const MB = 1024 * 1024;
const mb = (bytes: number) => `${(bytes / MB).toFixed(2)} MB`;

/**
 * A photo-like picture drawn in the page: soft light, a few shapes and sensor grain, at
 * the quality a phone camera writes (the grain sets the size, about 3 MB).
 */
async function photo(page: Page, seed: number): Promise<Buffer> {
  // Kept as text: the script runner would add helpers the page lacks.
  const base64 = (await page.evaluate(`(async () => {
    const seed = ${seed}, width = ${WIDTH}, height = ${HEIGHT};
    const canvas = new OffscreenCanvas(width, height);
    const context = canvas.getContext('2d');
    const sky = context.createLinearGradient(0, 0, width, height);
    sky.addColorStop(0, 'hsl(' + ((seed * 70) % 360) + ' 55% 70%)');
    sky.addColorStop(1, 'hsl(' + ((seed * 70 + 120) % 360) + ' 45% 35%)');
    context.fillStyle = sky;
    context.fillRect(0, 0, width, height);
    let state = seed * 9301 + 49297;
    const random = () => (state = (state * 9301 + 49297) % 233280) / 233280;
    for (let shape = 0; shape < 60; shape += 1) {
      context.fillStyle = 'hsl(' + random() * 360 + ' ' + (30 + random() * 40) + '% ' + (25 + random() * 50) + '% / 0.8)';
      context.beginPath();
      context.ellipse(random() * width, random() * height, 50 + random() * 600, 50 + random() * 400, random() * 3, 0, Math.PI * 2);
      context.fill();
    }
    const pixels = context.getImageData(0, 0, width, height);
    const data = pixels.data;
    for (let at = 0; at < data.length; at += 4) {
      const grain = (Math.random() - 0.5) * ${GRAIN};
      data[at] += grain;
      data[at + 1] += grain;
      data[at + 2] += grain;
    }
    context.putImageData(pixels, 0, 0);
    const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: ${CAMERA_QUALITY} });
    const bytes = new Uint8Array(await blob.arrayBuffer());
    let text = '';
    for (let at = 0; at < bytes.length; at += 0x8000) {
      text += String.fromCharCode(...bytes.subarray(at, at + 0x8000));
    }
    return btoa(text);
  })()`)) as string;
  return Buffer.from(base64, 'base64');
}

const link = new DelayedLink({
  roundTripMs: fieldProfile.requestLatencyMs,
  downKbps: fieldProfile.downloadThroughputKbps,
  upKbps: fieldProfile.uploadThroughputKbps,
});
const proxies: LinkProxy[] = [];
const stack = await startBenchStack(
  'bench-photos',
  () => {},
  async (url) => {
    const proxy = await link.proxy();
    proxy.target(Number(new URL(url).port));
    proxies.push(proxy);
    return `http://127.0.0.1:${proxy.port}`;
  },
);
const folder = mkdtempSync(join(tmpdir(), 'kovari-bench-photos-'));
try {
  const page = await stack.openPage();
  // Drawn on a blank page of their own: the app's page allows no evaluated text.
  const canvasPage = await page.context().newPage();
  const files: string[] = [];
  for (let index = 0; index < PHOTOS; index += 1) {
    const path = join(folder, `IMG_${String(index + 1).padStart(4, '0')}.jpg`);
    writeFileSync(path, await photo(canvasPage, index + 1));
    files.push(path);
  }
  await canvasPage.close();
  const sizes = files.map((path) => statSync(path).size);
  console.log(
    `${PHOTOS} photos of ${WIDTH} × ${HEIGHT}: ${sizes.map(mb).join(', ')} (${mb(sizes.reduce((a, b) => a + b, 0))})`,
  );

  // Long tasks of the page's main thread, from the first screen on.
  await page.addInitScript(() => {
    const tasks: Array<{ start: number; duration: number }> = [];
    (window as unknown as { longTasks: typeof tasks }).longTasks = tasks;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries())
        tasks.push({ start: entry.startTime, duration: entry.duration });
    }).observe({ type: 'longtask', buffered: true });
  });
  await page.reload();
  await signInToShiftList(page, WITH_ONGOING_SHIFT);
  await page.getByRole('button', { name: 'Client Visits' }).click();
  await page.locator('.visit-card', { has: page.getByText(`#${VISIT}`, { exact: true }) }).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Update Images' }).click();

  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Performance.enable');
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: fieldProfile.cpuSlowdownMultiplier });
  const heap = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return metrics.find((metric) => metric.name === 'JSHeapUsedSize')?.value ?? 0;
  };
  let peak = await heap();
  let sampling = true;
  const sampler = (async () => {
    while (sampling) {
      peak = Math.max(peak, await heap());
      await new Promise((done) => setTimeout(done, 50));
    }
  })();
  const requestSizes: Array<Promise<number>> = [];
  let uploads = 0;
  page.on('request', (request) => {
    if (request.method() !== 'POST' || !request.url().endsWith('/kovari/api/v1/images/')) return;
    uploads += 1;
    // The body's size, as the browser announced it.
    requestSizes.push(
      request.allHeaders().then(
        (headers) => Number(headers['content-length'] ?? 0),
        () => 0,
      ),
    );
  });
  const now = () => page.evaluate(() => performance.now());
  const longestBetween = (from: number, to: number) =>
    page.evaluate(
      ([from, to]: number[]) =>
        Math.max(
          0,
          ...(
            window as unknown as { longTasks: Array<{ start: number; duration: number }> }
          ).longTasks
            .filter((task) => task.start + task.duration >= from! && task.start <= to!)
            .map((task) => task.duration),
        ),
      [from, to],
    );
  const stored = () =>
    stack.service.db
      .prepare('SELECT file FROM images WHERE visit_id = ? ORDER BY id')
      .all(VISIT) as Array<{ file: string }>;
  const before = stored().length;

  const picked = await now();
  const pickedAt = Date.now();
  await pickPictures(page, files);
  // Ready: each tile shows its smaller picture instead of the ring.
  await page.waitForFunction(
    (count) => document.querySelectorAll('section[aria-label="New pictures"] img').length === count,
    PHOTOS,
    { timeout: 120_000, polling: 100 },
  );
  const ready = await now();
  const readyAfter = Date.now() - pickedAt;
  const started = Date.now();
  await page.getByRole('button', { name: 'Continue' }).click();
  while (stored().length < before + PHOTOS) {
    if (Date.now() - started > 300_000)
      throw new Error('The photos were not stored within 5 minutes');
    await new Promise((done) => setTimeout(done, 100));
  }
  const took = Date.now() - started;
  const finished = await now();
  sampling = false;
  await sampler;
  const uploadBytes = (await Promise.all(requestSizes)).reduce((sum, size) => sum + size, 0);
  const storedBytes = stored()
    .slice(before)
    .reduce((sum, { file }) => sum + statSync(join(stack.service.options.mediaDir, file)).size, 0);

  console.log(`ready on the phone (re-encoded) after the pick: ${readyAfter} ms`);
  console.log(`"Continue" until all ${PHOTOS} stored: ${took} ms (goal at most 20000 ms)`);
  console.log(
    `sent: ${mb(uploadBytes)} in ${uploads} upload requests (goal at most 2 MB); pictures stored: ${mb(storedBytes)}`,
  );
  // The browser reports tasks of 50 ms and more only.
  const taskText = (ms: number) => (ms === 0 ? 'under 50 ms' : `${ms.toFixed(0)} ms`);
  console.log(
    `longest main-thread task: ${taskText(await longestBetween(picked, ready))} from the pick ` +
      `until ready (goal at most 100 ms), ${taskText(await longestBetween(picked, finished))} until stored`,
  );
  console.log(`page peak JavaScript heap: ${mb(peak)}`);
} finally {
  rmSync(folder, { recursive: true, force: true });
  await stack.close();
  for (const proxy of proxies) await proxy.close();
}
