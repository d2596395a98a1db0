/**
 * Runs `work` on every item, at most `limit` at a time, and settles once all are done. The
 * first failure rejects the whole and starts no further item.
 */
export async function eachConcurrently<T>(
  items: Iterable<T>,
  limit: number,
  work: (item: T) => Promise<unknown>,
): Promise<void> {
  const waiting = [...items];
  let failed = false;
  const lane = async () => {
    while (!failed && waiting.length > 0) {
      try {
        await work(waiting.shift() as T);
      } catch (error) {
        failed = true;
        throw error;
      }
    }
  };
  await Promise.all(Array.from({ length: Math.max(1, limit) }, lane));
}
