import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { phoneCopy, type RecordKind } from '../../core/data/phone_copy';
import type { Disposable } from '../../core/lifecycle/disposable';
import type { ResultWrapper } from '../../core/network/data_source';
import { useLatestLoad, useScreenScope } from '../../core/presentation/use_screen_scope';
import { FIRST_ROWS } from './first_rows';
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
  /** Why the last load-more failed, while the footer says so; the rows loaded stay. */
  moreError: unknown;
  refresh: RefreshState;
  /**
   * Set while the records are the phone's copy and the service did not answer (offline, or
   * it failed): when that copy was saved.
   */
  savedAt: Date | null;
}

/** The list's place in the phone's copy: its kind of record and its name (by its query). */
export interface ListCopy<T> {
  kind: RecordKind<T>;
  /** Asked at each load, like the fetch: the name of the list that load brings. */
  name: () => string;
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
    moreError: null,
    refresh: 'idle',
    savedAt: null,
  };
}

/**
 * The list-page pattern: first load, pull-to-refresh and load-more by page number.
 * A newer first load or refresh aborts every request still on its way, so an overtaken
 * search never overwrites a newer one; unmounting aborts whatever is still running.
 *
 * With a `copy`, each answer of the service is saved on the phone; a first load draws the
 * saved list at once (and keeps the rows of the same list on screen), and when the service
 * does not answer the saved rows stay, with `savedAt`, in place of the failure. A record
 * written anywhere in the app redraws in place.
 */
export function usePagedList<T>(
  fetchPage: FetchPage<T>,
  { loadOnMount = true, copy }: { loadOnMount?: boolean; copy?: ListCopy<T> } = {},
): PagedListController<T> {
  const [state, setState] = useState<PagedListState<T>>(initialState);
  const current = useRef(state);
  const fetcher = useRef(fetchPage);
  const copied = useRef(copy);
  /** The list whose rows are on screen and when the phone saved them; none before any. */
  const shownCopy = useRef<{ name: string; savedAt: Date } | null>(null);
  /** Set while the rows drawn are the saved ones, before the service's answer replaced them. */
  const savedRowsShown = useRef<object | null>(null);
  const loads = useLatestLoad();
  const scope = useScreenScope();
  const loadingMore = useRef(false);
  const indicatorTimer = useRef<Disposable>(undefined);

  useEffect(() => {
    fetcher.current = fetchPage;
    copied.current = copy;
  });

  const update = useCallback((change: (s: PagedListState<T>) => PagedListState<T>) => {
    current.current = change(current.current);
    setState(current.current);
  }, []);

  /**
   * Draws the saved list while the service is asked: its first rows at once, then the rest,
   * unless the service's answer came first.
   */
  const drawSaved = useCallback(
    async (kind: RecordKind<T>, name: string, signal: AbortSignal) => {
      const copy = phoneCopy();
      const first = await copy.readList(kind, name, { limit: FIRST_ROWS });
      if (!first || signal.aborted || current.current.load.kind !== 'running') return;
      const drawn = { name, savedAt: first.savedAt };
      shownCopy.current = drawn;
      savedRowsShown.current = drawn;
      update((s) => ({
        ...s,
        records: first.records,
        nextPage: first.nextPage,
        count: first.count,
        load: { kind: 'done' },
      }));
      if (first.length <= FIRST_ROWS) return;
      const rest = await copy.readList(kind, name, { from: FIRST_ROWS });
      // Still the saved rows on screen, not yet replaced by the service's answer.
      if (!rest || signal.aborted || savedRowsShown.current !== drawn) return;
      update((s) => ({ ...s, records: [...s.records, ...rest.records] }));
    },
    [update],
  );

  const reload = useCallback(
    async (asRefresh: boolean) => {
      const signal = loads.next();
      const copy = copied.current;
      // A load-more still on its way is dropped with this reload; its spinner goes too.
      const overtakesLoadMore = loadingMore.current;
      loadingMore.current = false;
      indicatorTimer.current?.dispose();
      const name = copy?.name();
      const keepsRows = name !== undefined && shownCopy.current?.name === name;
      if (!keepsRows) shownCopy.current = null;
      update((s) => ({
        ...s,
        // A first load that overtakes a refresh ends the refresh's indicator.
        ...(asRefresh
          ? { refresh: 'refreshing' }
          : {
              load: keepsRows ? s.load : { kind: 'running' },
              refresh: s.refresh === 'refreshing' ? 'idle' : s.refresh,
            }),
        footer: overtakesLoadMore && s.footer === 'loading' ? 'idle' : s.footer,
      }));
      const asked = fetcher.current(undefined, signal);
      // Its failure is taken up below, after the saved copy is drawn.
      asked.catch(() => {});
      const drawing =
        copy && name !== undefined && !keepsRows
          ? drawSaved(copy.kind, name, signal)
          : Promise.resolve();
      const endIndicator = (refresh: RefreshState) => {
        if (!asRefresh) return {};
        indicatorTimer.current = scope.setTimeout(
          () => update((s) => ({ ...s, refresh: 'idle' })),
          REFRESH_RESULT_MS,
        );
        return { refresh };
      };
      try {
        const page = processResults(await asked);
        if (signal.aborted) return;
        savedRowsShown.current = null;
        update((s) => ({
          ...s,
          records: page.results,
          nextPage: page.nextPage,
          count: page.count,
          load: { kind: 'done' },
          footer: asRefresh && s.footer === 'noMore' ? 'idle' : s.footer,
          savedAt: null,
          ...endIndicator('completed'),
        }));
        if (copy && name !== undefined) {
          const records = { records: page.results, count: page.count, nextPage: page.nextPage };
          if (await phoneCopy().saveList(copy.kind, name, records, { append: false })) {
            shownCopy.current = { name, savedAt: new Date() };
          }
        }
      } catch (error) {
        await drawing;
        if (signal.aborted) return;
        const stayed = shownCopy.current;
        update((s) =>
          stayed
            ? { ...s, load: { kind: 'done' }, savedAt: stayed.savedAt, ...endIndicator('failed') }
            : { ...s, load: { kind: 'failed', error }, ...endIndicator('failed') },
        );
      }
    },
    [update, loads, scope, drawSaved],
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
    const copy = copied.current;
    loadingMore.current = true;
    update((x) => ({ ...x, footer: 'loading', moreError: null }));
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
      const name = shownCopy.current?.name;
      if (copy && name !== undefined && name === copy.name()) {
        const records = { records: reply.results, count: reply.count, nextPage: reply.nextPage };
        await phoneCopy().saveList(copy.kind, name, records, { append: true });
      }
    } catch (error) {
      if (signal.aborted) return;
      const stayed = shownCopy.current;
      update((x) => ({
        ...x,
        ...(stayed && { savedAt: stayed.savedAt }),
        footer: 'failed',
        moreError: error,
      }));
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

  // One owner by key: a record written anywhere (an overview's reload, the outbox) redraws here.
  const kind = copy?.kind;
  useEffect(() => {
    if (!kind) return;
    const subscription = phoneCopy().onChange(kind, ({ written, removed }) =>
      update((s) => {
        const gone = new Set(removed);
        let changed = false;
        const records = s.records.flatMap((record) => {
          const key = kind.keyOf(record);
          if (gone.has(key)) {
            changed = true;
            return [];
          }
          const fresh = written.get(key);
          if (fresh === undefined || fresh === record) return [record];
          changed = true;
          return [fresh];
        });
        const dropped = s.records.length - records.length;
        return changed ? { ...s, records, count: Math.max(0, s.count - dropped) } : s;
      }),
    );
    return () => subscription.dispose();
  }, [kind, update]);

  // The actions keep their identity across renders, so pages can hand them to listeners.
  const firstLoad = useCallback(() => void reload(false), [reload]);
  const refresh = useCallback(() => void reload(true), [reload]);
  const loadMore = useCallback(() => void loadNextPage(), [loadNextPage]);

  return useMemo(
    () => ({ state, firstLoad, refresh, loadMore, setPulledToLoad, removeWhere }),
    [state, firstLoad, refresh, loadMore, setPulledToLoad, removeWhere],
  );
}
