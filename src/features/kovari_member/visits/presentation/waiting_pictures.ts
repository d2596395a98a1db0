import { useEffect, useRef, useState } from 'react';
import {
  memberOutbox,
  useOutboxEntries,
  type OutboxEntry,
  type OutboxProgress,
} from '../../../../core/data/outbox';
import { isPictureOf, PICTURE_UPLOAD, type PictureUploadPayload } from '../data/picture_writes';

export interface WaitingPicture {
  entry: OutboxEntry<PictureUploadPayload>;
  /** Bytes of its request sent so far, while it is under way. */
  progress: OutboxProgress | undefined;
}

const isPicture = (entry: OutboxEntry): entry is OutboxEntry<PictureUploadPayload> =>
  entry.kind === PICTURE_UPLOAD;

/**
 * The pictures of a visit still on the phone, with the progress of those going up;
 * `onStored` runs when the service has stored one (the page then shows it from there).
 */
export function useWaitingPictures(visitId: number, onStored: () => void): WaitingPicture[] {
  const entries = useOutboxEntries();
  const outbox = memberOutbox();
  const [progress, setProgress] = useState<ReadonlyMap<number, OutboxProgress>>(new Map());
  const latestOnStored = useRef(onStored);
  useEffect(() => {
    latestOnStored.current = onStored;
  });

  useEffect(() => {
    if (!outbox) return;
    const progressed = outbox.onProgress((step) =>
      setProgress((current) => new Map(current).set(step.entry, step)),
    );
    const sent = outbox.onSent(({ entry }) => {
      if (isPicture(entry) && isPictureOf(entry.subject, visitId)) latestOnStored.current();
    });
    return () => {
      progressed.dispose();
      sent.dispose();
    };
  }, [outbox, visitId]);

  return entries
    .filter(isPicture)
    .filter((entry) => isPictureOf(entry.subject, visitId))
    .map((entry) => ({
      entry,
      progress: entry.state === 'sending' ? progress.get(entry.id) : undefined,
    }));
}
