import { platformSlot } from '../platform_slot';

/** The longest edge of a picture as it is sent; larger photos are scaled down to it. */
export const LONGEST_EDGE = 2048;
/** JPEG quality of a re-encoded photo: no visible loss at phone sizes, a fifth of the bytes. */
export const JPEG_QUALITY = 0.8;

/**
 * - encoded: made smaller, as a JPEG, turned upright; its metadata (GPS included) is gone;
 * - original: sent as it is (already small enough, or a format this phone cannot decode);
 * - refused: not a picture, or a damaged one; `message` says so to the member.
 */
export type EncodedPicture =
  | { kind: 'encoded'; file: File; width: number; height: number }
  | { kind: 'original'; file: File }
  | { kind: 'refused'; message: string };

export interface PictureEncoder {
  /** Prepares a picked picture for sending, off the page's thread. */
  encode(file: File): Promise<EncodedPicture>;
}

const slot = platformSlot<PictureEncoder>('picture encoder');

export const pictureEncoder = slot.get;
export const installPictureEncoder = slot.install;
