import { useSyncExternalStore } from 'react';
import { Emitter, unsubscribeOf } from '../../../../core/lifecycle/emitter';
import {
  pictureEncoder,
  type EncodedPicture,
} from '../../../../core/platform/picture_encoder/picture_encoder';
import type { PickedPicture } from './picked_pictures';

/**
 * Picked pictures made ready for sending (smaller, upright) as soon as they are picked, so
 * that "Continue" seldom waits. Read by the tiles, which show the result or a refusal.
 */
export class PreparedPictures {
  private readonly started = new Map<number, Promise<EncodedPicture>>();
  private done = new Map<number, EncodedPicture>();
  private readonly changes = new Emitter<void>();
  private announcing = false;

  /** Starts on every picture not started yet. */
  prepare(pictures: readonly PickedPicture[]): void {
    for (const { key, file } of pictures) {
      if (this.started.has(key)) continue;
      const result = encodeOrKeep(file).then((prepared) => {
        this.done = new Map(this.done).set(key, prepared);
        this.announce();
        return prepared;
      });
      this.started.set(key, result);
    }
  }

  /** The picture ready to send; starts it if needed. */
  ready(picture: PickedPicture): Promise<EncodedPicture> {
    this.prepare([picture]);
    return this.started.get(picture.key)!;
  }

  /** Pictures ready in the same turn redraw the tiles once. */
  private announce(): void {
    if (this.announcing) return;
    this.announcing = true;
    queueMicrotask(() => {
      this.announcing = false;
      this.changes.fire();
    });
  }

  current = (): ReadonlyMap<number, EncodedPicture> => this.done;

  subscribe = (listener: () => void): (() => void) => unsubscribeOf(this.changes.event(listener));
}

/** A picture the encoder fails on goes as it is; the service still judges it. */
async function encodeOrKeep(file: File): Promise<EncodedPicture> {
  try {
    return await pictureEncoder().encode(file);
  } catch {
    return { kind: 'original', file };
  }
}

export function usePreparedPictures(
  prepared: PreparedPictures,
): ReadonlyMap<number, EncodedPicture> {
  return useSyncExternalStore(prepared.subscribe, prepared.current);
}
