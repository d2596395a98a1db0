import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import type { Disposable } from '../../core/lifecycle/disposable';
import type { ResultWrapper } from '../../core/network/data_source';
import { useLatestLoad, useScreenScope } from '../../core/presentation/use_screen_scope';
import { processResults } from './process_results';

export type FooterState = 'idle' | 'loading' | 'failed' | 'canLoading' | 'noMore';
export type RefreshState = 'idle' | 'refreshing' | 'completed' | 'failed';
export type ListLoad = { kind: 'running' } | { kind: 'done' } | { kind: 'failed'; error: unknown };

export interface PagedListState<T> {
  records: T[];
  nextPage: number | null;
  count: number;
  load: ListLoad;
  footer: FooterState;
  refresh: RefreshState;
}

/**
 * Asks the data source for one page; `page` is undefined for the first page. `signal` is
 * aborted once the reply is no longer wanted (a newer load, or the list went away).
 */
export type FetchPage<T> = (
  page: number | undefined,
  signal: AbortSignal,
) => Promise<ResultWrapper<T>>;

export interface PagedListController<T> {
  state: PagedListState<T>;
  /** Centred ring, then the first page in place of the records. */
  firstLoad(): void;
  /** Same request as a first load, keeping the records on screen meanwhile. */
  refresh(): void;
  loadMore(): void;
  /** The pull-up gesture has passed (or gone back below) the point that loads more. */
  setPulledToLoad(pulled: boolean): void;
  /** Takes the matching records out (deleted on the service); the total count goes down with them. */
  removeWhere(match: (record: T) => boolean): void;
}

/** How long a finished refresh shows "Refresh completed" or "Refresh failed". */
export const REFRESH_RESULT_MS = 700;

function initialState<T>(): PagedListState<T> {
  return {
    records: [],
    nextPage: 1,
    count: 0,
    load: { kind: 'running' },
    footer: 'idle',
    refresh: 'idle',
  };
}

/**
 * The list-page pattern: first load, pull-to-refresh and load-more by page number.
 * A newer first load or refresh aborts every request still on its way, so an overtaken
 * search never overwrites a newer one; unmounting aborts whatever is still running.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  { loadOnMount = true }: { loadOnMount?: boolean } = {},
): PagedListController<T> {
  const [state, setState] = useState<PagedListState<T>>(initialState);
  const current = useRef(state);
  const fetcher = useRef(fetchPage);
  const loads = useLatestLoad();
  const scope = useScreenScope();
  const loadingMore = useRef(false);
  const indicatorTimer = useRef<Disposable>(undefined);

  useEffect(() => {
    fetcher.current = fetchPage;
  });

  const update = useCallback((change: (s: PagedListState<T>) => PagedListState<T>) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  const reload = useCallback(
    async (asRefresh: boolean) => {
      const signal = loads.next();
      // A load-more still on its way is dropped with this reload; its spinner goes too.
      const overtakesLoadMore = loadingMore.current;
      loadingMore.current = false;
      indicatorTimer.current?.dispose();
      update((s) => ({
        ...s,
        // A first load that overtakes a refresh ends the refresh's indicator.
        ...(asRefresh
          ? { refresh: 'refreshing' }
          : {
              load: { kind: 'running' },
              refresh: s.refresh === 'refreshing' ? 'idle' : s.refresh,
            }),
        footer: overtakesLoadMore && s.footer === 'loading' ? 'idle' : s.footer,
      }));
      const endIndicator = (refresh: RefreshState) => {
        if (!asRefresh) return {};
        indicatorTimer.current = scope.setTimeout(
          () => update((s) => ({ ...s, refresh: 'idle' })),
          REFRESH_RESULT_MS,
        );
        return { refresh };
      };
      try {
        const page = processResults(await fetcher.current(undefined, signal));
        if (signal.aborted) return;
        update((s) => ({
          ...s,
          records: page.results,
          nextPage: page.nextPage,
          count: page.count,
          load: { kind: 'done' },
          footer: asRefresh && s.footer === 'noMore' ? 'idle' : s.footer,
          ...endIndicator('completed'),
        }));
      } catch (error) {
        if (signal.aborted) return;
        update((s) => ({ ...s, load: { kind: 'failed', error }, ...endIndicator('failed') }));
      }
    },
    [update, loads, scope],
  );

  const loadNextPage = useCallback(async () => {
    const s = current.current;
    if (loadingMore.current || s.load.kind === 'running' || s.refresh === 'refreshing') return;
    if (s.nextPage === null) {
      update((x) => ({ ...x, footer: 'noMore' }));
      return;
    }
    const signal = loads.next();
    const page = s.nextPage;
    loadingMore.current = true;
    update((x) => ({ ...x, footer: 'loading' }));
    try {
      const reply = processResults(await fetcher.current(page, signal));
      if (signal.aborted) return;
      update((x) => ({
        ...x,
        records: [...x.records, ...reply.results],
        nextPage: reply.nextPage,
        count: reply.count,
        load: { kind: 'done' },
        footer: 'idle',
      }));
    } catch (error) {
      if (signal.aborted) return;
      update((x) => ({ ...x, load: { kind: 'failed', error }, footer: 'failed' }));
    } finally {
      if (!signal.aborted) loadingMore.current = false;
    }
  }, [update, loads]);

  const setPulledToLoad = useCallback(
    (pulled: boolean) =>
      update((s) => {
        if (pulled && s.footer === 'idle') return { ...s, footer: 'canLoading' };
        if (!pulled && s.footer === 'canLoading') return { ...s, footer: 'idle' };
        return s;
      }),
    [update],
  );

  const removeWhere = useCallback(
    (match: (record: T) => boolean) =>
      update((s) => {
        const kept = s.records.filter((record) => !match(record));
        const removed = s.records.length - kept.length;
        return removed === 0 ? s : { ...s, records: kept, count: Math.max(0, s.count - removed) };
      }),
    [update],
  );

  useEffect(() => {
    if (loadOnMount) void reload(false);
  }, [loadOnMount, reload]);

  // The actions keep their identity across renders, so pages can hand them to listeners.
  const firstLoad = useCallback(() => void reload(false), [reload]);
  const refresh = useCallback(() => void reload(true), [reload]);
  const loadMore = useCallback(() => void loadNextPage(), [loadNextPage]);

  return useMemo(
    () => ({ state, firstLoad, refresh, loadMore, setPulledToLoad, removeWhere }),
    [state, firstLoad, refresh, loadMore, setPulledToLoad, removeWhere],
  );
}
