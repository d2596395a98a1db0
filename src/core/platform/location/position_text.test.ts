import { describe, expect, it } from 'vitest';
import { coordinateText, positionText } from './position_text';

describe('positionText', () => {
  it.each([
    [-1.5, 36, '-1.5,36.0'],
    [-1.2832533, 36.8172449, '-1.2832533,36.8172449'],
    [0, 0, '0.0,0.0'],
    [0.1 + 0.2, -180, '0.30000000000000004,-180.0'],
    [1.5e-7, -2e-7, '0.00000015,-0.0000002'],
  ])('writes %s and %s as %s', (latitude, longitude, expected) => {
    expect(positionText(latitude, longitude)).toBe(expected);
  });

  it.each([0.1, -1.2832533, 1.5e-7, 123.456789012345, 36])(
    '%s reads back to the same double',
    (value) => {
      expect(Number(coordinateText(value))).toBe(value);
    },
  );

  it('refuses a value that is no coordinate', () => {
    expect(() => coordinateText(Number.NaN)).toThrow(RangeError);
  });
});
