// Scrolls the shift list through 10,000 shifts from the local service, 20 a page, and
// prints how many pages were loaded, how many row elements were drawn, and the time from
// each load-more to its rows on screen. Figures only; nothing is asserted.
// Run: npx tsx scripts/bench-shift-list.ts
import { signInToShiftList, WITHOUT_ONGOING_SHIFT } from '../e2e/shift_support';
import { scrollThroughList, startBenchStack } from './bench_support';

const SHIFTS = Number(process.env.BENCH_SHIFTS ?? 10_000);
// The demo member and the business of the list (the one without an ongoing shift).
const MEMBER_ID = 1;
const BUSINESS_ID = 2;

const stack = await startBenchStack('bench-shift', ({ db }) => {
  const insert = db.prepare(
    `INSERT INTO shifts (business_id, member_id, description, date_start, date_end,
       location_coordinates_start, location_address_start, location_coordinates_end,
       location_address_end, date_posted) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
  );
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
});
try {
  const page = await stack.openPage();
  await signInToShiftList(page, WITHOUT_ONGOING_SHIFT);
  await page.locator('.shift-card').first().waitFor();
  await scrollThroughList(page, '.admin-shift-page .kit-paged-list', 'shifts');
} finally {
  await stack.close();
}
