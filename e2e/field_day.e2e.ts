import type { Page } from 'playwright-core';
import { describe, expect, it } from 'vitest';
import { NAIROBI, signInToShiftList, startShift } from './shift_support';
import { serviceTest, stackPerFile, type AppSession } from './support/harness';
import { setNetwork, shellInstalled } from './support/offline';
import {
  continueToSummary,
  jpeg,
  otherPhoneToken,
  pickPictures,
  pictureFile,
} from './visit_support';

/** The demo member's business with no ongoing shift; two of its clients. */
const BUSINESS = 'Rift Valley Logistics';
const BUSINESS_ID = 2;
const CLIENT = 'Kilimani Kiosk';
const NOTE = 'Depot locked, keys with the guard.';
const VISIT_NOTE = 'Counted the parcels waiting for pick-up.';

const files = stackPerFile();

interface ShiftRecord {
  id: number;
  date_start: string;
  date_end: string | null;
  description: string;
  location_coordinates_start: string;
  location_address_start: string;
  location_coordinates_end: string;
  location_address_end: string;
}
interface VisitRecord {
  id: number;
  client: { name: string } | null;
  description: string;
  location_address: string;
  date_posted: string;
  images: unknown[];
}

/** What the service holds for the demo member at the business, asked as another phone. */
async function onService<T>(path: string): Promise<T[]> {
  const token = await otherPhoneToken(files.stack);
  const reply = await fetch(`${files.stack.serviceUrl}${path}?business=${BUSINESS_ID}`, {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await reply.json()) as { results: T[] }).results;
}

const waitingCount = (page: Page) =>
  page
    .getByRole('button', { name: /waiting to send$/ })
    .first()
    .getAttribute('aria-label');

/** Signed in with the network on, the offline shell installed, the client list seen once. */
async function morningOnline(): Promise<AppSession> {
  // A test that failed offline leaves the app's server dark.
  files.stack.app.setReachable(true);
  const session = await files.open({ geolocation: NAIROBI, offlineShell: true });
  const { page } = session;
  await signInToShiftList(page, BUSINESS);
  await shellInstalled(page);
  await page.getByRole('button', { name: 'Client Visits' }).click();
  await page.getByRole('button', { name: 'New visit' }).click();
  await page.getByRole('textbox', { name: 'Client', exact: true }).click();
  await page.getByRole('button', { name: CLIENT }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await page.getByRole('button', { name: 'Cancel', exact: true }).click();
  await toShifts(page);
  return session;
}

async function startShiftOffline(page: Page) {
  await startShift(page);
  await page.getByText('Saved on this phone', { exact: false }).first().waitFor();
  await page.locator('.shift-card', { hasText: 'Waiting to send' }).waitFor();
}

async function endShiftOffline(page: Page) {
  await page.locator('.shift-card', { hasText: 'Waiting to send' }).click();
  await page.getByRole('heading', { name: 'New shift' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'End Shift' }).click();
  await page.getByLabel('Description').fill(NOTE);
  await page.getByRole('button', { name: 'End' }).click();
  await page.getByRole('dialog').waitFor({ state: 'detached' });
  await page.locator('.record-overview-description', { hasText: NOTE }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
}

async function recordVisitOffline(page: Page) {
  await page.getByRole('button', { name: 'Client Visits' }).click();
  await page.getByRole('button', { name: 'New visit' }).click();
  await page.getByRole('textbox', { name: 'Client', exact: true }).click();
  await page.getByRole('button', { name: CLIENT }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('textbox', { name: 'Description' }).fill(VISIT_NOTE);
  await page.getByRole('textbox', { name: 'Address', exact: true }).click();
  // No address without network: the picker says so and keeps the place.
  await page.locator('.map-overlay-problem', { hasText: 'No connection' }).waitFor();
  await page.getByRole('button', { name: 'Confirm Address' }).click();
  await page.locator('.map-location-picker').waitFor({ state: 'detached' });
  await continueToSummary(page);
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  const card = page.locator('.visit-card', { hasText: 'Waiting to send' });
  await card.waitFor();
  await card.click();
  await page.getByRole('heading', { name: 'New client visit' }).waitFor();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Update Images' }).click();
  await pickPictures(page, [pictureFile('first.jpg', jpeg(1)), pictureFile('second.jpg', jpeg(2))]);
  await page.getByRole('button', { name: 'Continue' }).click();
  await page.getByRole('heading', { name: 'New client visit' }).waitFor();
  await page.getByRole('button', { name: 'Back' }).click();
  await toShifts(page);
}

/** The bottom bar's "Shifts", once the page it replaces has gone. */
async function toShifts(page: Page) {
  await page.getByRole('button', { name: 'Shifts' }).click();
  await expect.poll(() => page.getByRole('region', { name: 'Shifts' }).count()).toBe(1);
  await expect.poll(() => page.locator('.record-list-page').count()).toBe(1);
}

/** Everything sent: the header's count is gone. */
async function allSent(page: Page) {
  await page
    .getByRole('button', { name: /waiting to send$/ })
    .first()
    .waitFor({ state: 'detached', timeout: 60_000 });
}

describe('a field day without network', () => {
  it('keeps the day on the phone through a reload and sends it once, in order, when the network returns', async () => {
    const { page, context } = await morningOnline();
    const before = await onService<ShiftRecord>('/kovari/api/v1/shifts/');
    const visitsBefore = await onService<VisitRecord>('/kovari/api/v1/visits/');
    await setNetwork(files.stack, context, false);

    await startShiftOffline(page);
    await recordVisitOffline(page);
    await endShiftOffline(page);
    expect(await waitingCount(page)).toMatch(/^\d+ waiting to send$/);
    const waiting = await waitingCount(page);

    // A reload while still offline loses nothing.
    await page.reload();
    await page.getByText(BUSINESS, { exact: true }).click();
    await page.locator('.shift-card', { hasText: 'Waiting to send' }).waitFor();
    expect(await waitingCount(page)).toBe(waiting);
    await page.getByRole('button', { name: 'Client Visits' }).click();
    await page
      .locator('.visit-card', { hasText: CLIENT })
      .filter({ hasText: 'Waiting to send' })
      .waitFor();

    await setNetwork(files.stack, context, true);
    await allSent(page);

    const shifts = (await onService<ShiftRecord>('/kovari/api/v1/shifts/')).filter(
      (shift) => !before.some((old) => old.id === shift.id),
    );
    expect(shifts).toHaveLength(1);
    const [shift] = shifts as [ShiftRecord];
    expect(shift).toMatchObject({
      description: NOTE,
      location_coordinates_start: '-1.2864,36.8172',
      location_coordinates_end: '-1.2864,36.8172',
    });
    expect(shift.date_end).not.toBeNull();
    expect(shift.location_address_start).toMatch(/Nairobi/);
    expect(shift.location_address_end).toMatch(/Nairobi/);

    const visits = (await onService<VisitRecord>('/kovari/api/v1/visits/')).filter(
      (visit) => !visitsBefore.some((old) => old.id === visit.id),
    );
    expect(visits).toHaveLength(1);
    const [visit] = visits as [VisitRecord];
    expect(visit.client?.name).toBe(CLIENT);
    expect(visit.description).toBe(VISIT_NOTE);
    expect(visit.location_address).toMatch(/Nairobi/);
    expect(visit.images).toHaveLength(2);
    // Made in the order the member made them: the start, the visit, then the end.
    const started = Date.parse(shift.date_start);
    const posted = Date.parse(visit.date_posted);
    expect(started).toBeLessThan(posted);
    expect(posted).toBeLessThan(Date.parse(shift.date_end as string));
  });

  it('a start whose reply was lost after the service stored it still gives one shift', async () => {
    const { page, context } = await morningOnline();
    const before = await onService<ShiftRecord>('/kovari/api/v1/shifts/');
    await serviceTest(files.stack, 'POST', '/__test__/faults', {
      path: '/kovari/api/v1/shifts/',
      method: 'POST',
      kind: 'drop-reply',
      times: 1,
    });
    await setNetwork(files.stack, context, false);
    await startShiftOffline(page);
    await endShiftOffline(page);
    await setNetwork(files.stack, context, true);
    await allSent(page);

    const shifts = (await onService<ShiftRecord>('/kovari/api/v1/shifts/')).filter(
      (shift) => !before.some((old) => old.id === shift.id),
    );
    expect(shifts).toHaveLength(1);
    expect(shifts[0]).toMatchObject({ description: NOTE });
    expect(shifts[0]?.date_end).not.toBeNull();
  });
});
