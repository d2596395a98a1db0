import type { EncodedPicture } from './picture_encoder';
import { FORMAT_HEAD_BYTES, isAlwaysDecodable, pictureFormat } from './picture_format';
import { fitWithin, jpegName } from './picture_size';

export const NOT_A_PICTURE = 'This file is not a picture and cannot be sent.';
export const DAMAGED_PICTURE = 'This picture is damaged (cut short?) and cannot be sent.';

export interface EncodeOptions {
  longestEdge: number;
  quality: number;
}

/** Why a file would not decode: no picture, a damaged one, or a format this browser lacks. */
async function undecodable(file: File): Promise<EncodedPicture> {
  const head = new Uint8Array(await file.slice(0, FORMAT_HEAD_BYTES).arrayBuffer());
  const format = pictureFormat(head);
  if (format === null) return { kind: 'refused', message: NOT_A_PICTURE };
  if (isAlwaysDecodable(format)) return { kind: 'refused', message: DAMAGED_PICTURE };
  // HEIC on most browsers: the service takes it as it is.
  return { kind: 'original', file };
}

/**
 * Decodes the picture turned as its EXIF orientation says, scales it within the longest
 * edge and writes it as a JPEG on a white ground (transparent pictures). A picture that
 * needs no scaling stays as it is unless the JPEG is smaller. Runs in a worker.
 */
export async function encodePicture(file: File, options: EncodeOptions): Promise<EncodedPicture> {
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    return undecodable(file);
  }
  try {
    const size = fitWithin(bitmap.width, bitmap.height, options.longestEdge);
    const scaled = size.width !== bitmap.width || size.height !== bitmap.height;
    const canvas = new OffscreenCanvas(size.width, size.height);
    const context = canvas.getContext('2d');
    if (!context) return { kind: 'original', file };
    context.fillStyle = '#fff';
    context.fillRect(0, 0, size.width, size.height);
    context.imageSmoothingQuality = 'high';
    context.drawImage(bitmap, 0, 0, size.width, size.height);
    const jpeg = await canvas.convertToBlob({ type: 'image/jpeg', quality: options.quality });
    if (!scaled && jpeg.size >= file.size) return { kind: 'original', file };
    return {
      kind: 'encoded',
      file: new File([jpeg], jpegName(file.name), {
        type: 'image/jpeg',
        lastModified: file.lastModified,
      }),
      ...size,
    };
  } finally {
    bitmap.close();
  }
}
