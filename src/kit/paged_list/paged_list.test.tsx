import { act, fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useCallback } from 'react';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { ResultWrapper } from '../../core/network/data_source';
import { Exception } from '../../core/network/exception';
import { InboxIcon } from '../../core/presentation/icons/icons';
import { PagedList } from './paged_list';
import { processResults } from './process_results';
import { layOutPagedList } from './testing/lay_out_paged_list';
import { usePagedList, type FetchPage, type PagedListController } from './use_paged_list';

beforeEach(() => layOutPagedList({ listHeight: 600, rowHeight: 60 }));

function page(rows: string[], next: string | null, count = rows.length): ResultWrapper<string> {
  return { count, next, results: rows };
}

/** A data source whose replies the test hands out one call at a time. */
function scriptedSource() {
  const calls: Array<{
    page: number | undefined;
    resolve(r: ResultWrapper<string>): void;
    reject(e: unknown): void;
  }> = [];
  const fetchPage = vi.fn<FetchPage<string>>(
    (p) =>
      new Promise((resolve, reject) => {
        calls.push({ page: p, resolve, reject });
      }),
  );
  const answer = async (index: number, outcome: ResultWrapper<string> | Error) => {
    const call = calls[index]!;
    await act(async () => {
      if (outcome instanceof Error) call.reject(outcome);
      else call.resolve(outcome);
    });
  };
  return { fetchPage, calls, answer };
}

let shown: PagedListController<string>;

function Harness({ fetchPage }: { fetchPage: FetchPage<string> }) {
  const list = usePagedList(fetchPage);
  shown = list;
  const renderItem = useCallback((text: string) => <div>{text}</div>, []);
  return (
    <PagedList
      list={list}
      renderItem={renderItem}
      label="Shifts"
      emptyText="YOU HAVE NOT CREATED ANY BUSINESSES"
      emptyIcon={<InboxIcon />}
    />
  );
}

const rows = (prefix: string, n: number) =>
  Array.from({ length: n }, (_, i) => `${prefix}${i + 1}`);
const listItems = () => screen.queryAllByRole('listitem').map((item) => item.textContent);
const region = () => screen.getByRole('region', { name: 'Shifts' });

function pull(direction: 'down' | 'up', distance = 200, target: Element = region()) {
  const box = target;
  fireEvent.touchStart(box, { touches: [{ clientY: 300 }] });
  fireEvent.touchMove(box, {
    touches: [{ clientY: direction === 'down' ? 300 + distance : 300 - distance }],
  });
}

describe('PagedList', () => {
  it('shows a ring on the first load, then the rows and the idle footer', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    expect(screen.getByRole('status', { name: 'Loading...' })).toBeInTheDocument();
    expect(source.calls[0]!.page).toBeUndefined();
    await source.answer(0, page(['a', 'b', 'c'], 'https://api.test/x/?page=2', 40));
    expect(listItems()).toEqual(['a', 'b', 'c']);
    expect(screen.getByRole('button', { name: 'pull up load' })).toBeInTheDocument();
  });

  it('shows N/N without a request when there is no next page', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a', 'b', 'c'], null));
    await userEvent.click(screen.getByRole('button', { name: 'pull up load' }));
    expect(screen.getByText('3/3')).toBeInTheDocument();
    expect(source.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('pulling up past the trigger says release, and releasing loads the next page', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(rows('a', 2), 'https://api.test/x/?page=2&q=b', 4));
    // The pull starts on the footer, whose text changes under the finger: the touch
    // must still reach the list when it ends.
    const footer = screen.getByRole('button', { name: 'pull up load' });
    pull('up', 200, footer);
    expect(footer).toHaveTextContent('release to load more');
    fireEvent.touchEnd(footer);
    expect(source.calls[1]!.page).toBe(2);
    expect(screen.getByRole('button', { name: 'Loading...' })).toBeInTheDocument();
    await source.answer(1, page(['b1', 'b2'], null, 4));
    expect(listItems()).toEqual(['a1', 'a2', 'b1', 'b2']);
    pull('up');
    fireEvent.touchEnd(region());
    expect(screen.getByText('4/4')).toBeInTheDocument();
    expect(source.fetchPage).toHaveBeenCalledTimes(2);
  });

  it('a failed load-more keeps the rows, tells why above the footer, and retry asks the same page', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a'], 'https://api.test/x/?page=2', 2));
    await userEvent.click(screen.getByRole('button', { name: 'pull up load' }));
    await source.answer(1, new Exception('Failed to load shifts'));
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: Failed to load shifts');
    expect(listItems()).toEqual(['a']);
    await userEvent.click(screen.getByRole('button', { name: 'Load Failed!Click retry!' }));
    expect(source.calls[2]!.page).toBe(2);
    expect(screen.queryByRole('alert')).toBeNull();
    await source.answer(2, page(['b'], null, 2));
    expect(listItems()).toEqual(['a', 'b']);
  });

  it('pull-to-refresh keeps the rows while it runs and leaves the no-more state', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['old'], null));
    await userEvent.click(screen.getByRole('button', { name: 'pull up load' }));
    expect(screen.getByText('1/1')).toBeInTheDocument();
    pull('down');
    fireEvent.touchEnd(region());
    expect(screen.getByRole('status', { name: 'Refreshing' })).toBeInTheDocument();
    expect(listItems()).toEqual(['old']);
    expect(source.calls[1]!.page).toBeUndefined();
    await source.answer(1, page(['new1', 'new2'], null));
    expect(listItems()).toEqual(['new1', 'new2']);
    expect(screen.getByText('Refresh completed')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'pull up load' })).toBeInTheDocument();
  });

  it('a short pull does not refresh', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a'], null));
    pull('down', 60);
    fireEvent.touchEnd(region());
    expect(source.fetchPage).toHaveBeenCalledTimes(1);
  });

  it('a failed refresh shows the failure text and says so at the top', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a'], null));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await source.answer(1, new Exception('Failed to load businesses'));
    expect(screen.getByRole('alert')).toHaveTextContent('Exception: Failed to load businesses');
    expect(screen.getByText('Refresh failed')).toBeInTheDocument();
  });

  it('shows the empty panel when the first page has no rows', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page([], null));
    expect(screen.getByText('YOU HAVE NOT CREATED ANY BUSINESSES')).toBeInTheDocument();
  });

  it('takes removed records out with the count, and shows the empty panel once none is left', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a', 'b', 'a'], null));
    act(() => shown.removeWhere((row) => row === 'a'));
    expect(listItems()).toEqual(['b']);
    await userEvent.click(screen.getByRole('button', { name: 'pull up load' }));
    expect(screen.getByText('1/1')).toBeInTheDocument();
    act(() => shown.removeWhere((row) => row === 'b'));
    expect(screen.getByText('YOU HAVE NOT CREATED ANY BUSINESSES')).toBeInTheDocument();
  });

  it('fails the load when the next address has no page number', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a'], 'https://api.test/x/?cursor=abc'));
    expect(screen.getByRole('alert')).toHaveTextContent(/Exception: .*no page number/);
  });

  it('drops the reply of a first load that a newer one has overtaken', async () => {
    const source = scriptedSource();
    let reload = () => {};
    function Reloadable() {
      const list = usePagedList(source.fetchPage);
      reload = list.firstLoad;
      const renderItem = useCallback((t: string) => <span>{t}</span>, []);
      return (
        <PagedList
          list={list}
          renderItem={renderItem}
          label="Shifts"
          emptyText=""
          emptyIcon={null}
        />
      );
    }
    render(<Reloadable />);
    act(() => reload());
    await source.answer(1, page(['newer'], null));
    await source.answer(0, page(['older'], null));
    expect(listItems()).toEqual(['newer']);
  });

  it('a first load that overtakes a refresh ends the refresh, and load-more works again', async () => {
    const source = scriptedSource();
    let list!: ReturnType<typeof usePagedList<string>>;
    function Search() {
      list = usePagedList(source.fetchPage);
      return null;
    }
    render(<Search />);
    await source.answer(0, page(rows('a', 20), 'https://api.test/x/?page=2', 40));
    act(() => list.refresh());
    act(() => list.firstLoad());
    expect(source.calls[1]!.page).toBeUndefined();
    expect(source.fetchPage.mock.calls[1]![1].aborted).toBe(true);
    await source.answer(2, page(rows('b', 20), 'https://api.test/x/?page=2', 40));
    await source.answer(1, page(rows('stale', 20), null, 20));
    expect(list.state.refresh).toBe('idle');
    expect(list.state.records[0]).toBe('b1');
    act(() => list.loadMore());
    expect(source.calls[3]!.page).toBe(2);
  });

  it('aborts the request still running when the list goes away', async () => {
    const source = scriptedSource();
    const { unmount } = render(<Harness fetchPage={source.fetchPage} />);
    const signal = source.fetchPage.mock.calls[0]![1];
    expect(signal.aborted).toBe(false);
    unmount();
    expect(signal.aborted).toBe(true);
  });

  it('a refresh that overtakes a load-more leaves the footer idle, not spinning', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(['a'], 'https://api.test/x/?page=2', 3));
    await userEvent.click(screen.getByRole('button', { name: 'pull up load' }));
    await userEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    await source.answer(2, page(['fresh'], 'https://api.test/x/?page=2', 3));
    await source.answer(1, page(['stale'], null, 3));
    expect(listItems()).toEqual(['fresh']);
    await userEvent.click(screen.getByRole('button', { name: 'pull up load' }));
    expect(source.calls[3]!.page).toBe(2);
  });

  it('draws only the rows near the screen', async () => {
    const source = scriptedSource();
    render(<Harness fetchPage={source.fetchPage} />);
    await source.answer(0, page(rows('r', 1000), null));
    const drawn = within(region()).getAllByRole('listitem').length;
    expect(drawn).toBeGreaterThan(5);
    expect(drawn).toBeLessThan(30);
  });
});

describe('processResults', () => {
  it.each([
    ['https://api.test/kovari/api/v1/shifts/?business=5&page=3', 3],
    ['/api/notifications/?page=12', 12],
    [null, null],
  ])('reads the page of %s', (next, expected) => {
    expect(processResults(page(['x'], next, 9))).toEqual({
      nextPage: expected,
      count: 9,
      results: ['x'],
    });
  });

  it.each([
    ['https://api.test/x/?page='],
    ['https://api.test/x/'],
    ['https://api.test/x/?page=two'],
  ])('refuses %s', (next) => {
    expect(() => processResults(page([], next))).toThrow(Exception);
  });
});
