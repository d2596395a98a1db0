import { useEffect, useState } from 'react';
import {
  memberOutbox,
  useOutboxEntries,
  type OutboxEntry,
  type OutboxProgress,
} from '../../../../core/data/outbox';
import { isAbout } from '../../outbox/subjects';
import { PICTURE_UPLOAD, type PictureUploadPayload } from '../data/picture_writes';

export interface WaitingPicture {
  entry: OutboxEntry<PictureUploadPayload>;
  /** Bytes of its request sent so far, while it is under way. */
  progress: OutboxProgress | undefined;
}

const isPicture = (entry: OutboxEntry): entry is OutboxEntry<PictureUploadPayload> =>
  entry.kind === PICTURE_UPLOAD;

/** The pictures of a visit still on the phone, with the progress of those going up. */
export function useWaitingPictures(visitId: number): WaitingPicture[] {
  const entries = useOutboxEntries();
  const outbox = memberOutbox();
  const [progress, setProgress] = useState<ReadonlyMap<number, OutboxProgress>>(new Map());

  useEffect(() => {
    if (!outbox) return;
    const subscription = outbox.onProgress((step) =>
      setProgress((current) => new Map(current).set(step.entry, step)),
    );
    return () => subscription.dispose();
  }, [outbox]);

  return entries
    .filter(isPicture)
    .filter((entry) => isAbout(entry, 'visit', visitId))
    .map((entry) => ({
      entry,
      progress: entry.state === 'sending' ? progress.get(entry.id) : undefined,
    }));
}
