import { useCallback, useEffect, useRef, useState } from 'react';
import { phoneCopy, type RecordKind } from '../../core/data/phone_copy';
import type { Disposable } from '../../core/lifecycle/disposable';
import { useLatestLoad, useScreenScope } from '../../core/presentation/use_screen_scope';
import { REFRESH_RESULT_MS, type RefreshState } from './use_paged_list';

/**
 * One record shown by a page that reloads it (pull-to-refresh, a finished write): the
 * record given at first, replaced by each successful reload. Replies can arrive out of
 * order, so a newer reload aborts the older and only the newest sets the page; a failed
 * reload keeps what is shown and only the indicator tells.
 *
 * With a `copy`, each reload is saved on the phone (every list showing the record redraws),
 * the record redraws when it is written anywhere else, and after a failed reload `savedAt`
 * says from when the phone's copy of it is.
 */
export function useReloadedRecord<T>(
  initial: T,
  fetch: (signal: AbortSignal) => Promise<T>,
  copy?: RecordKind<T>,
) {
  const [record, setRecord] = useState(initial);
  const [refresh, setRefresh] = useState<RefreshState>('idle');
  const [savedAt, setSavedAt] = useState<Date | null>(null);
  const scope = useScreenScope();
  const reloads = useLatestLoad();
  const indicatorTimer = useRef<Disposable>(undefined);
  const fetcher = useRef(fetch);
  useEffect(() => {
    fetcher.current = fetch;
  });

  const key = copy?.keyOf(initial);
  useEffect(() => {
    if (!copy || key === undefined) return;
    const subscription = phoneCopy().onChange(copy, ({ written }) => {
      const fresh = written.get(key);
      if (fresh !== undefined) setRecord(fresh);
    });
    return () => subscription.dispose();
  }, [copy, key]);

  const reload = useCallback(async () => {
    const signal = reloads.next();
    indicatorTimer.current?.dispose();
    setRefresh('refreshing');
    let outcome: RefreshState = 'completed';
    try {
      const fresh = await fetcher.current(signal);
      if (signal.aborted) return;
      setRecord(fresh);
      setSavedAt(null);
      if (copy) void phoneCopy().put(copy, [fresh]);
    } catch {
      if (signal.aborted) return;
      outcome = 'failed';
      const saved = copy && key !== undefined ? await phoneCopy().get(copy, key) : undefined;
      if (signal.aborted) return;
      if (saved) setSavedAt(saved.savedAt);
    }
    setRefresh(outcome);
    indicatorTimer.current = scope.setTimeout(() => setRefresh('idle'), REFRESH_RESULT_MS);
  }, [reloads, scope, copy, key]);

  return { record, refresh, savedAt, reload: useCallback(() => void reload(), [reload]) };
}
