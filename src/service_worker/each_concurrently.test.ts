import { describe, expect, it } from 'vitest';
import { eachConcurrently } from './each_concurrently';

/** Work that finishes only when the test says so, recording what runs at once. */
function heldWork() {
  const started: number[] = [];
  const finish = new Map<number, (failure?: Error) => void>();
  let running = 0;
  let mostAtOnce = 0;
  const work = (item: number) =>
    new Promise<void>((resolve, reject) => {
      started.push(item);
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      finish.set(item, (failure) => {
        running -= 1;
        if (failure) reject(failure);
        else resolve();
      });
    });
  return {
    work,
    started,
    get mostAtOnce() {
      return mostAtOnce;
    },
    /** Lets the oldest running item finish, optionally with a failure. */
    async finishOldest(failure?: Error) {
      const [item, done] = [...finish][0]!;
      finish.delete(item);
      done(failure);
      await new Promise((next) => setTimeout(next));
    },
    get runningCount() {
      return finish.size;
    },
  };
}

const range = (count: number) => Array.from({ length: count }, (_, index) => index);

describe('eachConcurrently', () => {
  it.each([
    { items: 20, limit: 6, atOnce: 6 },
    { items: 3, limit: 6, atOnce: 3 },
    { items: 5, limit: 1, atOnce: 1 },
  ])('$items items, $limit at a time: $atOnce run at once and each runs once', async (table) => {
    const held = heldWork();
    let settled = false;
    const all = eachConcurrently(range(table.items), table.limit, held.work).then(() => {
      settled = true;
    });
    while (held.runningCount > 0) {
      expect(held.runningCount).toBeLessThanOrEqual(table.limit);
      expect(settled).toBe(false);
      await held.finishOldest();
    }
    await all;
    expect(settled).toBe(true);
    expect(held.mostAtOnce).toBe(table.atOnce);
    expect(held.started.sort((a, b) => a - b)).toEqual(range(table.items));
  });

  it('settles at once for no items', async () => {
    await expect(eachConcurrently([], 6, () => Promise.reject(new Error('ran')))).resolves.toBe(
      undefined,
    );
  });

  it('rejects with the first failure and starts nothing after it', async () => {
    const held = heldWork();
    const all = eachConcurrently(range(20), 4, held.work);
    const outcome = all.then(
      () => 'done',
      (error: Error) => error.message,
    );
    await held.finishOldest();
    await held.finishOldest(new Error('file 1 not kept'));
    const startedBefore = held.started.length;
    while (held.runningCount > 0) await held.finishOldest();
    expect(await outcome).toBe('file 1 not kept');
    expect(startedBefore).toBe(5);
    expect(held.started).toHaveLength(startedBefore);
  });
});
