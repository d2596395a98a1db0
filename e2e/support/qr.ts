import { createRequire } from 'node:module';
import type { Page } from 'playwright-core';
import { addTestScript } from './test_script';

const jsQrPath = createRequire(import.meta.url).resolve('jsqr/dist/jsQR.js');

export interface DecodedPicture {
  width: number;
  height: number;
  /** The text of the QR code found in the picture; null when none can be read. */
  text: string | null;
}

/** Reads the QR code in a PNG picture, as a scanner would, inside the browser. */
export async function readQrCode(page: Page, png: Buffer): Promise<DecodedPicture> {
  if (!(await page.evaluate(() => 'jsQR' in window))) await addTestScript(page, jsQrPath);
  return page.evaluate(async (base64) => {
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
    const context = canvas.getContext('2d') as OffscreenCanvasRenderingContext2D;
    context.drawImage(bitmap, 0, 0);
    const { data, width, height } = context.getImageData(0, 0, bitmap.width, bitmap.height);
    const { jsQR } = window as unknown as {
      jsQR: (d: Uint8ClampedArray, w: number, h: number) => { data: string } | null;
    };
    return { width, height, text: jsQR(data, width, height)?.data ?? null };
  }, png.toString('base64'));
}
