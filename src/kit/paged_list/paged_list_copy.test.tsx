import { act, render, screen } from '@testing-library/react';
import { openDB } from 'idb';
import { useCallback } from 'react';
import * as v from 'valibot';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import { integer } from '../../core/data/models/read';
import { jsonKind, phoneCopy } from '../../core/data/phone_copy';
import { COPY_DB_VERSION } from '../../core/data/phone_copy/copy_database';
import { freshIndexedDbPerTest } from '../../core/data/phone_copy/testing/fresh_indexed_db';
import type { ResultWrapper } from '../../core/network/data_source';
import { Exception } from '../../core/network/exception';
import { InboxIcon } from '../../core/presentation/icons/icons';
import { PagedList } from './paged_list';
import { layOutPagedList } from './testing/lay_out_paged_list';
import { usePagedList, type FetchPage, type PagedListController } from './use_paged_list';

const RowSchema = v.object({ id: integer(), text: v.string() });
type Row = v.InferOutput<typeof RowSchema>;
const rowCopy = jsonKind('shifts', RowSchema, (row) => row.id);
const row = (id: number, text = `shift ${id}`): Row => ({ id, text });

const NEXT = 'https://api.test/shifts/?page=2';
const reply = (
  rows: Row[],
  next: string | null = null,
  count = rows.length,
): ResultWrapper<Row> => ({
  count,
  next,
  results: rows,
});

/** The service's answers, handed out by the test one call at a time. */
function scriptedService() {
  const calls: Array<{ resolve(r: ResultWrapper<Row>): void; reject(e: unknown): void }> = [];
  const fetchPage: FetchPage<Row> = () =>
    new Promise((resolve, reject) => calls.push({ resolve, reject }));
  const answer = (index: number, outcome: ResultWrapper<Row> | Error) =>
    act(async () => {
      await vi.waitFor(() => expect(calls[index]).toBeDefined());
      if (outcome instanceof Error) calls[index]!.reject(outcome);
      else calls[index]!.resolve(outcome);
    });
  return { fetchPage, answer };
}

let shown: PagedListController<Row>;

function Harness({ fetchPage, name = 'business=5' }: { fetchPage: FetchPage<Row>; name?: string }) {
  const list = usePagedList(fetchPage, { copy: { kind: rowCopy, name: () => name } });
  shown = list;
  const renderItem = useCallback((r: Row) => <div>{r.text}</div>, []);
  return (
    <PagedList
      list={list}
      renderItem={renderItem}
      label="Shifts"
      emptyText="NO SHIFT RECORDS."
      emptyIcon={<InboxIcon />}
    />
  );
}

const listItems = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const offline = () => new Exception('Could not reach the service.');

/** Waits until the saved list holds `ids`, in that order. */
async function savedAs(ids: number[], name = 'business=5') {
  await vi.waitFor(async () => {
    const saved = await phoneCopy().readList(rowCopy, name);
    expect(saved?.records.map((r) => r.id)).toEqual(ids);
  });
}

/** A visit to the page while online, which leaves its answer on the phone. */
async function seenOnline(rows: Row[], next: string | null = null) {
  const service = scriptedService();
  const { unmount } = render(<Harness fetchPage={service.fetchPage} />);
  await service.answer(0, reply(rows, next, rows.length + (next ? 10 : 0)));
  await savedAs(rows.map((r) => r.id));
  unmount();
}

const shows = (texts: string[]) => vi.waitFor(() => expect(listItems()).toEqual(texts));

describe('a list kept on the phone', () => {
  freshIndexedDbPerTest();
  beforeEach(() => layOutPagedList({ listHeight: 600, rowHeight: 60 }));

  it('draws the saved rows at once, then the service’s answer in their place', async () => {
    await seenOnline([row(1), row(2)]);
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await vi.waitFor(() => expect(listItems()).toEqual(['shift 1', 'shift 2']));
    expect(screen.queryByText(/Saved on this phone/)).toBeNull();
    await service.answer(0, reply([row(3), row(1, 'shift 1 closed')]));
    await shows(['shift 3', 'shift 1 closed']);
  });

  it('keeps the saved rows when the service does not answer, and says from when', async () => {
    vi.useFakeTimers({ now: new Date(2026, 5, 1, 9, 12), toFake: ['Date'] });
    await seenOnline([row(1), row(2)]);
    vi.useRealTimers();
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await service.answer(0, offline());
    await shows(['shift 1', 'shift 2']);
    expect(screen.getByRole('status')).toHaveTextContent('Saved on this phone on Jun 1 at 09:12');
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('with nothing saved, a failure shows its text as before', async () => {
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await service.answer(0, offline());
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Exception: Could not reach the service.',
    );
    expect(screen.queryByText(/Saved on this phone/)).toBeNull();
  });

  it('saves each page loaded, so an offline start shows them all', async () => {
    const online = scriptedService();
    const { unmount } = render(<Harness fetchPage={online.fetchPage} />);
    await online.answer(0, reply([row(1)], NEXT, 2));
    await savedAs([1]);
    act(() => shown.loadMore());
    await online.answer(1, reply([row(2)], null, 2));
    await savedAs([1, 2]);
    unmount();
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await service.answer(0, offline());
    await shows(['shift 1', 'shift 2']);
  });

  it('a load-more without network keeps the rows and marks the footer', async () => {
    await seenOnline([row(1)], NEXT);
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await service.answer(0, reply([row(1)], NEXT, 11));
    await savedAs([1]);
    act(() => shown.loadMore());
    await service.answer(1, offline());
    await screen.findByRole('button', { name: 'Load Failed!Click retry!' });
    expect(listItems()).toEqual(['shift 1']);
    expect(screen.getByRole('status')).toHaveTextContent(/^Saved on this phone at \d\d:\d\d$/);
  });

  it('a reload after a write keeps the rows on screen instead of the ring', async () => {
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await service.answer(0, reply([row(1)]));
    await savedAs([1]);
    act(() => shown.firstLoad());
    expect(screen.queryByRole('status', { name: 'Loading...' })).toBeNull();
    expect(listItems()).toEqual(['shift 1']);
    await service.answer(1, reply([row(2), row(1)]));
    await shows(['shift 2', 'shift 1']);
  });

  it('redraws a record written elsewhere in place, and drops a removed one', async () => {
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await service.answer(0, reply([row(1), row(2), row(3)]));
    await shows(['shift 1', 'shift 2', 'shift 3']);
    await act(() => phoneCopy().put(rowCopy, [row(2, 'shift 2 closed'), row(9)]));
    expect(listItems()).toEqual(['shift 1', 'shift 2 closed', 'shift 3']);
    await act(() => phoneCopy().remove(rowCopy, [1]));
    expect(listItems()).toEqual(['shift 2 closed', 'shift 3']);
    expect(shown.state.count).toBe(2);
  });

  it('skips a corrupted saved record, and the service’s answer brings it back', async () => {
    await seenOnline([row(1), row(2)]);
    const db = await openDB('kovari-copy-7', COPY_DB_VERSION);
    await db.put('shifts', { key: 2, savedAt: 0, data: { id: 'two' } }, 2);
    db.close();
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} />);
    await vi.waitFor(() => expect(listItems()).toEqual(['shift 1']));
    await service.answer(0, reply([row(1), row(2)]));
    await shows(['shift 1', 'shift 2']);
    await savedAs([1, 2]);
  });

  it('a long saved list draws its first rows, then the rest, unless the service came first', async () => {
    const many = Array.from({ length: 260 }, (_, i) => row(i + 1));
    await seenOnline(many);
    const offlineService = scriptedService();
    const { unmount } = render(<Harness fetchPage={offlineService.fetchPage} />);
    await offlineService.answer(0, offline());
    await vi.waitFor(() => expect(shown.state.records).toHaveLength(260));
    expect(shown.state.records.map((r) => r.id)).toEqual(many.map((r) => r.id));
    unmount();

    const quick = scriptedService();
    render(<Harness fetchPage={quick.fetchPage} />);
    await vi.waitFor(() => expect(shown.state.records.length).toBeGreaterThan(0));
    await quick.answer(0, reply([row(1)]));
    await new Promise((settled) => setTimeout(settled, 100));
    expect(shown.state.records).toEqual([row(1)]);
  });

  it('a search is a list of its own', async () => {
    await seenOnline([row(1), row(2)]);
    const service = scriptedService();
    render(<Harness fetchPage={service.fetchPage} name="business=5&q=zz" />);
    await service.answer(0, offline());
    expect(await screen.findByRole('alert')).toBeInTheDocument();
  });
});
