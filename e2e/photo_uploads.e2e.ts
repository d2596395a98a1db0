import type { Page } from 'playwright-core';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { flatBlockJpeg } from '../service/src/media/pictures';
import { inSession, serviceTest, startStack, type Stack } from './support/harness';
import {
  jpeg,
  notAPicture,
  OPEN_VISIT,
  openVisitList,
  pickPictures,
  pictureFile,
  recordUploads,
  storedPictures,
  VISIT_BUSINESS,
  visitCard,
  withOrientation,
} from './visit_support';

let stack: Stack;
beforeAll(async () => {
  stack = await startStack();
});
afterAll(() => stack?.stop());

const RED = [220, 30, 30] as const;
const BLUE = [30, 30, 220] as const;

/** The open visit's picture page, with its one stored picture shown. */
async function openPicturePage(page: Page) {
  await visitCard(page, OPEN_VISIT).click();
  await page.getByRole('button', { name: 'Menu' }).click();
  await page.getByRole('menuitem', { name: 'Update Images' }).click();
  await page.getByText('Existing (1)').waitFor();
}

/** Size and colours (left and right of the middle row) of a stored picture, as drawn. */
async function drawnPicture(page: Page, address: string) {
  const bytes = Buffer.from(await (await fetch(address)).arrayBuffer());
  return page.evaluate(async (base64) => {
    const data = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([data]));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d')!;
    context.drawImage(bitmap, 0, 0);
    const at = (x: number) => [
      ...context.getImageData(x, bitmap.height >> 1, 1, 1).data.slice(0, 3),
    ];
    return {
      width: bitmap.width,
      height: bitmap.height,
      left: at(20),
      right: at(bitmap.width - 20),
    };
  }, bytes.toString('base64'));
}

const near = (colour: number[], expected: readonly number[]) =>
  colour.every((value, index) => Math.abs(value - expected[index]!) < 40);

async function takePhoto(page: Page, name: string, buffer: Buffer) {
  await page.getByRole('button', { name: 'Add an image' }).click();
  const chooser = page.waitForEvent('filechooser');
  await page.getByRole('button', { name: 'Take a Photo' }).click();
  await (await chooser).setFiles(pictureFile(name, buffer));
  await page.getByText('Select the source of the image').waitFor({ state: 'detached' });
}

describe('photographs on the way to the service', () => {
  it('a photo taken sideways (EXIF orientation 6) is stored upright, 2048 px at most, as JPEG', async () => {
    // 3000 × 2000 as the sensor wrote it: red above, blue below; upright, red is on the right.
    const sideways = withOrientation(
      flatBlockJpeg(375, 250, (_x, y) => (y < 125 ? [...RED] : [...BLUE])),
      6,
    );
    await inSession(await openVisitList(stack), async ({ page }) => {
      await openPicturePage(page);
      const uploads = await recordUploads(page);
      await pickPictures(page, [pictureFile('IMG_0100.jpg', sideways)]);
      await page.getByRole('img', { name: 'IMG_0100.jpg' }).and(page.locator('img')).waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Store item updated').waitFor();
      await expect.poll(async () => (await storedPictures(stack, OPEN_VISIT)).length).toBe(2);
      expect(uploads).toHaveLength(1);
      expect(uploads[0]!.body).toContain('filename="IMG_0100.jpg"\r\nContent-Type: image/jpeg');
      const stored = await storedPictures(stack, OPEN_VISIT);
      const drawn = await drawnPicture(page, stored[1]!.file);
      expect([drawn.width, drawn.height]).toEqual([1365, 2048]);
      expect(near(drawn.left, BLUE)).toBe(true);
      expect(near(drawn.right, RED)).toBe(true);
    });
  });

  it('two different captures both named image.jpg are both kept and stored', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      await openPicturePage(page);
      await takePhoto(page, 'image.jpg', jpeg(5));
      await takePhoto(page, 'image.jpg', jpeg(6));
      await page.getByText('New (2)').waitFor();
      expect(await page.getByText('Duplicates removed').count()).toBe(0);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Store item updated').waitFor();
      await expect.poll(async () => (await storedPictures(stack, OPEN_VISIT)).length).toBe(3);
    });
  });

  it('a file that is no picture, or a cut-short JPEG, is refused on its tile; the rest is stored', async () => {
    const whole = jpeg(7);
    await inSession(await openVisitList(stack), async ({ page }) => {
      await openPicturePage(page);
      const uploads = await recordUploads(page);
      await pickPictures(page, [
        pictureFile('notes.jpg', notAPicture),
        pictureFile('cut.jpg', whole.subarray(0, whole.length >> 1)),
        pictureFile('shelf.jpg', jpeg(8)),
      ]);
      const notes = page.getByRole('img', { name: 'notes.jpg' });
      await expect.poll(() => notes.textContent()).toContain('is not a picture');
      await expect
        .poll(() => page.getByRole('img', { name: 'cut.jpg' }).textContent())
        .toContain('damaged');
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.locator('.kit-snack', { hasText: '2 pictures cannot be sent' }).waitFor();
      await page.getByText('New (2)').waitFor();
      await expect.poll(async () => (await storedPictures(stack, OPEN_VISIT)).length).toBe(2);
      expect(uploads.map((upload) => /filename="([^"]+)"/.exec(upload.body)?.[1])).toEqual([
        'shelf.jpg',
      ]);
    });
  });

  it('an upload cut off half-way goes again and is stored once', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      await openPicturePage(page);
      await serviceTest(stack, 'POST', '/__test__/faults', {
        path: '/kovari/api/v1/images/',
        method: 'POST',
        kind: 'cut',
        times: 1,
      });
      const uploads = await recordUploads(page);
      await pickPictures(page, [pictureFile('IMG_0200.jpg', jpeg(9))]);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('Store item updated').waitFor();
      const waiting = page.getByRole('region', { name: 'Photos waiting to send' });
      await waiting.waitFor({ state: 'detached', timeout: 20_000 });
      const pictures = page.getByRole('list', { name: 'Pictures' }).getByRole('img');
      await expect.poll(() => pictures.count()).toBe(2);
      expect(await storedPictures(stack, OPEN_VISIT)).toHaveLength(2);
      expect(uploads).toHaveLength(2);
    });
  });

  it('pictures picked and not yet sent are offered again after a reload', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      await openPicturePage(page);
      await pickPictures(page, [
        pictureFile('IMG_0401.jpg', jpeg(12)),
        pictureFile('IMG_0402.jpg', jpeg(13)),
      ]);
      await page.getByText('New (2)').waitFor();
      // Saved as picked: give the draft its moment, then lose the page.
      await page.waitForTimeout(600);
      await page.reload();
      await page.getByText(VISIT_BUSINESS, { exact: true }).click();
      await page.getByRole('button', { name: 'Client Visits' }).click();
      await openPicturePage(page);
      const offer = page.getByRole('dialog', { name: 'Continue where you left off?' });
      await offer.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('New (2)').waitFor();
      await page.getByRole('button', { name: 'Continue' }).click();
      await expect
        .poll(async () => (await storedPictures(stack, OPEN_VISIT)).length, { timeout: 20_000 })
        .toBe(3);
    });
  });

  it('a reload while photos wait sends them after the reload', async () => {
    await inSession(await openVisitList(stack), async ({ page }) => {
      await openPicturePage(page);
      // Both uploads hang until the page goes away.
      await serviceTest(stack, 'POST', '/__test__/faults', {
        path: '/kovari/api/v1/images/',
        method: 'POST',
        kind: 'delay',
        ms: 60_000,
        times: 2,
      });
      await pickPictures(page, [
        pictureFile('IMG_0301.jpg', jpeg(10)),
        pictureFile('IMG_0302.jpg', jpeg(11)),
      ]);
      await page.getByRole('button', { name: 'Continue' }).click();
      await page.getByText('2 photos waiting to send').waitFor();
      await page.reload();
      await expect
        .poll(async () => (await storedPictures(stack, OPEN_VISIT)).length, { timeout: 20_000 })
        .toBe(3);
    });
  });
});
