import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ServiceReplyError } from '../../network/exception';
import { ConnectionDroppedError } from '../../network/request_errors';
import { Outbox, type OutboxKind, type SendContext } from './outbox';
import { memoryOutboxStore, type OutboxStore } from './outbox_store';

interface Deferred {
  resolve(value?: { id?: number }): void;
  reject(error: unknown): void;
}

/** A kind whose sends wait until the test answers them, in the order they started. */
function controlledKind(kind: string, inFlight?: number) {
  const calls: Array<{ payload: unknown; context: SendContext<unknown> } & Deferred> = [];
  const definition: OutboxKind<unknown> = {
    kind,
    ...(inFlight !== undefined && { inFlight }),
    send: (payload, context) =>
      new Promise((resolve, reject) => {
        calls.push({ payload, context, resolve: (value) => resolve(value), reject });
      }),
  };
  return { definition, calls };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('Outbox', () => {
  let store: OutboxStore;
  beforeEach(() => {
    store = memoryOutboxStore();
  });
  afterEach(() => vi.useRealTimers());

  it('sends in the order made: a run of one kind together up to its limit, then the next kind', async () => {
    const outbox = await Outbox.open(store);
    const pictures = controlledKind('picture', 2);
    const close = controlledKind('close');
    outbox.register(pictures.definition);
    outbox.register(close.definition);
    for (const n of [1, 2, 3]) {
      await outbox.enqueue({ kind: 'picture', payload: n, subject: { topic: 'visit', id: 9 } });
    }
    await outbox.enqueue({ kind: 'close', payload: 'c', subject: { topic: 'visit', id: 9 } });
    expect(pictures.calls.map((call) => call.payload)).toEqual([1, 2]);
    pictures.calls[0]?.resolve({ id: 100 });
    await settle();
    expect(pictures.calls.map((call) => call.payload)).toEqual([1, 2, 3]);
    expect(close.calls).toHaveLength(0);
    pictures.calls[1]?.resolve({ id: 101 });
    pictures.calls[2]?.resolve({ id: 102 });
    await settle();
    expect(close.calls).toHaveLength(1);
    close.calls[0]?.resolve();
    await settle();
    expect(outbox.entries()).toEqual([]);
    expect(await store.entries()).toEqual([]);
  });

  it('gives an entry about a record made offline the id its creating entry got', async () => {
    const outbox = await Outbox.open(store);
    const create = controlledKind('create');
    const upload = controlledKind('upload');
    outbox.register(create.definition);
    outbox.register(upload.definition);
    const made = await outbox.enqueue({
      kind: 'create',
      payload: 'v',
      subject: { topic: 'visit', creates: true },
    });
    await outbox.enqueue({
      kind: 'upload',
      payload: 'p',
      subject: { topic: 'visit', entry: made.id },
    });
    await settle();
    expect(() => create.calls[0]?.context.subjectId()).toThrow();
    create.calls[0]?.resolve({ id: 42 });
    await settle();
    expect(upload.calls[0]?.context.subjectId()).toBe(42);
    // A write made after the creation went out still finds the id.
    await outbox.enqueue({
      kind: 'upload',
      payload: 'q',
      subject: { topic: 'visit', entry: made.id },
    });
    expect(outbox.entries().at(-1)?.subject).toEqual({ topic: 'visit', entry: made.id, id: 42 });
  });

  it.each([
    { failure: new ServiceReplyError('{"business": ["Already open."]}', 400), state: 'refused' },
    { failure: new ServiceReplyError('Not found.', 404), state: 'refused' },
    { failure: new ServiceReplyError('Failed to create message.', 500), state: 'waiting' },
    { failure: new ServiceReplyError('Signed out', 401), state: 'waiting' },
    { failure: new ConnectionDroppedError(new TypeError('Failed to fetch')), state: 'waiting' },
  ])('keeps an entry that failed with $failure.message as $state', async ({ failure, state }) => {
    const outbox = await Outbox.open(store);
    const kind = controlledKind('write');
    outbox.register(kind.definition);
    await outbox.enqueue({ kind: 'write', payload: 1, subject: { topic: 't', id: 1 } });
    await settle();
    kind.calls[0]?.reject(failure);
    await settle();
    expect(outbox.entries()).toMatchObject([{ state, message: failure.message }]);
    expect(await store.entries()).toMatchObject([{ state }]);
  });

  it('lets the others go past a refused entry but holds the ones about its record', async () => {
    const outbox = await Outbox.open(store);
    const kind = controlledKind('write');
    outbox.register(kind.definition);
    const start = await outbox.enqueue({
      kind: 'write',
      payload: 'start',
      subject: { topic: 'shift', creates: true },
    });
    await outbox.enqueue({
      kind: 'write',
      payload: 'end',
      subject: { topic: 'shift', entry: start.id },
    });
    await outbox.enqueue({ kind: 'write', payload: 'other', subject: { topic: 'visit', id: 3 } });
    await settle();
    kind.calls[0]?.reject(new ServiceReplyError('no', 400));
    await settle();
    expect(kind.calls.map((call) => call.payload)).toEqual(['start', 'other']);
    kind.calls[1]?.resolve();
    await settle();
    expect(outbox.discardSet(start.id).map((entry) => entry.payload)).toEqual(['start', 'end']);

    await outbox.retry(start.id, 'start fixed');
    await settle();
    expect(kind.calls.at(-1)?.payload).toBe('start fixed');
    kind.calls.at(-1)?.reject(new ServiceReplyError('still no', 400));
    await settle();
    await outbox.discard(start.id);
    expect(outbox.entries()).toEqual([]);
  });

  it('after an attempt without an answer waits, then asks whether the write arrived and adopts it', async () => {
    vi.useFakeTimers();
    const outbox = await Outbox.open(store, { firstBackoffMs: 1000 });
    const send = vi.fn().mockRejectedValueOnce(new ConnectionDroppedError(new TypeError('x')));
    const findArrived = vi.fn().mockResolvedValue({ id: 7 });
    const sent = vi.fn();
    outbox.onSent(sent);
    outbox.register({ kind: 'create', send, findArrived });
    await outbox.enqueue({ kind: 'create', payload: 'a', subject: { topic: 's', creates: true } });
    await vi.advanceTimersByTimeAsync(0);
    expect(outbox.entries()).toMatchObject([{ state: 'waiting', uncertain: true, attempts: 1 }]);
    await vi.advanceTimersByTimeAsync(999);
    expect(findArrived).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(findArrived).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledOnce();
    expect(sent).toHaveBeenCalledWith(expect.objectContaining({ record: { id: 7 } }));
    expect(outbox.entries()).toEqual([]);
  });

  it('sends again when the first attempt did not arrive, and at once on flush', async () => {
    vi.useFakeTimers();
    const outbox = await Outbox.open(store, { firstBackoffMs: 60_000 });
    const send = vi
      .fn()
      .mockRejectedValueOnce(new ConnectionDroppedError(new TypeError('x')))
      .mockResolvedValue({ id: 8 });
    const findArrived = vi.fn().mockResolvedValue(undefined);
    outbox.register({ kind: 'create', send, findArrived });
    await outbox.enqueue({ kind: 'create', payload: 'a', subject: { topic: 's', creates: true } });
    await vi.advanceTimersByTimeAsync(0);
    outbox.flush();
    await vi.advanceTimersByTimeAsync(0);
    expect(findArrived).toHaveBeenCalledOnce();
    expect(send).toHaveBeenCalledTimes(2);
    expect(outbox.entries()).toEqual([]);
  });

  it.each([
    [{ id: 5 }, 'adopts it'],
    [undefined, 'keeps the refusal'],
  ])('a refused create that did arrive after all (%o) %s', async (found, _outcome) => {
    const outbox = await Outbox.open(store);
    const send = vi.fn().mockRejectedValue(new ServiceReplyError('Already ongoing.', 400));
    const findArrived = vi.fn().mockResolvedValue(found);
    outbox.register({ kind: 'create', send, findArrived, checkRefusal: true });
    await outbox.enqueue({ kind: 'create', payload: 'a', subject: { topic: 's', creates: true } });
    await settle();
    await settle();
    expect(findArrived).toHaveBeenCalledOnce();
    if (found) expect(outbox.entries()).toEqual([]);
    else
      expect(outbox.entries()).toMatchObject([{ state: 'refused', message: 'Already ongoing.' }]);
  });

  it('keeps entries across openings; one cut off mid-send is checked before it goes again', async () => {
    const first = await Outbox.open(store);
    first.register(controlledKind('create').definition);
    await first.enqueue({ kind: 'create', payload: 'a', subject: { topic: 's', creates: true } });
    await first.enqueue({ kind: 'later', payload: 'b', subject: { topic: 's', id: 1 } });
    expect(first.entries()[0]?.state).toBe('sending');
    first.dispose();

    const second = await Outbox.open(store);
    expect(second.entries()).toMatchObject([
      { payload: 'a', state: 'waiting', uncertain: true },
      { payload: 'b', state: 'waiting' },
    ]);
    // Nothing goes while the kind of the first entry has no sender.
    const later = controlledKind('later');
    second.register(later.definition);
    expect(later.calls).toHaveLength(0);
  });

  it('tells how far an entry has gone out', async () => {
    const outbox = await Outbox.open(store);
    const kind = controlledKind('upload');
    outbox.register(kind.definition);
    const progress = vi.fn();
    outbox.onProgress(progress);
    const entry = await outbox.enqueue({
      kind: 'upload',
      payload: 1,
      subject: { topic: 'v', id: 1 },
    });
    await settle();
    kind.calls[0]?.context.progress(50, 200);
    expect(progress).toHaveBeenCalledWith({ entry: entry.id, sent: 50, total: 200 });
    expect(outbox.progress(entry.id)).toEqual({ entry: entry.id, sent: 50, total: 200 });
    kind.calls[0]?.resolve();
    await settle();
    expect(outbox.progress(entry.id)).toBeUndefined();
  });
});
