import { toDisposable, type Disposable } from '../../lifecycle/disposable';
import { Emitter } from '../../lifecycle/emitter';
import {
  dependencyOf,
  type OutboxEntry,
  type OutboxResult,
  type OutboxSubject,
} from './outbox_entry';
import type { OutboxStore } from './outbox_store';
import { failureText, judgeFailure } from './send_failure';

/** A record the service made or changed; its `id` names it for later entries. */
export interface SentRecord {
  id?: number;
}

export interface SendContext<P> {
  readonly entry: OutboxEntry<P>;
  /** Aborted when the outbox closes (sign-out, another member). */
  readonly signal: AbortSignal;
  /** The service's id of the entry's record; for one made offline, from its creating entry. */
  subjectId(): number;
  /** Keeps a change of the payload (an address looked up) before the request goes out. */
  update(payload: P): Promise<void>;
  /** Bytes of the request sent so far over its whole size. */
  progress(sent: number, total: number): void;
}

export interface OutboxKind<P> {
  kind: string;
  /** Sends the write; resolves with the record it made or changed. */
  send(payload: P, context: SendContext<P>): Promise<SentRecord | void>;
  /**
   * Asked before sending again after an attempt that got no answer: the record when the
   * first attempt did arrive, so it is adopted instead of made twice.
   */
  findArrived?(payload: P, context: SendContext<P>): Promise<SentRecord | undefined>;
  /** How many entries of this kind may be under way at once (default 1). */
  inFlight?: number;
  /**
   * A refusal may mean an earlier attempt arrived (the service allows one such record):
   * `findArrived` is asked before the refusal is kept.
   */
  checkRefusal?: true;
}

export interface OutboxProgress {
  entry: number;
  sent: number;
  total: number;
}

export interface OutboxSent {
  entry: OutboxEntry;
  record: SentRecord | undefined;
}

export interface NewEntry<P> {
  kind: string;
  payload: P;
  /** `creates`: the entry makes the record, so later entries can refer to it. */
  subject: OutboxSubject | { topic: string; creates: true };
  /** When the member made the write; now unless given. */
  madeAt?: number;
  /** The draft it came from, to remove once the service confirmed the write. */
  draft?: string;
}

export interface OutboxOptions {
  now?: () => number;
  /** First and longest wait after a failed attempt; the wait doubles in between. */
  firstBackoffMs?: number;
  maxBackoffMs?: number;
}

/** Results are kept this long, for entries that name a record made by a sent entry. */
const RESULT_LIFETIME_MS = 7 * 24 * 3600_000;

/**
 * Writes kept until the service has confirmed them, sent in the order they were made. A
 * run of entries of one kind goes out together (up to the kind's limit); an entry of
 * another kind waits for the run. After a failure without a refusal the outbox waits
 * (doubling back-off) until `flush()` or its timer. A refused entry waits for the member
 * and holds back only the entries about its record.
 */
export class Outbox implements Disposable {
  private list: OutboxEntry[] = [];
  private readonly kinds = new Map<string, OutboxKind<unknown>>();
  private readonly running = new Map<number, AbortController>();
  private readonly progressOf = new Map<number, OutboxProgress>();
  private readonly changes = new Emitter<void>();
  private readonly progressEvents = new Emitter<OutboxProgress>();
  private readonly sentEvents = new Emitter<OutboxSent>();
  private readonly now: () => number;
  private readonly firstBackoffMs: number;
  private readonly maxBackoffMs: number;
  private backoffMs: number;
  private pauseTimer: ReturnType<typeof setTimeout> | null = null;
  private closed = false;

  private constructor(
    private readonly store: OutboxStore,
    options: OutboxOptions,
  ) {
    this.now = options.now ?? Date.now;
    this.firstBackoffMs = options.firstBackoffMs ?? 2000;
    this.maxBackoffMs = options.maxBackoffMs ?? 5 * 60_000;
    this.backoffMs = this.firstBackoffMs;
  }

  /** Loads what was kept; an entry cut off mid-send may have arrived, so it is checked. */
  static async open(store: OutboxStore, options: OutboxOptions = {}): Promise<Outbox> {
    const outbox = new Outbox(store, options);
    const now = outbox.now();
    await store.pruneResults(now - RESULT_LIFETIME_MS);
    const entries = await store.entries();
    for (const entry of entries) {
      let changed = false;
      if (entry.state === 'sending') {
        entry.state = 'waiting';
        entry.uncertain = true;
        changed = true;
      }
      const dependency = dependencyOf(entry);
      if (dependency !== undefined && !entries.some((other) => other.id === dependency)) {
        const result = await store.result(dependency);
        if (result?.id !== undefined) {
          entry.subject = { ...entry.subject, id: result.id };
          changed = true;
        }
      }
      if (changed) await store.put(entry);
    }
    outbox.list = entries;
    return outbox;
  }

  /** Every entry kept, in order; the same array until something changes. */
  readonly entries = (): readonly OutboxEntry[] => this.list;

  readonly onChange = (listener: () => void): Disposable => this.changes.event(listener);
  readonly onProgress = (listener: (progress: OutboxProgress) => void): Disposable =>
    this.progressEvents.event(listener);
  /** After the service confirmed an entry (it has already left `entries()`). */
  readonly onSent = (listener: (sent: OutboxSent) => void): Disposable =>
    this.sentEvents.event(listener);

  progress(entry: number): OutboxProgress | undefined {
    return this.progressOf.get(entry);
  }

  /** Adds a kind's sender; entries of a kind nobody registered wait. */
  register<P>(kind: OutboxKind<P>): Disposable {
    this.kinds.set(kind.kind, kind as OutboxKind<unknown>);
    this.startDue();
    return toDisposable(() => {
      if (this.kinds.get(kind.kind) === kind) this.kinds.delete(kind.kind);
    });
  }

  /** Keeps a write and sends it in its turn. */
  async enqueue<P>(write: NewEntry<P>): Promise<OutboxEntry<P>> {
    const creates = 'creates' in write.subject;
    const subject: OutboxSubject = creates
      ? { topic: write.subject.topic }
      : { ...(write.subject as OutboxSubject) };
    if (!creates) await this.resolveSubject(subject);
    const entry = (await this.store.add({
      kind: write.kind,
      payload: write.payload,
      subject,
      madeAt: write.madeAt ?? this.now(),
      state: 'waiting',
      attempts: 0,
      ...(write.draft !== undefined && { draft: write.draft }),
    })) as OutboxEntry<P>;
    if (creates) {
      entry.subject = { ...entry.subject, entry: entry.id };
      await this.store.put(entry);
    }
    if (this.closed) return entry;
    this.list = [...this.list, entry];
    this.changes.fire();
    this.startDue();
    return entry;
  }

  /** Sends what is due now, without waiting out a back-off. */
  flush(): void {
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    this.pauseTimer = null;
    this.backoffMs = this.firstBackoffMs;
    this.startDue();
  }

  /** A refused entry goes back in its turn, with `payload` when the member fixed it. */
  async retry(id: number, payload?: unknown): Promise<void> {
    const entry = this.list.find((candidate) => candidate.id === id);
    if (!entry || entry.state === 'sending') return;
    const next: OutboxEntry = { ...entry, state: 'waiting', attempts: 0 };
    delete next.message;
    if (payload !== undefined) next.payload = payload;
    await this.replace(next);
    this.flush();
  }

  /** The entries that go with `id`: itself, and every entry about the record it creates. */
  discardSet(id: number): OutboxEntry[] {
    const gone = new Set([id]);
    for (const entry of this.list) {
      const dependency = dependencyOf(entry);
      if (dependency !== undefined && gone.has(dependency)) gone.add(entry.id);
    }
    return this.list.filter((entry) => gone.has(entry.id));
  }

  /** Drops an entry the member gave up, with the entries that cannot go without it. */
  async discard(id: number): Promise<void> {
    const gone = this.discardSet(id).filter((entry) => entry.state !== 'sending');
    for (const entry of gone) await this.store.remove(entry.id);
    this.list = this.list.filter((entry) => !gone.includes(entry));
    this.changes.fire();
    this.startDue();
  }

  /** Stops sending (what is under way is aborted and sent again at the next opening). */
  dispose(): void {
    this.closed = true;
    if (this.pauseTimer !== null) clearTimeout(this.pauseTimer);
    for (const controller of this.running.values()) controller.abort();
    this.running.clear();
    this.changes.dispose();
    this.progressEvents.dispose();
    this.sentEvents.dispose();
    this.store.close();
  }

  private async resolveSubject(subject: OutboxSubject): Promise<void> {
    if (subject.id !== undefined || subject.entry === undefined) return;
    if (this.list.some((entry) => entry.id === subject.entry)) return;
    const result = await this.store.result(subject.entry);
    if (result?.id === undefined) throw new Error('The record this write is about is gone.');
    subject.id = result.id;
  }

  private async replace(entry: OutboxEntry): Promise<void> {
    this.list = this.list.map((candidate) => (candidate.id === entry.id ? entry : candidate));
    this.changes.fire();
    await this.store.put(entry);
  }

  /** Waits for the member: refused, or about a record whose creation was refused. */
  private isHeld(entry: OutboxEntry): boolean {
    if (entry.state === 'refused') return true;
    const dependency = dependencyOf(entry);
    const creator = this.list.find((candidate) => candidate.id === dependency);
    return creator !== undefined && this.isHeld(creator);
  }

  private startDue(): void {
    if (this.closed || this.pauseTimer !== null) return;
    let runKind: string | null = null;
    for (const entry of this.list) {
      if (this.isHeld(entry)) continue;
      const kind = this.kinds.get(entry.kind);
      if (!kind) return;
      runKind ??= entry.kind;
      if (entry.kind !== runKind) return;
      if (this.running.has(entry.id)) continue;
      const underWay = this.list.filter(
        (other) => other.kind === entry.kind && this.running.has(other.id),
      ).length;
      if (underWay >= (kind.inFlight ?? 1)) return;
      void this.send(entry, kind);
    }
  }

  private async send(entry: OutboxEntry, kind: OutboxKind<unknown>): Promise<void> {
    const controller = new AbortController();
    this.running.set(entry.id, controller);
    let current: OutboxEntry = { ...entry, state: 'sending' };
    const context: SendContext<unknown> = {
      get entry() {
        return current;
      },
      signal: controller.signal,
      subjectId: () => {
        if (current.subject.id === undefined) throw new Error('The record is not on the service.');
        return current.subject.id;
      },
      update: async (payload) => {
        current = { ...current, payload };
        if (!controller.signal.aborted) await this.replace(current);
      },
      progress: (sent, total) => {
        if (controller.signal.aborted) return;
        const progress = { entry: entry.id, sent, total };
        this.progressOf.set(entry.id, progress);
        this.progressEvents.fire(progress);
      },
    };
    try {
      await this.replace(current);
      let record: SentRecord | void | undefined;
      if (current.uncertain && kind.findArrived) {
        record = await kind.findArrived(current.payload, context);
      }
      record ??= await kind.send(current.payload, context);
      if (controller.signal.aborted) return;
      await this.complete(current, record ?? undefined);
      this.backoffMs = this.firstBackoffMs;
    } catch (error) {
      if (controller.signal.aborted) return;
      const verdict = judgeFailure(error);
      // A refusal may be the echo of an attempt that did arrive (a connection the browser
      // itself tried again, say): adopted if so.
      if (verdict === 'refused' && (await this.adopted(current, kind, context))) return;
      const failed: OutboxEntry = {
        ...current,
        state: verdict === 'refused' ? 'refused' : 'waiting',
        message: failureText(error),
      };
      if (verdict !== 'refused') {
        failed.attempts += 1;
        if (verdict === 'unanswered') failed.uncertain = true;
        this.pause();
      }
      await this.replace(failed);
    } finally {
      this.running.delete(entry.id);
      this.progressOf.delete(entry.id);
      this.startDue();
    }
  }

  private async adopted(
    entry: OutboxEntry,
    kind: OutboxKind<unknown>,
    context: SendContext<unknown>,
  ): Promise<boolean> {
    if (!kind.checkRefusal || !kind.findArrived) return false;
    let record: SentRecord | undefined;
    try {
      record = await kind.findArrived(entry.payload, context);
    } catch {
      return false;
    }
    if (!record || context.signal.aborted) return false;
    await this.complete(entry, record);
    return true;
  }

  private async complete(entry: OutboxEntry, record: SentRecord | undefined): Promise<void> {
    const id = record?.id ?? entry.subject.id;
    if (id !== undefined) {
      for (const other of this.list) {
        if (other.subject.entry === entry.id && other.subject.id === undefined) {
          await this.replace({ ...other, subject: { ...other.subject, id } });
        }
      }
    }
    const result: OutboxResult = { entry: entry.id, sentAt: this.now() };
    if (id !== undefined) result.id = id;
    await this.store.remove(entry.id, result);
    this.list = this.list.filter((candidate) => candidate.id !== entry.id);
    this.sentEvents.fire({ entry, record });
    this.changes.fire();
  }

  private pause(): void {
    if (this.pauseTimer !== null) return;
    const wait = this.backoffMs;
    this.backoffMs = Math.min(this.backoffMs * 2, this.maxBackoffMs);
    this.pauseTimer = setTimeout(() => {
      this.pauseTimer = null;
      this.startDue();
    }, wait);
  }
}
