import { useEffect, useRef } from 'react';
import { memberOutbox, onOutboxSwitched, type OutboxEntry } from '../../../core/data/outbox';
import { DisposableStore } from '../../../core/lifecycle/disposable';

/** Calls `listener` with each write about a record of `topic` the outbox has sent. */
export function useOutboxSent(topic: string, listener: (entry: OutboxEntry) => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const store = new DisposableStore();
    const follow = () => {
      store.clear();
      const subscription = memberOutbox()?.onSent(({ entry }) => {
        if (entry.subject.topic === topic) latest.current(entry);
      });
      if (subscription) store.add(subscription);
    };
    follow();
    const switched = onOutboxSwitched(follow);
    return () => {
      switched.dispose();
      store.dispose();
    };
  }, [topic]);
}
