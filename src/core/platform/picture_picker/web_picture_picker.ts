import type { PicturePicker, PictureSource } from './picture_picker';

/**
 * The browser's file chooser: `accept="image/*"`, several files for the multiple pick, the
 * rear camera for a photo. Browsers report a cancelled chooser with a "cancel" event; where
 * one does not, the pick stays open until the next choice, which changes nothing either.
 */
export function webPicturePicker(doc: Document = document): PicturePicker {
  return {
    pick: (source: PictureSource) =>
      new Promise<File[]>((resolve) => {
        const input = doc.createElement('input');
        input.type = 'file';
        input.accept = 'image/*';
        input.multiple = source === 'galleryMultiple';
        if (source === 'camera') input.setAttribute('capture', 'environment');
        input.hidden = true;
        const finish = (files: File[]) => {
          input.remove();
          resolve(files);
        };
        input.addEventListener('change', () => finish([...(input.files ?? [])]), { once: true });
        input.addEventListener('cancel', () => finish([]), { once: true });
        doc.body.append(input);
        input.click();
      }),
  };
}
