import { describe, expect, it, vi } from 'vitest';
import { launchUrl, mailtoAddress, openEmailApp } from './url_launcher';

function fakeWindow(opened: object | null, userAgent = '') {
  return {
    open: vi.fn(() => opened),
    location: { href: '' },
    navigator: { userAgent },
  } as unknown as Window & { open: ReturnType<typeof vi.fn> };
}

describe('launchUrl', () => {
  it('opens a web address in a new tab, cut off from this page', () => {
    const tab = { opener: {} };
    const win = fakeWindow(tab);
    expect(launchUrl('https://store.test/app_store/apps/X', win)).toBe(true);
    expect(tab.opener).toBeNull();
  });

  it.each([
    ['a blocked pop-up', 'https://store.test/', fakeWindow(null)],
    ['a script address', 'javascript:alert(1)', fakeWindow({})],
    ['no address at all', 'store', fakeWindow({})],
  ])('reports %s as not launched', (_, address, win) => {
    expect(launchUrl(address, win)).toBe(false);
  });
});

describe('mailtoAddress', () => {
  it('encodes subject and body, line breaks included', () => {
    expect(
      mailtoAddress({ to: 'help@kovari.test', subject: 'Android Support', body: '\n\nA & B' }),
    ).toBe('mailto:help@kovari.test?subject=Android%20Support&body=%0A%0AA%20%26%20B');
  });
});

describe('openEmailApp', () => {
  it.each([
    ['Mozilla/5.0 (Linux; Android 13; K) Chrome/120', true],
    ['Mozilla/5.0 (X11; Linux x86_64) Chrome/120', false],
  ])('%s → %s', (agent, opens) => {
    const win = fakeWindow(null, agent);
    expect(openEmailApp(win)).toBe(opens);
    expect(win.location.href !== '').toBe(opens);
  });
});
