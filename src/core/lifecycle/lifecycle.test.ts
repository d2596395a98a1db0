import { describe, expect, it, vi } from 'vitest';
import { DisposableStore, toDisposable } from './disposable';
import { Emitter } from './emitter';
import { LatestLoad } from './latest';
import { whenIdle } from './when_idle';

describe('DisposableStore', () => {
  it('releases everything once, and at once what is added after it was disposed', () => {
    const store = new DisposableStore();
    const first = vi.fn();
    store.add(toDisposable(first));
    store.dispose();
    store.dispose();
    expect(first).toHaveBeenCalledTimes(1);
    const late = vi.fn();
    store.add(toDisposable(late));
    expect(late).toHaveBeenCalledTimes(1);
  });

  it('releases the rest when one release throws, then reports the failure', () => {
    const store = new DisposableStore();
    const after = vi.fn();
    store.add(
      toDisposable(() => {
        throw new Error('release failed');
      }),
    );
    store.add(toDisposable(after));
    expect(() => store.clear()).toThrow('release failed');
    expect(after).toHaveBeenCalledTimes(1);
    expect(store.isDisposed).toBe(false);
  });
});

describe('Emitter', () => {
  it('delivers to the listeners subscribed when the value was fired', () => {
    const emitter = new Emitter<number>();
    const seen: string[] = [];
    const late = (n: number) => seen.push(`late ${n}`);
    const first = emitter.event((n) => {
      seen.push(`first ${n}`);
      emitter.event(late);
    });
    emitter.fire(1);
    first.dispose();
    emitter.fire(2);
    expect(seen).toEqual(['first 1', 'late 2']);
  });

  it('counts one function subscribed twice as two listeners, each released on its own', () => {
    const emitter = new Emitter<void>();
    const listener = vi.fn();
    const one = emitter.event(listener);
    emitter.event(listener);
    one.dispose();
    emitter.fire();
    expect(listener).toHaveBeenCalledTimes(1);
    emitter.dispose();
    emitter.fire();
    expect(listener).toHaveBeenCalledTimes(1);
    expect(emitter.hasListeners).toBe(false);
  });
});

describe('LatestLoad', () => {
  it('aborts the older load when a newer starts, and the last on dispose', () => {
    const loads = new LatestLoad();
    const older = loads.next();
    const newer = loads.next();
    expect([older.aborted, newer.aborted]).toEqual([true, false]);
    loads.dispose();
    expect(newer.aborted).toBe(true);
    expect(loads.next().aborted).toBe(true);
  });
});

describe('whenIdle', () => {
  it('waits for an idle moment, at most a second, and is cancelled by disposing', () => {
    const pending = new Map<number, () => void>();
    const asked: Array<number | undefined> = [];
    vi.stubGlobal('requestIdleCallback', (run: () => void, options?: IdleRequestOptions) => {
      asked.push(options?.timeout);
      pending.set(pending.size + 1, run);
      return pending.size;
    });
    vi.stubGlobal('cancelIdleCallback', (handle: number) => pending.delete(handle));
    try {
      const kept = vi.fn();
      const dropped = vi.fn();
      whenIdle(kept);
      whenIdle(dropped).dispose();
      for (const run of pending.values()) run();
      expect(kept).toHaveBeenCalledTimes(1);
      expect(dropped).not.toHaveBeenCalled();
      expect(asked).toEqual([1000, 1000]);
    } finally {
      vi.unstubAllGlobals();
    }
  });
});
