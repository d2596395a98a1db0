import { useCallback, useEffect, useRef } from 'react';
import { memberDrafts } from '../../core/data/drafts';
import { memberOutbox } from '../../core/data/outbox';
import { useScreenScope } from '../../core/presentation/use_screen_scope';
import { DraftOfferDialog } from '../modals/draft_offer_dialog';
import { useScreenDialogs } from '../modals/use_screen_dialogs';

const SAVE_DELAY_MS = 300;

export interface DraftControl<T> {
  /** Saves what the screen holds now (a short moment later, the last one wins). */
  save(data: T): void;
  /**
   * Saves at once and hands the key, for the write that carries the draft: from then on
   * the write owns it (removed once the service confirmed it).
   */
  commit(data: T): Promise<string>;
  /** The write was not kept after all: the draft is the screen's again. */
  release(): void;
  /** Nothing is left to keep (the screen was emptied): no draft to offer. */
  clear(): void;
}

/** A draft that went into a waiting write is not offered again: that would send it twice. */
const inOutbox = (key: string) =>
  memberOutbox()
    ?.entries()
    .some((entry) => entry.draft === key) ?? false;

/**
 * Keeps what the member types on a screen under a key beginning with `prefix`, and on
 * opening offers the latest such draft ("Continue" or "Discard", with its time). `fresh`
 * ends a key for screens that may hold several drafts at once (new visits).
 */
export function useDraft<T>(
  prefix: string,
  restore: (data: T) => void,
  { fresh = '' }: { fresh?: string } = {},
): DraftControl<T> {
  const show = useScreenDialogs();
  const scope = useScreenScope();
  const key = useRef(prefix + fresh);
  const pending = useRef<{ data: T; timer: ReturnType<typeof setTimeout> } | null>(null);
  const latestRestore = useRef(restore);
  useEffect(() => {
    latestRestore.current = restore;
  });

  useEffect(() => {
    const closed = scope.signal();
    void (async () => {
      const drafts = await memberDrafts();
      const offered = (await drafts?.list<T>(prefix))?.find((draft) => !inOutbox(draft.key));
      if (!offered || closed.aborted) return;
      const answer = await show<boolean>({
        kind: 'dialog',
        dismissible: false,
        element: <DraftOfferDialog savedAt={offered.savedAt} />,
      }).result;
      if (closed.aborted) return;
      if (answer === true) {
        key.current = offered.key;
        latestRestore.current(offered.data);
      } else {
        await drafts?.remove(offered.key);
      }
    })();
  }, [prefix, scope, show]);

  const write = useCallback(async (data: T) => {
    await (await memberDrafts())?.save(key.current, data);
  }, []);

  const committed = useRef(false);
  const remove = useCallback(() => {
    if (pending.current) clearTimeout(pending.current.timer);
    pending.current = null;
    void memberDrafts()?.then((drafts) => drafts.remove(key.current));
  }, []);

  // A screen closes when the member leaves it or after its write: the draft is then given
  // up, or it lives on in the write. A reload or a crash closes nothing, so it stays.
  useEffect(
    () => () => {
      if (!committed.current) remove();
    },
    [remove],
  );

  return {
    save: useCallback(
      (data: T) => {
        if (pending.current) clearTimeout(pending.current.timer);
        pending.current = {
          data,
          timer: setTimeout(() => {
            pending.current = null;
            void write(data);
          }, SAVE_DELAY_MS),
        };
      },
      [write],
    ),
    commit: useCallback(
      async (data: T) => {
        if (pending.current) clearTimeout(pending.current.timer);
        pending.current = null;
        committed.current = true;
        await write(data);
        return key.current;
      },
      [write],
    ),
    release: useCallback(() => {
      committed.current = false;
    }, []),
    clear: remove,
  };
}
