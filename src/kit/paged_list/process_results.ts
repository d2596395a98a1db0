import type { ResultWrapper } from '../../core/network/data_source';
import { Exception } from '../../core/network/exception';

export interface ProcessedPage<T> {
  /** The page to ask for next; null when the service reports no further page. */
  nextPage: number | null;
  count: number;
  results: T[];
}

/** Reads one reply: the `page` of its `next` address, its count and its rows. */
export function processResults<T>(reply: ResultWrapper<T>): ProcessedPage<T> {
  return { nextPage: nextPageOf(reply.next), count: reply.count, results: reply.results };
}

function nextPageOf(next: string | null): number | null {
  if (next === null) return null;
  let page: string | null = null;
  try {
    page = new URL(next, 'http://relative.invalid').searchParams.get('page');
  } catch {
    // An unreadable address is treated like one without a page.
  }
  const number = page === null ? NaN : Number.parseInt(page, 10);
  if (!Number.isSafeInteger(number)) {
    throw new Exception(`The service's next page address has no page number: ${next}`);
  }
  return number;
}
