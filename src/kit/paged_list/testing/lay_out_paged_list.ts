import { vi } from 'vitest';

/**
 * jsdom lays nothing out, so a virtualized list would draw no rows: give every list a
 * phone-sized box and every row a fixed height. Call it in `beforeEach`; the spies are
 * restored after each test.
 */
export function layOutPagedList({
  rowHeight,
  listHeight = 800,
  listWidth = 412,
}: {
  rowHeight: number;
  listHeight?: number;
  listWidth?: number;
}): void {
  const sized = (size: number, className: string) =>
    function (this: Element) {
      return this.classList.contains(className) ? size : 0;
    };
  vi.spyOn(Element.prototype, 'clientHeight', 'get').mockImplementation(
    sized(listHeight, 'kit-paged-list'),
  );
  vi.spyOn(Element.prototype, 'clientWidth', 'get').mockImplementation(
    sized(listWidth, 'kit-paged-list'),
  );
  vi.spyOn(HTMLElement.prototype, 'offsetHeight', 'get').mockImplementation(
    sized(rowHeight, 'kit-list-row'),
  );
}
