/** Where pictures come from: one or several from the gallery, or one from the camera. */
export type PictureSource = 'gallery' | 'galleryMultiple' | 'camera';

export interface PicturePicker {
  /** The picked pictures; empty when the member cancelled. */
  pick(source: PictureSource): Promise<File[]>;
}

let current: PicturePicker | null = null;

/** The one picture picker of the process, installed at start-up (web or native shell). */
export function picturePicker(): PicturePicker {
  if (!current) throw new Error('No picture picker installed');
  return current;
}

export function installPicturePicker(picker: PicturePicker): void {
  current = picker;
}
