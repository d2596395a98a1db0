import { describe, expect, it } from 'vitest';
import { isAlwaysDecodable, pictureFormat } from './picture_format';

const bytes = (...parts: Array<string | number[]>) =>
  new Uint8Array(
    parts.flatMap((part) =>
      typeof part === 'string' ? [...part].map((c) => c.charCodeAt(0)) : part,
    ),
  );

describe('pictureFormat', () => {
  it.each([
    ['jpeg', bytes([0xff, 0xd8, 0xff, 0xe1])],
    ['png', bytes([0x89], 'PNG\r\n\x1a\n')],
    ['gif', bytes('GIF89a')],
    ['webp', bytes('RIFF', [1, 2, 3, 4], 'WEBP')],
    ['bmp', bytes('BM', [0, 0])],
    ['heic', bytes([0, 0, 0, 24], 'ftypheic')],
    ['heic', bytes([0, 0, 0, 24], 'ftypmif1')],
    ['avif', bytes([0, 0, 0, 24], 'ftypavif')],
    ['tiff', bytes('II*\0')],
    [null, bytes('these bytes are no picture')],
    [null, bytes([0, 0, 0, 24], 'ftypisom')],
    [null, bytes()],
  ])('%s for its first bytes', (format, head) => {
    expect(pictureFormat(head)).toBe(format);
  });

  it('counts a failed decode of the common web formats as damage, not as a foreign format', () => {
    expect(isAlwaysDecodable('jpeg')).toBe(true);
    expect(isAlwaysDecodable('png')).toBe(true);
    expect(isAlwaysDecodable('heic')).toBe(false);
    expect(isAlwaysDecodable('tiff')).toBe(false);
  });
});
