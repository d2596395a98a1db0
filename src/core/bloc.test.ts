import { afterEach, describe, expect, it, vi } from 'vitest';
import { Bloc } from './bloc';

class Slow {
  constructor(
    readonly name: string,
    readonly wait: Promise<void>,
  ) {}
}
class Same {}
class Boom {}

class TestBloc extends Bloc<Slow | Same | Boom, string> {
  constructor() {
    super('initial');
    this.on(Slow, async (event, emit) => {
      emit(`${event.name} loading`);
      await event.wait;
      emit(`${event.name} done`);
    });
    this.on(Same, (_event, emit) => emit('same'));
    this.on(Boom, async () => {
      await Promise.resolve();
      throw new Error('escaped');
    });
  }
}

function deferred() {
  let resolve!: () => void;
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

afterEach(() => vi.useRealTimers());

describe('Bloc', () => {
  it('starts handlers at once, without queueing, so their states interleave', async () => {
    const bloc = new TestBloc();
    const seen: string[] = [];
    bloc.subscribe((s) => seen.push(s));
    const a = deferred();
    const b = deferred();
    bloc.add(new Slow('a', a.promise));
    bloc.add(new Slow('b', b.promise));
    b.resolve();
    await b.promise;
    await Promise.resolve();
    a.resolve();
    await a.promise;
    await Promise.resolve();
    expect(seen).toEqual(['a loading', 'b loading', 'b done', 'a done']);
    expect(bloc.state).toBe('a done');
  });

  it('delivers equal states to every listener each time', () => {
    const bloc = new TestBloc();
    const first = vi.fn();
    const second = vi.fn();
    bloc.subscribe(first);
    bloc.subscribe(second);
    bloc.add(new Same());
    bloc.add(new Same());
    expect(first).toHaveBeenCalledTimes(2);
    expect(second).toHaveBeenCalledTimes(2);
  });

  it('stops delivering after unsubscribe and after close', () => {
    const bloc = new TestBloc();
    const listener = vi.fn();
    const off = bloc.subscribe(listener);
    off.dispose();
    bloc.add(new Same());
    const other = vi.fn();
    bloc.subscribe(other);
    bloc.close();
    bloc.add(new Same());
    expect(listener).not.toHaveBeenCalled();
    expect(other).not.toHaveBeenCalled();
  });

  it('turns an error escaping a handler into an uncaught error', async () => {
    const bloc = new TestBloc();
    const uncaught = new Promise<unknown>((resolve) => {
      const original = globalThis.queueMicrotask;
      vi.spyOn(globalThis, 'queueMicrotask').mockImplementation((task) => {
        try {
          task();
        } catch (error) {
          resolve(error);
          return;
        }
        original(task);
      });
    });
    bloc.add(new Boom());
    await expect(uncaught).resolves.toEqual(new Error('escaped'));
  });
});
