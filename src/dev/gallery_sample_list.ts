import type { ResultWrapper } from '../core/network/data_source';
import { Exception } from '../core/network/exception';
import type { FetchPage } from '../kit/paged_list/use_paged_list';

export type SampleListKind = 'rows' | 'empty' | 'failure' | 'slow';

export interface SampleShift {
  id: number;
  title: string;
  when: string;
}

const PAGE_SIZE = 20;

function samplePage(total: number, page: number): ResultWrapper<SampleShift> {
  const first = (page - 1) * PAGE_SIZE;
  const results = Array.from(
    { length: Math.max(0, Math.min(PAGE_SIZE, total - first)) },
    (_, i) => ({
      id: first + i + 1,
      title: `Shift #${first + i + 1}`,
      when: '2024-03-05 14:07:09.120',
    }),
  );
  const next =
    first + PAGE_SIZE < total ? `https://gallery.invalid/shifts/?page=${page + 1}` : null;
  return { count: total, next, results };
}

/** A stand-in data source for the gallery's list: pages of 20 out of `total`. */
export function sampleSource(kind: SampleListKind, total = 45): FetchPage<SampleShift> {
  return (page) =>
    new Promise((resolve, reject) => {
      const delay = kind === 'slow' ? 60_000 : 400;
      setTimeout(() => {
        if (kind === 'failure') reject(new Exception('Failed to load shifts'));
        else resolve(samplePage(kind === 'empty' ? 0 : total, page ?? 1));
      }, delay);
    });
}
