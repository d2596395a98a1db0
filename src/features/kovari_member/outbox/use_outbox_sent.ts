import { useEffect, useRef } from 'react';
import { memberOutbox, onOutboxSwitched } from '../../../core/data/outbox';
import { DisposableStore } from '../../../core/lifecycle/disposable';

/** Calls `listener` each time the outbox has sent a write about a record of `topic`. */
export function useOutboxSent(topic: string, listener: () => void): void {
  const latest = useRef(listener);
  useEffect(() => {
    latest.current = listener;
  });
  useEffect(() => {
    const store = new DisposableStore();
    const follow = () => {
      store.clear();
      const subscription = memberOutbox()?.onSent(({ entry }) => {
        if (entry.subject.topic === topic) latest.current();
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
