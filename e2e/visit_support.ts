import type { FileChooser, Page } from 'playwright-core';
import { flatBlockJpeg } from '../service/src/media/pictures';
import { NAIROBI, openShiftList, WITH_ONGOING_SHIFT } from './shift_support';
import type { Stack } from './support/harness';

/** The demo member's business with open and closed visits, with and without photographs. */
export const VISIT_BUSINESS = WITH_ONGOING_SHIFT;
/** An open visit of the demo member there, with one photograph. */
export const OPEN_VISIT = 2;

/** A small real JPEG, and bytes no picture reader accepts. */
export const jpeg = (seed: number) =>
  flatBlockJpeg(16, 12, (x, y) => [(x * 15 + seed * 40) % 256, y * 20, 120]);
export const notAPicture = Buffer.from('these bytes are not a picture');

/**
 * A JPEG with an EXIF block that tells viewers how to turn it (6: a quarter turn clockwise,
 * as a phone held upright writes its landscape sensor's picture).
 */
export function withOrientation(picture: Buffer, orientation: number): Buffer {
  const tiff = Buffer.from([
    ...[0x4d, 0x4d, 0x00, 0x2a, 0, 0, 0, 8], // big-endian header, first directory at 8
    ...[0, 1], // one entry
    ...[0x01, 0x12, 0, 3, 0, 0, 0, 1, 0, orientation, 0, 0], // Orientation, SHORT, 1 value
    ...[0, 0, 0, 0], // no next directory
  ]);
  const body = Buffer.concat([Buffer.from('Exif\0\0', 'latin1'), tiff]);
  const length = body.length + 2;
  const app1 = Buffer.concat([Buffer.from([0xff, 0xe1, length >> 8, length & 0xff]), body]);
  return Buffer.concat([picture.subarray(0, 2), app1, picture.subarray(2)]);
}

/** Fresh demo data, a phone at Nairobi, on the visit list reached from the bottom bar. */
export async function openVisitList(stack: Stack) {
  const session = await openShiftList(stack, VISIT_BUSINESS, NAIROBI);
  await session.page.getByRole('button', { name: 'Client Visits' }).click();
  await visitList(session.page).waitFor();
  return session;
}

export const visitList = (page: Page) => page.getByRole('region', { name: 'Client visits' });
export const visitCard = (page: Page, id: number) =>
  page.locator('.visit-card', { has: page.getByText(`#${id}`, { exact: true }) });

export interface SentUpload {
  headers: Record<string, string>;
  /** The multipart body as text (bytes as Latin-1). */
  body: string;
}

/**
 * Records the picture uploads the page sends from now on, headers and body. They pass
 * through a route, since only an intercepted request shows its multipart body.
 */
export async function recordUploads(page: Page): Promise<SentUpload[]> {
  const sent: SentUpload[] = [];
  await page.route('**/kovari/api/v1/images/', async (route) => {
    const request = route.request();
    if (request.method() === 'POST') {
      sent.push({
        headers: await request.allHeaders(),
        body: request.postDataBuffer()?.toString('latin1') ?? '',
      });
    }
    await route.continue();
  });
  return sent;
}

/** The visit's stored pictures, as the service lists them. */
export async function storedPictures(stack: Stack, visit: number) {
  const token = await otherPhoneToken(stack);
  const reply = await fetch(`${stack.serviceUrl}/kovari/api/v1/visits/${visit}/`, {
    headers: { Authorization: `Token ${token}` },
  });
  return ((await reply.json()) as { images: Array<{ id: number; file: string }> }).images;
}

/** A picture file as the chooser hands it over. */
export const pictureFile = (name: string, buffer: Buffer) => ({
  name,
  mimeType: 'image/jpeg',
  buffer,
});

/**
 * Picks `files` (whole, or paths on disk) through "Add an image", the multiple gallery
 * source and the file chooser.
 */
export async function pickPictures(page: Page, files: Parameters<FileChooser['setFiles']>[0]) {
  await page.getByRole('button', { name: 'Add an image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Pick Multiple Image from gallery' }).click();
  await (await chooser).setFiles(files);
  await page.getByText('Select the source of the image').waitFor({ state: 'detached' });
}

/** Fills the form with `client` from the picker and the address under the member's position. */
export async function fillVisitForm(page: Page, client: string) {
  await page.getByRole('textbox', { name: 'Client', exact: true }).click();
  await page.getByRole('button', { name: client }).click();
  await page.getByRole('button', { name: 'Confirm' }).click();
  await page.getByRole('region', { name: 'Clients' }).waitFor({ state: 'detached' });
  await page.getByRole('textbox', { name: 'Address', exact: true }).click();
  // The map rests on the member's position; its address is then known.
  await page.locator('.map-overlay-address', { hasText: 'Nairobi' }).waitFor();
  await page.getByRole('button', { name: 'Confirm Address' }).click();
  await page.locator('.map-location-picker').waitFor({ state: 'detached' });
}

/** Waits until the visit form's pages have come to rest (a tap while they slide is dropped). */
/**
 * Waits until the visit form's page named `name` is the one shown and nothing slides. A page
 * that has just been asked for may not have started its slide yet, so "no slide running" alone
 * is not enough.
 */
export const pageAtRest = (page: Page, name: 'Visit' | 'Summary') =>
  page.waitForFunction((name) => {
    const shown = document.querySelector(`.visit-write-track section[aria-label="${name}"]`);
    const track = document.querySelector('.visit-write-track');
    return shown !== null && !shown.hasAttribute('inert') && track?.getAnimations().length === 0;
  }, name);

/** "CONTINUE" on the visit form's first page, then waits until the summary is in place. */
export async function continueToSummary(page: Page) {
  await pageAtRest(page, 'Visit');
  await page.getByRole('button', { name: 'CONTINUE' }).click();
  await pageAtRest(page, 'Summary');
}

/** Signs in on the service directly, as another phone of the same member would. */
export async function otherPhoneToken(stack: Stack): Promise<string> {
  const reply = await fetch(`${stack.serviceUrl}/user/api-token-auth/v2/`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ username: 'amina@kovari.example', password: 'Field-Demo-2026' }),
  });
  return ((await reply.json()) as { token: string }).token;
}
