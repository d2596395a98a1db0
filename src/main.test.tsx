import { act, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

/** Runs the start-up as index.html does, on a page whose `crypto` is as given. */
async function startOn(page: { crypto: Partial<Crypto>; isSecureContext: boolean }) {
  vi.stubGlobal('crypto', page.crypto);
  vi.stubGlobal('isSecureContext', page.isSecureContext);
  const fetch = vi.fn(() => new Promise<Response>(() => {}));
  vi.stubGlobal('fetch', fetch);
  document.body.innerHTML = '<div id="root"></div>';
  vi.resetModules();
  await act(async () => {
    await import('./main');
  });
  return { fetch };
}

const getRandomValues = <T extends ArrayBufferView | null>(array: T) => array;

describe('start-up without Web Crypto', () => {
  it.each([
    [
      'a plain-http page other than localhost',
      { crypto: { getRandomValues }, isSecureContext: false },
      [/The app needs https/, new RegExp(`opened at ${location.origin}`)],
      'Open the app at its https address.',
    ],
    [
      'a secure page in a browser without crypto.subtle',
      {
        crypto: { getRandomValues, randomUUID: () => '1-2-3-4-5' as const },
        isSecureContext: true,
      },
      [/lacks the encryption \(Web Crypto\)/],
      'Open the app in a current version of your browser.',
    ],
  ])('%s shows why at full screen and starts nothing', async (_case, page, reasons, remedy) => {
    const { fetch } = await startOn(page);
    const message = screen.getByRole('alert');
    expect(message).toHaveTextContent('Kovari Member cannot start');
    for (const reason of reasons) expect(message).toHaveTextContent(reason);
    expect(message).toHaveTextContent(remedy);
    // Not even the settings are asked for: everything after would wait on Web Crypto.
    expect(fetch).not.toHaveBeenCalled();
  });
});
