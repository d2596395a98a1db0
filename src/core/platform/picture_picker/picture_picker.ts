import { platformSlot } from '../platform_slot';

/** Where pictures come from: one or several from the gallery, or one from the camera. */
export type PictureSource = 'gallery' | 'galleryMultiple' | 'camera';

export interface PicturePicker {
  /** The picked pictures; empty when the member cancelled. */
  pick(source: PictureSource): Promise<File[]>;
}

const slot = platformSlot<PicturePicker>('picture picker');

export const picturePicker = slot.get;
export const installPicturePicker = slot.install;
