import type { HttpReply } from './http_types';

/** How long a reply asked for ahead waits for its reader before it is dropped. */
export const AHEAD_REPLY_LIFETIME_MS = 60_000;

/**
 * Replies to GET requests sent ahead of the code that will read them (the start sends the
 * requests of its chain side by side). The reader's own request takes the reply when it
 * carries the same address and the same token, once; a reply nobody takes in time, or one
 * dropped because the start turned out offline or signed out, never reaches anybody.
 */
export class RepliesAhead {
  private readonly waiting = new Map<
    string,
    { reply: Promise<HttpReply>; timer: ReturnType<typeof setTimeout> }
  >();

  constructor(private readonly lifetimeMs = AHEAD_REPLY_LIFETIME_MS) {}

  keep(key: string, reply: Promise<HttpReply>): void {
    this.forget(key);
    // A failure is the reader's to meet, when it asks itself.
    reply.catch(() => this.forget(key));
    const timer = setTimeout(() => this.forget(key), this.lifetimeMs);
    this.waiting.set(key, { reply, timer });
  }

  /** The reply kept for `key`, handed out once; undefined when there is none. */
  take(key: string): Promise<HttpReply> | undefined {
    const kept = this.waiting.get(key);
    this.forget(key);
    return kept?.reply;
  }

  /** Every reply still waiting is dropped. */
  dropAll(): void {
    for (const key of [...this.waiting.keys()]) this.forget(key);
  }

  private forget(key: string): void {
    const kept = this.waiting.get(key);
    if (!kept) return;
    clearTimeout(kept.timer);
    this.waiting.delete(key);
  }
}

/** Same address, same token: the same question. */
export function aheadKey(url: string, token: string): string {
  return `${url}\n${token}`;
}
