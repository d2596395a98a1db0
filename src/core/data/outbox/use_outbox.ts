import { useSyncExternalStore } from 'react';
import { unsubscribeOf } from '../../lifecycle/emitter';
import { DisposableStore } from '../../lifecycle/disposable';
import { memberOutbox, onOutboxSwitched } from './member_outbox';
import type { OutboxEntry } from './outbox_entry';

const none: readonly OutboxEntry[] = [];

function subscribe(listener: () => void): () => void {
  const store = new DisposableStore();
  let outboxSubscription = store.add(memberOutbox()?.onChange(listener) ?? new DisposableStore());
  store.add(
    onOutboxSwitched(() => {
      outboxSubscription.dispose();
      outboxSubscription = store.add(memberOutbox()?.onChange(listener) ?? new DisposableStore());
      listener();
    }),
  );
  return unsubscribeOf(store);
}

const snapshot = () => memberOutbox()?.entries() ?? none;

/** What the signed-in member's outbox holds, redrawn as it changes. */
export function useOutboxEntries(): readonly OutboxEntry[] {
  return useSyncExternalStore(subscribe, snapshot);
}
