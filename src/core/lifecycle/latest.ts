import type { Disposable } from './disposable';

/**
 * Hands out abort signals for overlapping loads of one thing: starting a load aborts the
 * one before it, so only the newest may still set what is shown. Disposing aborts the last.
 */
export class LatestLoad implements Disposable {
  private current: AbortController | null = null;
  private disposed = false;

  get isDisposed(): boolean {
    return this.disposed;
  }

  /** A signal for a new load; the previous load's signal is aborted. */
  next(): AbortSignal {
    this.current?.abort();
    this.current = new AbortController();
    if (this.disposed) this.current.abort();
    return this.current.signal;
  }

  dispose(): void {
    this.disposed = true;
    this.current?.abort();
  }
}
