import { useSyncExternalStore } from 'react';
import { Emitter, unsubscribeOf } from '../../../../core/lifecycle/emitter';
import type { PickedPicture } from './picked_pictures';

export interface PictureProgress {
  key: number;
  name: string;
  /** Bytes of the picture sent so far (estimated from the request's progress). */
  sent: number;
  size: number;
}

/** How far each picture of one "Continue" has gone out; read by the loading dialog. */
export class UploadProgress {
  private pictures: PictureProgress[] = [];
  private readonly changes = new Emitter<void>();

  start(pictures: readonly PickedPicture[]): void {
    this.pictures = pictures.map(({ key, file }) => ({
      key,
      name: file.name,
      sent: 0,
      size: file.size,
    }));
    this.changes.fire();
  }

  /** The request of picture `key` has sent `sent` of its `total` bytes. */
  report(key: number, sent: number, total: number): void {
    const share = total > 0 ? Math.min(sent / total, 1) : 1;
    this.pictures = this.pictures.map((picture) =>
      picture.key === key ? { ...picture, sent: Math.round(picture.size * share) } : picture,
    );
    this.changes.fire();
  }

  current = (): readonly PictureProgress[] => this.pictures;

  subscribe = (listener: () => void): (() => void) => unsubscribeOf(this.changes.event(listener));
}

export function useUploadProgress(progress: UploadProgress): readonly PictureProgress[] {
  return useSyncExternalStore(progress.subscribe, progress.current);
}
