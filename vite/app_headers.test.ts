import { describe, expect, it } from 'vitest';
import { appHeaders } from './app_headers';

describe('appHeaders caching', () => {
  it.each([
    ['/assets/main-BtXOCx8T.js', true],
    ['/app/assets/shared-DZcYK6IO.css', true],
    ['/assets/roboto-latin-400-normal-BqEyEoaF.woff2', true],
    ['/index.html', false],
    ['/settings.json', false],
    ['/sw.js', false],
    ['/assets/Logo/pwa-192.png', false],
    ['/assets/main.js', false],
  ])('%s is kept for good: %s', (path, immutable) => {
    const caching = appHeaders(path, {}, '')['Cache-Control'];
    expect(caching === 'public, max-age=31536000, immutable').toBe(immutable);
  });

  it('never lets the sign-on return page be kept', () => {
    expect(appHeaders('/sso-return.html', {}, '')['Cache-Control']).toBe('no-store');
  });
});
