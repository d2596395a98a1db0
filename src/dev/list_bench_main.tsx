import { useCallback, useLayoutEffect } from 'react';
import { createRoot } from 'react-dom/client';
import '../core/presentation/theme/themes.css';
import type { ResultWrapper } from '../core/network/data_source';
import { PagedList } from '../kit/paged_list/paged_list';
import { usePagedList, type PagedListController } from '../kit/paged_list/use_paged_list';

// Stand-in data for the benchmark: a first page of 10,000 rows, then pages of 20.
const FIRST = 10_000;
const PAGE = 20;
const EXTRA_PAGES = 500;

interface Row {
  id: number;
  title: string;
}

const rows = (from: number, n: number): Row[] =>
  Array.from({ length: n }, (_, i) => ({ id: from + i, title: `Visit #${from + i}` }));

function fetchPage(page: number | undefined): Promise<ResultWrapper<Row>> {
  const total = FIRST + PAGE * EXTRA_PAGES;
  if (page === undefined) {
    return Promise.resolve({ count: total, next: '/bench/?page=2', results: rows(1, FIRST) });
  }
  const from = FIRST + (page - 2) * PAGE + 1;
  const next = page - 1 < EXTRA_PAGES ? `/bench/?page=${page + 1}` : null;
  return Promise.resolve({ count: total, next, results: rows(from, PAGE) });
}

export interface BenchProbe {
  list: PagedListController<Row>;
  rowRenders: number;
  records: number;
  lastCommit: number;
}

const probe = { rowRenders: 0, records: 0, lastCommit: 0 } as BenchProbe;
(window as unknown as { benchProbe: BenchProbe }).benchProbe = probe;

function Bench() {
  const list = usePagedList(fetchPage);
  probe.list = list;
  const count = list.state.records.length;
  useLayoutEffect(() => {
    probe.records = count;
    probe.lastCommit = performance.now();
  }, [count]);
  const renderItem = useCallback((row: Row) => {
    probe.rowRenders += 1;
    return <div style={{ padding: 16, borderBottom: '1px solid #ddd' }}>{row.title}</div>;
  }, []);
  return (
    <div style={{ display: 'flex', height: '100vh' }}>
      <PagedList
        list={list}
        renderItem={renderItem}
        itemKey={(row) => row.id}
        label="Benchmark"
        emptyText=""
        emptyIcon={null}
        estimateSize={52}
      />
    </div>
  );
}

createRoot(document.getElementById('root') as HTMLElement).render(<Bench />);
