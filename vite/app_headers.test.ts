import { createHash } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { appHeaders, parsedSettings } from './app_headers';

const settings = {
  serviceUrl: 'https://api.kovari.example/base',
  socketUrl: 'wss://ws.kovari.example',
  storeServiceUrl: 'https://store.example',
  signOnUrl: 'https://sso.example',
  geocodingUrl: 'https://maps.googleapis.com',
  connectivityProbeUrl: 'https://api.kovari.example/probe',
  helpPageUrl: 'https://pages.example/help/',
  termsPageUrl: 'https://pages.example/terms/',
  privacyPageUrl: 'https://legal.example/privacy/',
  mapsApiKey: '',
};
const starter = 'start()';
const index = `<html><body><script type="module" src="./x.js"></script><script>${starter}</script></body></html>`;

function directives(policy: string | undefined): Record<string, string[]> {
  return Object.fromEntries(
    (policy ?? '').split('; ').map((part) => {
      const [name = '', ...sources] = part.split(' ');
      return [name, sources];
    }),
  );
}

describe('appHeaders', () => {
  it('lets the app load its own code, the inline starter and the deployment origins only', () => {
    const policy = directives(appHeaders('/', settings, index)['Content-Security-Policy']);
    const hash = createHash('sha256').update(starter).digest('base64');
    expect(policy['script-src']).toEqual(["'self'", `'sha256-${hash}'`]);
    expect(policy['connect-src']).toEqual([
      "'self'",
      'https://api.kovari.example',
      'wss://ws.kovari.example',
      'https://store.example',
      'https://maps.googleapis.com',
    ]);
    expect(policy['img-src']).toEqual(["'self'", 'data:', 'blob:', 'https://api.kovari.example']);
    expect(policy['frame-src']).toEqual([
      "'self'",
      'https://sso.example',
      'https://pages.example',
      'https://legal.example',
    ]);
    expect(policy['worker-src']).toEqual(["'self'", 'blob:']);
    expect(policy['frame-ancestors']).toEqual(["'none'"]);
  });

  it('adds the map service only with a maps key', () => {
    const policy = directives(
      appHeaders('/', { ...settings, mapsApiKey: 'k' }, index)['Content-Security-Policy'],
    );
    expect(policy['script-src']).toContain('https://maps.googleapis.com');
    expect(policy['img-src']).toContain('https://*.gstatic.com');
  });

  it.each([
    ['unreadable', null],
    ['not an object', parsedSettings('"text"')],
    ['invalid JSON', parsedSettings('{')],
  ])('with settings %s, connects to its own origin only', (_case, parsed) => {
    const policy = directives(appHeaders('/', parsed, index)['Content-Security-Policy']);
    expect(policy['connect-src']).toEqual(["'self'"]);
  });

  it('sends the headers every page needs', () => {
    expect(appHeaders('/assets/main.js', settings, index)).toMatchObject({
      'X-Content-Type-Options': 'nosniff',
      'Referrer-Policy': 'strict-origin-when-cross-origin',
      'Permissions-Policy': expect.stringMatching(/^geolocation=\(self\), camera=\(self\)/),
    });
  });

  it('keeps the return page out of every cache and lets only the app frame it', () => {
    const headers = appHeaders('/app/sso-return.html', settings, index);
    expect(headers['Cache-Control']).toBe('no-store');
    expect(headers['Referrer-Policy']).toBe('no-referrer');
    expect(directives(headers['Content-Security-Policy'])['frame-ancestors']).toEqual(["'self'"]);
  });
});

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
