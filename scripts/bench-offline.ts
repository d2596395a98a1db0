// The phone's own copy in Chromium, against the local service; figures only, nothing is
// asserted. The demo member sees a visit list of 10,000 visits to its end, which the phone
// keeps; then, without network, the list is opened again and again from the shift list.
// 1. The time from the tap on "Client Visits" to the first visit card drawn from the copy,
//    and to the whole list held (the list draws its first rows, then reads the rest).
// 2. The space the copy takes on the phone per 1,000 visits: IndexedDB's share of the
//    origin's usage, and the stored records as JSON text.
// Run: npm run bench:offline
import { signInToShiftList, WITHOUT_ONGOING_SHIFT } from '../e2e/shift_support';
import { addDemoVisits, scrollThroughList, startBenchStack } from './bench_support';

const VISITS = Number(process.env.BENCH_VISITS ?? 10_000);
const OPENINGS = Number(process.env.BENCH_OPENINGS ?? 15);
const stack = await startBenchStack('bench-offline', (service) =>
  addDemoVisits(
    service,
    VISITS,
    (index) => `Visit ${index}: checked the stock, spoke with the manager about the next order`,
  ),
);

// Runs in the page: taps "Client Visits" on the shift list and waits for the new visit list's
// first card, then for rows enough to scroll through every kept visit. Kept as text: the
// script runner would add helpers the page lacks.
const openVisitList = (kept: number) => `(async () => {
  const frame = () => new Promise((done) => requestAnimationFrame(() => done()));
  const tab = document.querySelector('.admin-shift-page nav button[aria-label="Client Visits"]');
  if (!tab) throw new Error('No "Client Visits" tab');
  const started = performance.now();
  const waitFor = async (what, found) => {
    for (;;) {
      if (found()) return performance.now() - started;
      if (performance.now() - started > 10000) throw new Error('Not within 10 s: ' + what);
      await frame();
    }
  };
  tab.click();
  const card = () => document.querySelector('.admin-visit-page .visit-card');
  const first = await waitFor('a visit card', card);
  const whole = await waitFor('every kept visit', () => {
    const rows = document.querySelector('.admin-visit-page .kit-list-rows');
    const row = card();
    return rows && row && rows.offsetHeight / row.offsetHeight >= ${kept} - 1;
  });
  return { first, whole };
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
  const firstCard: number[] = [];
  const wholeList: number[] = [];
  for (let opening = 0; opening < OPENINGS; opening += 1) {
    await back.click();
    await page.locator('.admin-visit-page').waitFor({ state: 'detached' });
    const { first, whole } = (await page.evaluate(openVisitList(records))) as {
      first: number;
      whole: number;
    };
    firstCard.push(first);
    wholeList.push(whole);
    await page
      .getByText(/^Saved on this phone/)
      .first()
      .waitFor();
  }
  const shown = await page
    .locator('.admin-visit-page .kit-paged-list')
    .first()
    .getAttribute('aria-busy');

  const spread = (timings: number[]) => {
    const sorted = [...timings].sort((a, b) => a - b);
    const at = (share: number) => (sorted[Math.floor((sorted.length - 1) * share)] ?? 0).toFixed(1);
    return `median ${at(0.5)} ms, min ${at(0)} ms, max ${at(1)} ms`;
  };
  const kB = (bytes: number) => `${(bytes / 1024).toFixed(0)} kB`;
  const perThousand = (bytes: number) => kB((bytes / Math.max(1, records)) * 1000);
  console.log(`visits kept on the phone: ${records}`);
  console.log(`visit list opened offline from the copy, ${OPENINGS} times (busy after: ${shown}):`);
  console.log(`  first visit card drawn: ${spread(firstCard)}`);
  console.log(`  all ${records} visits in the list: ${spread(wholeList)}`);
  console.log(
    `space per 1,000 visits: ${perThousand(after - before)} of IndexedDB usage, ` +
      `${perThousand(json)} as JSON text (copy total ${kB(after - before)})`,
  );
} finally {
  await stack.close();
}
