import { describe, expect, it, vi } from 'vitest';
import type { PictureSource } from './picture_picker';
import { webPicturePicker } from './web_picture_picker';

/** Opens a pick and returns the chooser the page made, without a real dialog. */
function openPick(source: PictureSource) {
  const click = vi.spyOn(HTMLInputElement.prototype, 'click').mockImplementation(() => {});
  const picked = webPicturePicker().pick(source);
  const chooser = click.mock.contexts[0] as HTMLInputElement;
  return { picked, chooser };
}

function choose(chooser: HTMLInputElement, files: File[]) {
  Object.defineProperty(chooser, 'files', { value: files });
  chooser.dispatchEvent(new Event('change'));
}

describe('webPicturePicker', () => {
  it.each([
    ['gallery', false, null],
    ['galleryMultiple', true, null],
    ['camera', false, 'environment'],
  ] as const)('%s: images only, multiple %s, capture %s', async (source, multiple, capture) => {
    const { picked, chooser } = openPick(source);
    expect(chooser.accept).toBe('image/*');
    expect(chooser.multiple).toBe(multiple);
    expect(chooser.getAttribute('capture')).toBe(capture);
    const photo = new File(['x'], 'IMG_1.jpg', { type: 'image/jpeg' });
    choose(chooser, [photo]);
    await expect(picked).resolves.toEqual([photo]);
    expect(chooser.isConnected).toBe(false);
  });

  it('a cancelled chooser gives no pictures', async () => {
    const { picked, chooser } = openPick('gallery');
    chooser.dispatchEvent(new Event('cancel'));
    await expect(picked).resolves.toEqual([]);
  });
});
