import { describe, expect, it } from 'vitest';
import { fitWithin, jpegName } from './picture_size';

describe('fitWithin', () => {
  it.each([
    [4000, 3000, { width: 2048, height: 1536 }],
    [3000, 4000, { width: 1536, height: 2048 }],
    [2048, 100, { width: 2048, height: 100 }],
    [1200, 900, { width: 1200, height: 900 }],
    [20000, 5, { width: 2048, height: 1 }],
  ])('%i × %i within 2048', (width, height, fitted) => {
    expect(fitWithin(width, height, 2048)).toEqual(fitted);
  });
});

describe('jpegName', () => {
  it.each([
    ['IMG_0001.JPG', 'IMG_0001.jpg'],
    ['screen.png', 'screen.jpg'],
    ['photo.2024.heic', 'photo.2024.jpg'],
    ['capture', 'capture.jpg'],
    ['.hidden', '.hidden.jpg'],
  ])('%s becomes %s', (name, jpeg) => {
    expect(jpegName(name)).toBe(jpeg);
  });
});
