import type { FastifyRequest } from 'fastify';
import { HttpError } from './errors';
import { queryText } from './query';

export interface Page<T> {
  count: number;
  next: string | null;
  previous: string | null;
  results: T[];
}

export interface PageWindow {
  number: number;
  limit: number;
  offset: number;
}

const invalidPage = () => new HttpError(404, { detail: 'Invalid page.' });

export function pageWindow(query: unknown, pageSize: number): PageWindow {
  const text = queryText(query, 'page') ?? '1';
  if (!/^\d+$/.test(text) || Number(text) < 1 || Number(text) > 1e9) throw invalidPage();
  const number = Number(text);
  return { number, limit: pageSize, offset: (number - 1) * pageSize };
}

function pageAddress(publicUrl: string, request: FastifyRequest, page: number): string {
  const url = new URL(request.url, 'http://service.invalid');
  const params = new URLSearchParams(url.search);
  params.set('page', String(page));
  return `${publicUrl}${url.pathname}?${params.toString()}`;
}

/** One page of a list, with `next` and `previous` as full addresses that carry `page`. */
export function pageReply<T>(
  publicUrl: string,
  request: FastifyRequest,
  window: PageWindow,
  count: number,
  results: T[],
): Page<T> {
  const lastPage = Math.max(1, Math.ceil(count / window.limit));
  if (window.number > lastPage) throw invalidPage();
  return {
    count,
    next: window.number < lastPage ? pageAddress(publicUrl, request, window.number + 1) : null,
    previous: window.number > 1 ? pageAddress(publicUrl, request, window.number - 1) : null,
    results,
  };
}
