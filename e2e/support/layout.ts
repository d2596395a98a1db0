import type { Page } from 'playwright-core';

/** A phone held sideways. */
export const LANDSCAPE = { width: 915, height: 412 };

/**
 * Sets the browser's text size to `percent` of the default. On Android, Chromium hands the
 * phone's text-size setting to a page that opts in (`<meta name="text-scale">`) as the root's
 * initial font size, which is the browser's default font size; this is that same setting,
 * so the page's own styles are met exactly as the phone would meet them.
 */
export async function setTextSize(page: Page, percent: number): Promise<void> {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Page.setFontSizes', {
    fontSizes: { standard: (16 * percent) / 100, fixed: (13 * percent) / 100 },
  });
  await cdp.detach();
}

/**
 * Waits until the screen stands still: no slide or fade still running, and the rows of the
 * lists where they belong (a list measures its rows again after the text size changes).
 */
export async function settled(page: Page): Promise<void> {
  await page.waitForFunction(() =>
    document
      .getAnimations()
      .every((a) => a.effect?.getTiming().iterations === Infinity || a.playState !== 'running'),
  );
  const stillFrames = 3;
  await page.waitForFunction(
    (needed) => {
      const rows = [...document.querySelectorAll<HTMLElement>('.kit-list-row')]
        .map((row) => `${row.style.transform}/${row.getBoundingClientRect().height}`)
        .join();
      const seen = window as unknown as { layoutRows?: string; layoutStill?: number };
      seen.layoutStill = seen.layoutRows === rows ? (seen.layoutStill ?? 0) + 1 : 0;
      seen.layoutRows = rows;
      return seen.layoutStill >= needed;
    },
    stillFrames,
    { polling: 'raf' },
  );
}

/**
 * What is wrong with the text on the screen as drawn: text cut off by a box that does not
 * scroll (without an ellipsis), text wider than the window, and texts drawn over each other,
 * on the screen on top (the open dialog, else the page). One line each, naming the text.
 */
export async function textFaults(page: Page): Promise<string[]> {
  await settled(page);
  return page.evaluate(() => {
    const faults: string[] = [];
    const name = (text: string) => JSON.stringify(text.trim().slice(0, 40));
    const clips = (value: string) => value === 'hidden' || value === 'clip';
    const width = document.documentElement.clientWidth;

    interface Drawn {
      element: Element;
      text: string;
      rects: DOMRect[];
      /** The parts of the text's lines that its boxes let through to the screen. */
      visible: DOMRect[];
    }
    const seenThrough = (element: Element, rect: DOMRect): DOMRect | undefined => {
      let { left, top, right, bottom } = rect;
      for (let box: Element | null = element; box; box = box.parentElement) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        if (style.overflowX !== 'visible')
          [left, right] = [Math.max(left, frame.left), Math.min(right, frame.right)];
        if (style.overflowY !== 'visible')
          [top, bottom] = [Math.max(top, frame.top), Math.min(bottom, frame.bottom)];
      }
      return right - left > 0 && bottom - top > 0
        ? new DOMRect(left, top, right - left, bottom - top)
        : undefined;
    };
    const drawn: Drawn[] = [];
    const top = document.querySelector('.nav-stack')?.lastElementChild ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const text = node.textContent ?? '';
      const element = node.parentElement;
      if (!text.trim() || !element || element.closest('noscript, script, style, [aria-hidden]'))
        continue;
      if (!element.checkVisibility({ visibilityProperty: true, opacityProperty: true })) continue;
      // Names for screen readers only sit in a one-pixel box.
      const box = element.getBoundingClientRect();
      if (box.width <= 1 || box.height <= 1) continue;
      const range = document.createRange();
      range.selectNodeContents(node);
      const rects = [...range.getClientRects()].filter((r) => r.width > 0 && r.height > 0);
      const visible = rects.flatMap((r) => seenThrough(element, r) ?? []);
      if (visible.length) drawn.push({ element, text, rects, visible });
    }

    for (const { element, text, rects } of drawn) {
      let shown = rects;
      // Text cut with an ellipsis is meant to be: what counts is the box that ends in it,
      // which is the block the text's lines belong to.
      let block = element;
      while (
        ['inline', 'contents'].includes(getComputedStyle(block).display) &&
        block.parentElement
      )
        block = block.parentElement;
      const blockStyle = getComputedStyle(block);
      if (blockStyle.textOverflow === 'ellipsis' && clips(blockStyle.overflowX))
        shown = [block.getBoundingClientRect()];
      if (shown.some((r) => r.left < -1 || r.right > width + 1))
        faults.push(`wider than the window: ${name(text)}`);
      // A box that cuts off without scrolling must hold the text whole; past a box that
      // scrolls that way, the member reaches the text by scrolling.
      let checkX = true;
      let checkY = true;
      for (let box = element; box !== document.documentElement;) {
        const style = getComputedStyle(box);
        const frame = box.getBoundingClientRect();
        const cutX = checkX && clips(style.overflowX);
        const cutY = checkY && clips(style.overflowY);
        const outside = shown.some(
          (r) =>
            (cutX && (r.left < frame.left - 1 || r.right > frame.right + 1)) ||
            (cutY && (r.top < frame.top - 1 || r.bottom > frame.bottom + 1)),
        );
        if (outside) {
          faults.push(`cut off: ${name(text)} by .${[...box.classList].join('.')}`);
          break;
        }
        if (!clips(style.overflowX) && style.overflowX !== 'visible') checkX = false;
        if (!clips(style.overflowY) && style.overflowY !== 'visible') checkY = false;
        if (!box.parentElement) break;
        box = box.parentElement;
      }
    }

    for (const [i, a] of drawn.entries()) {
      for (const b of drawn.slice(i + 1)) {
        const over = a.visible.some((r) =>
          b.visible.some(
            (s) =>
              Math.min(r.right, s.right) - Math.max(r.left, s.left) > 2 &&
              Math.min(r.bottom, s.bottom) - Math.max(r.top, s.top) > 2,
          ),
        );
        if (over) faults.push(`drawn over each other: ${name(a.text)} and ${name(b.text)}`);
      }
    }
    return faults;
  });
}

/** The font size of each text on the screen on top, in its order. */
async function fontSizes(page: Page): Promise<Array<{ text: string; size: number }>> {
  await settled(page);
  return page.evaluate(() => {
    const top = document.querySelector('.nav-stack')?.lastElementChild ?? document.body;
    const walker = document.createTreeWalker(top, NodeFilter.SHOW_TEXT);
    const sizes: Array<{ text: string; size: number }> = [];
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const element = node.parentElement;
      if (!node.textContent?.trim() || !element?.checkVisibility({ visibilityProperty: true }))
        continue;
      sizes.push({
        text: node.textContent.trim(),
        size: parseFloat(getComputedStyle(element).fontSize),
      });
    }
    return sizes;
  });
}

/**
 * The texts on the screen on top that do not grow with the text size: compared at the
 * default size and at `percent`, each must be at least a quarter larger (large headings may
 * grow less than the rest, so that a long word still fits the width). Leaves the page at
 * `percent`.
 */
export async function textsNotFollowing(page: Page, percent: number): Promise<string[]> {
  const large = await fontSizes(page);
  await setTextSize(page, 100);
  const normal = await fontSizes(page);
  await setTextSize(page, percent);
  return large
    .filter(({ text, size }, i) => {
      const before = normal[i];
      return before?.text === text && size < before.size * 1.25;
    })
    .map(({ text }) => `does not follow the text size: ${JSON.stringify(text.slice(0, 40))}`);
}
