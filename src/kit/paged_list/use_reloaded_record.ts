import { useCallback, useEffect, useRef, useState } from 'react';
import type { Disposable } from '../../core/lifecycle/disposable';
import { useLatestLoad, useScreenScope } from '../../core/presentation/use_screen_scope';
import { REFRESH_RESULT_MS, type RefreshState } from './use_paged_list';

/**
 * One record shown by a page that reloads it (pull-to-refresh, a finished write): the
 * record given at first, replaced by each successful reload. Replies can arrive out of
 * order, so a newer reload aborts the older and only the newest sets the page; a failed
 * reload keeps what is shown and only the indicator tells.
 */
export function useReloadedRecord<T>(initial: T, fetch: (signal: AbortSignal) => Promise<T>) {
  const [record, setRecord] = useState(initial);
  const [refresh, setRefresh] = useState<RefreshState>('idle');
  const scope = useScreenScope();
  const reloads = useLatestLoad();
  const indicatorTimer = useRef<Disposable>(undefined);
  const fetcher = useRef(fetch);
  useEffect(() => {
    fetcher.current = fetch;
  });

  const reload = useCallback(async () => {
    const signal = reloads.next();
    indicatorTimer.current?.dispose();
    setRefresh('refreshing');
    let outcome: RefreshState = 'completed';
    try {
      const fresh = await fetcher.current(signal);
      if (signal.aborted) return;
      setRecord(fresh);
    } catch {
      if (signal.aborted) return;
      outcome = 'failed';
    }
    setRefresh(outcome);
    indicatorTimer.current = scope.setTimeout(() => setRefresh('idle'), REFRESH_RESULT_MS);
  }, [reloads, scope]);

  return { record, refresh, reload: useCallback(() => void reload(), [reload]) };
}
