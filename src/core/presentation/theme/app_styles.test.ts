import { afterEach, describe, expect, it } from 'vitest';
import { APP_STYLES_ATTRIBUTE, appStylesApplied } from './app_styles';

function appSheet(): HTMLLinkElement {
  const link = document.createElement('link');
  link.rel = 'stylesheet';
  link.media = 'print';
  link.setAttribute(APP_STYLES_ATTRIBUTE, '');
  document.head.append(link);
  return link;
}

const settled = (promise: Promise<void>) => {
  let done = false;
  void promise.then(() => (done = true));
  return () => new Promise<boolean>((answer) => setTimeout(() => answer(done), 0));
};

afterEach(() => document.head.replaceChildren());

describe('appStylesApplied', () => {
  it.each(['load', 'error'])('applies the sheet and resolves on its %s', async (event) => {
    const link = appSheet();
    const isDone = settled(appStylesApplied());
    expect(await isDone()).toBe(false);
    expect(link.media).toBe('print');

    link.dispatchEvent(new Event(event));

    expect(await isDone()).toBe(true);
    expect(link.media).toBe('all');
  });

  it('waits for every sheet', async () => {
    const [first, second] = [appSheet(), appSheet()];
    const isDone = settled(appStylesApplied());
    first.dispatchEvent(new Event('load'));
    expect(await isDone()).toBe(false);
    second.dispatchEvent(new Event('load'));
    expect(await isDone()).toBe(true);
  });

  it('resolves at once when there is no such sheet (the development server)', async () => {
    await expect(appStylesApplied()).resolves.toBeUndefined();
  });
});
