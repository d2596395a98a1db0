/*
 * Runs the web share sheet against a window whose navigator and download links are replaced by
 * recorders. Each test builds its browser through one helper, shares a picture, and then compares
 * what reached the share call with what was clicked as a download. The replaced URL functions are
 * removed after each test, so a test has to build its browser before it shares anything.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { webShareSheet } from './web_share_sheet';

const picture = () =>
  new File([new Uint8Array([137, 80, 78, 71])], 'image.png', { type: 'image/png' });

/** A window whose navigator shares as told; clicks on download links are kept. */
function browser(share?: { canShare: boolean; outcome?: Error }) {
  const downloads: Array<{ name: string; href: string }> = [];
  const shared: ShareData[] = [];
  // Without an argument the navigator is an empty object, so the optional `canShare?.` call gives
  // undefined and the sheet goes straight to downloading.
  const nav = share
    ? {
        canShare: vi.fn(() => share.canShare),
        share: vi.fn(async (data: ShareData) => {
          // Recorded before the outcome is thrown, so a refused share still shows up as attempted.
          shared.push(data);
          if (share.outcome) throw share.outcome;
        }),
      }
    : {};
  vi.spyOn(window, 'navigator', 'get').mockReturnValue(nav as unknown as Navigator);
  vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (
    this: HTMLAnchorElement,
  ) {
    downloads.push({ name: this.download, href: this.href });
  });
  URL.createObjectURL = vi.fn(() => 'blob:picture');
  URL.revokeObjectURL = vi.fn();
  return { downloads, shared, sheet: webShareSheet(window) };
}

afterEach(() => {
  vi.useRealTimers();
  // jsdom has no object addresses; the stand-ins go with the test.
  Reflect.deleteProperty(URL, 'createObjectURL');
  Reflect.deleteProperty(URL, 'revokeObjectURL');
});

describe('webShareSheet', () => {
  it('hands the files and the text to the Web Share API when it can share files', async () => {
    const { sheet, shared, downloads } = browser({ canShare: true });
    const file = picture();
    await sheet.shareFiles([file], 'A1B2C3');
    expect(shared).toEqual([{ files: [file], text: 'A1B2C3' }]);
    expect(downloads).toEqual([]);
  });

  it.each([
    ['cannot share files', { canShare: false }],
    ['has no Web Share API', undefined],
    ['refuses the share', { canShare: true, outcome: new DOMException('no', 'NotAllowedError') }],
  ])('downloads the files under their names when the browser %s', async (_, share) => {
    // The sheet revokes the address in a zero-delay timeout. Fake timers must be in place before
    // the share, or `runAllTimers` would have nothing to fire.
    vi.useFakeTimers();
    const { sheet, downloads } = browser(share);
    await sheet.shareFiles([picture()], 'A1B2C3');
    expect(downloads).toEqual([{ name: 'image.png', href: 'blob:picture' }]);
    vi.runAllTimers();
    expect(URL.revokeObjectURL).toHaveBeenCalledWith('blob:picture');
  });

  it('does nothing more when the member closes the sheet', async () => {
    const { sheet, downloads } = browser({
      canShare: true,
      outcome: new DOMException('closed', 'AbortError'),
    });
    await sheet.shareFiles([picture()], 'A1B2C3');
    expect(downloads).toEqual([]);
  });
});
