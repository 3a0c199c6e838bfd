/**
 * Runs `task` for every item, at most `limit` at a time, each next item starting as soon as a
 * running one ends; resolves when all have ended, and rejects with the first failure (the
 * tasks already running still run to their end).
 */
export async function forEachBounded<T>(
  items: readonly T[],
  limit: number,
  task: (item: T) => Promise<void>,
): Promise<void> {
  let next = 0;
  const lane = async (): Promise<void> => {
    while (next < items.length) {
      const item = items[next];
      next += 1;
      await task(item);
    }
  };
  await Promise.all(Array.from({ length: Math.min(limit, items.length) }, lane));
}
