import { toDisposable, type Disposable } from '../../lifecycle/disposable';
import { Emitter } from '../../lifecycle/emitter';
import { logger } from '../../utilities/logger';
import { memberDrafts } from '../drafts';
import { indexedDbOutboxStore } from './indexed_db_outbox_store';
import { Outbox, type OutboxKind } from './outbox';
import { memoryOutboxStore, type OutboxStore } from './outbox_store';
import { watchForSending } from './send_triggers';

const kinds = new Map<string, OutboxKind<unknown>>();
const switched = new Emitter<void>();
let current: { userId: string; outbox: Outbox; triggers: Disposable } | null = null;
let opening: Promise<Outbox> | null = null;

/** The signed-in member's outbox; null before it is open or after sign-out. */
export function memberOutbox(): Outbox | null {
  return current?.outbox ?? null;
}

/** Heard when another outbox takes the slot (open, close). */
export function onOutboxSwitched(listener: () => void): Disposable {
  return switched.event(listener);
}

/** A kind every member's outbox sends; registered once by the feature that owns it. */
export function registerOutboxKind<P>(kind: OutboxKind<P>): Disposable {
  kinds.set(kind.kind, kind as OutboxKind<unknown>);
  const registration = current?.outbox.register(kind);
  return toDisposable(() => {
    if (kinds.get(kind.kind) === kind) kinds.delete(kind.kind);
    registration?.dispose();
  });
}

async function storeFor(userId: string): Promise<OutboxStore> {
  try {
    return await indexedDbOutboxStore(userId);
  } catch (error) {
    // Without IndexedDB (private windows of some browsers) writes still go, but only
    // while the page stays open.
    logger.e('Outbox: IndexedDB could not be opened; keeping writes in memory', error);
    return memoryOutboxStore();
  }
}

/** Opens `userId`'s outbox (closing another member's) and starts sending what it holds. */
export function openMemberOutbox(userId: string, open = storeFor): Promise<Outbox> {
  if (current?.userId === userId) return Promise.resolve(current.outbox);
  if (opening) return opening.then(() => openMemberOutbox(userId, open));
  closeMemberOutbox();
  opening = (async () => {
    const outbox = await Outbox.open(await open(userId));
    for (const kind of kinds.values()) outbox.register(kind);
    const triggers = watchForSending(outbox);
    outbox.onSent(({ entry }) => {
      if (entry.draft !== undefined)
        void memberDrafts()?.then((drafts) => drafts.remove(entry.draft!));
    });
    current = { userId, outbox, triggers };
    switched.fire();
    return outbox;
  })().finally(() => {
    opening = null;
  });
  return opening;
}

/** Stops sending; what is kept stays on the phone for the member's next sign-in. */
export function closeMemberOutbox(): void {
  if (!current) return;
  current.triggers.dispose();
  current.outbox.dispose();
  current = null;
  switched.fire();
}
