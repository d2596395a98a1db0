/**
 * The temporary picture file: always named "image.png", so a new one takes the place of
 * the last. A browser has no temporary directory; the file lives in memory.
 */
export function imageFile(bytes: Blob): File {
  return new File([bytes], 'image.png', { type: 'image/png' });
}
