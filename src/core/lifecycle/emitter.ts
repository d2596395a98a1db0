import { toDisposable, type Disposable } from './disposable';

export type Listener<T> = (value: T) => void;

/**
 * A channel of values to any number of listeners. Listeners added or removed while a value
 * is delivered take effect from the next value on.
 */
export class Emitter<T> implements Disposable {
  private listeners = new Set<Listener<T>>();
  private disposed = false;

  /** Subscribes; dispose the result to stop listening. */
  readonly event = (listener: Listener<T>): Disposable => {
    if (this.disposed) return toDisposable(() => {});
    // A wrapper per subscription, so the same function subscribed twice is two listeners.
    const entry: Listener<T> = (value) => listener(value);
    this.listeners.add(entry);
    return toDisposable(() => this.listeners.delete(entry));
  };

  fire(value: T): void {
    for (const listener of [...this.listeners]) listener(value);
  }

  get hasListeners(): boolean {
    return this.listeners.size > 0;
  }

  dispose(): void {
    this.disposed = true;
    this.listeners.clear();
  }
}

/** The unsubscribe function React's external-store hooks expect. */
export function unsubscribeOf(subscription: Disposable): () => void {
  return () => subscription.dispose();
}
