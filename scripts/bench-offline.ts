// The phone's own copy in Chromium, against the local service; figures only, nothing is
// asserted. The demo member sees a visit list of 10,000 visits to its end, which the phone
// keeps; then, without network, the list is opened again and again from the shift list.
// 1. The time from the tap on "Client Visits" to the first visit card drawn from the copy
//    (median and spread of the openings).
// 2. The space the copy takes on the phone per 1,000 visits: IndexedDB's share of the
//    origin's usage, and the stored records as JSON text.
// Run: npm run bench:offline
import { signInToShiftList, WITHOUT_ONGOING_SHIFT } from '../e2e/shift_support';
import { scrollThroughList, startBenchStack } from './bench_support';

const VISITS = Number(process.env.BENCH_VISITS ?? 10_000);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 15);
// The demo member, the business of the list and one of its clients.
const MEMBER_ID = 1;
const BUSINESS_ID = 2;
const CLIENT_ID = 5;

const stack = await startBenchStack('bench-offline', ({ db }) => {
  const insert = db.prepare(
    `INSERT INTO visits (business_id, member_id, client_id, description, location_coordinates,
       location_address, is_closed, date_posted) VALUES (?, ?, ?, ?, ?, ?, ?, ?)`,
  );
  for (let index = 0; index < VISITS; index += 1) {
    insert.run(
      BUSINESS_ID,
      MEMBER_ID,
      index % 3 === 0 ? null : CLIENT_ID,
      `Visit ${index}: checked the stock, spoke with the manager about the next order`,
      '-1.2864,36.8172',
      'Kenyatta Avenue, Nairobi, Kenya',
      index % 4 === 0 ? 1 : 0,
      new Date(Date.UTC(2020, 0, 1) + index * 3_600_000).toISOString(),
    );
  }
});

// Runs in the page: taps "Client Visits" on the shift list and waits for the new visit list's
// first card. Kept as text: the script runner would add helpers the page lacks.
const openVisitList = `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const tab = document.querySelector('.admin-shift-page nav button[aria-label="Client Visits"]');
  if (!tab) throw new Error('No "Client Visits" tab');
  const started = performance.now();
  tab.click();
  for (;;) {
    const page = document.querySelector('.admin-visit-page');
    if (page && page.querySelector('.visit-card')) return performance.now() - started;
    if (performance.now() - started > 10000) throw new Error('No visit card within 10 s: ' + (page ? page.innerText.slice(0, 300) : 'no visit list'));
    await frame();
  }
})()`;

/** IndexedDB's share of the origin's usage, as Chromium reports it. */
const indexedDbUsage = `navigator.storage.estimate().then((e) => (e.usageDetails || {}).indexedDB || 0)`;

/** The visits the copy holds, and their stored form as JSON text. */
const storedVisits = `(async () => {
  const names = (await indexedDB.databases()).map((d) => d.name).filter((n) => n.startsWith('kovari-copy-'));
  const db = await new Promise((done, fail) => {
    const open = indexedDB.open(names[0]);
    open.onsuccess = () => done(open.result);
    open.onerror = () => fail(open.error);
  });
  const all = await new Promise((done) => {
    const request = db.transaction('visits').objectStore('visits').getAll();
    request.onsuccess = () => done(request.result);
  });
  db.close();
  return { records: all.length, json: JSON.stringify(all).length };
})()`;

try {
  const page = await stack.openPage();
  await signInToShiftList(page, WITHOUT_ONGOING_SHIFT);
  const before = (await page.evaluate(indexedDbUsage)) as number;
  await page.getByRole('button', { name: 'Client Visits' }).click();
  await page.locator('.visit-card').first().waitFor();
  await scrollThroughList(page, '.admin-visit-page .kit-paged-list', 'visits');
  const { records, json } = (await page.evaluate(storedVisits)) as {
    records: number;
    json: number;
  };
  await page.waitForTimeout(2000);
  const after = (await page.evaluate(indexedDbUsage)) as number;

  await page.context().setOffline(true);
  const back = page.getByRole('button', { name: 'Back', exact: true });
  const timings: number[] = [];
  for (let opening = 0; opening < OPENINGS; opening += 1) {
    await back.click();
    await page.locator('.admin-visit-page').waitFor({ state: 'detached' });
    timings.push((await page.evaluate(openVisitList)) as number);
    await page
      .getByText(/^Saved on this phone/)
      .first()
      .waitFor();
  }
  const shown = await page
    .locator('.admin-visit-page .kit-paged-list')
    .first()
    .getAttribute('aria-busy');

  const sorted = [...timings].sort((a, b) => a - b);
  const at = (share: number) => (sorted[Math.floor((sorted.length - 1) * share)] ?? 0).toFixed(1);
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  const perThousand = (bytes: number) => kB((bytes / Math.max(1, records)) * 1000);
  console.log(`visits kept on the phone: ${records}`);
  console.log(
    `visit list drawn from the copy, offline (${OPENINGS} openings): median ${at(0.5)} ms, ` +
      `min ${at(0)} ms, max ${at(1)} ms (busy after: ${shown})`,
  );
  console.log(
    `space per 1,000 visits: ${perThousand(after - before)} of IndexedDB usage, ` +
      `${perThousand(json)} as JSON text (copy total ${kB(after - before)})`,
  );
} finally {
  await stack.close();
}
