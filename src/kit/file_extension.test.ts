import { describe, expect, it } from 'vitest';
import { getFileExtension } from './file_extension';
import { mapIndexed } from './iterables';

describe('getFileExtension', () => {
  it.each([
    ['photo.jpg', '.jpg'],
    ['archive.tar.gz', '.gz'],
    ['https://api.test/media/a.b.c/logo.svg', '.svg'],
    ['LOGO.SVG', '.SVG'],
    ['README', '.README'],
    ['trailing.', '.'],
  ])('%s → %s', (name, expected) => {
    expect(getFileExtension(name)).toBe(expected);
  });

  it('never fails, even on a value that is no text', () => {
    expect(getFileExtension(undefined as unknown as string)).toBe('');
  });

  it('an upper-case SVG name is not drawn as a vector picture', () => {
    expect(getFileExtension('LOGO.SVG') === '.svg').toBe(false);
  });
});

describe('mapIndexed', () => {
  it('passes positions counting from 0 within each call', () => {
    const letters = new Set(['a', 'b', 'c']);
    expect(mapIndexed(letters, (x, i) => `${i}${x}`)).toEqual(['0a', '1b', '2c']);
    expect(mapIndexed(['z'], (x, i) => `${i}${x}`)).toEqual(['0z']);
  });
});
