import { describe, expect, it } from 'vitest';
import { maskedAddress } from './log_format';

describe('maskedAddress', () => {
  it.each([
    [
      'a token in the query',
      'https://app.test/r.html?t=s3cret&i=3',
      'https://app.test/r.html?t=***&i=3',
    ],
    [
      'a token in the fragment',
      'https://app.test/r.html#t=s3cret&i=3',
      'https://app.test/r.html#t=***&i=3',
    ],
    [
      'an API key',
      'https://geo.test/json?latlng=1&key=k3y',
      'https://geo.test/json?latlng=1&key=***',
    ],
    ['nothing secret', 'https://app.test/r.html?i=3#top', 'https://app.test/r.html?i=3#top'],
    ['not an address', 'sso-return.html?i=3&t=s3cret#key=k', 'sso-return.html?i=3&t=***#key=***'],
  ])('%s', (_case, address, masked) => {
    expect(maskedAddress(address)).toBe(masked);
  });
});
