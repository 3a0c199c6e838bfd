/*
 * Checks the limit, the order of starts, the end and the failure of `forEachBounded`.
 * `controlledTasks` supplies tasks that stay open until the test calls their entry in `ends`, and
 * logs each start and end; `settle` lets the lanes react before the log is read.
 */
import { forEachBounded } from './boundedParallel';

/** A task whose end the test decides, with a log of what ran when. */
function controlledTasks() {
  const log: string[] = [];
  const ends = new Map<number, () => void>();
  let running = 0;
  let mostAtOnce = 0;
  const task = (item: number) =>
    new Promise<void>((resolve) => {
      // The promise body runs as soon as a lane calls `task`, so the count includes a task from
      // its start, and `mostAtOnce` keeps the peak.
      running += 1;
      mostAtOnce = Math.max(mostAtOnce, running);
      log.push(`start ${item}`);
      ends.set(item, () => {
        running -= 1;
        log.push(`end ${item}`);
        resolve();
      });
    });
  return { log, ends, task, mostAtOnce: () => mostAtOnce };
}

/**
 * An immediate runs after all pending promise callbacks, so a lane freed by an ended task has
 * started its next item by then.
 */
const settle = () => new Promise((resolve) => setImmediate(resolve));

describe('forEachBounded', () => {
  it('never runs more than the limit at once, and a slow item holds only its own lane', async () => {
    const { log, ends, task, mostAtOnce } = controlledTasks();
    const done = forEachBounded([1, 2, 3, 4, 5], 2, task);
    await settle();
    expect(log).toEqual(['start 1', 'start 2']);
    // Item 1 never ends for now; the other lane goes through every remaining item.
    for (const item of [2, 3, 4, 5]) {
      ends.get(item)?.();
      await settle();
    }
    expect(log).toEqual([
      'start 1',
      'start 2',
      'end 2',
      'start 3',
      'end 3',
      'start 4',
      'end 4',
      'start 5',
      'end 5',
    ]);
    // All other items have ended, yet the whole must stay open while item 1 runs; this is read
    // before item 1 is released.
    let isDone = false;
    void done.then(() => (isDone = true));
    await settle();
    expect(isDone).toBe(false);
    ends.get(1)?.();
    await done;
    expect(mostAtOnce()).toBe(2);
  });

  // The number of lanes is the smaller of limit and item count: none for an empty list, which
  // resolves at once, and two for two items under a limit of 4.
  it.each([
    { case: 'no items', items: [], limit: 4, starts: 0 },
    { case: 'fewer items than the limit', items: [1, 2], limit: 4, starts: 2 },
  ])('$case: runs each item once', async ({ items, limit, starts }) => {
    const seen: number[] = [];
    await forEachBounded(items, limit, async (item) => {
      seen.push(item);
    });
    expect(seen).toHaveLength(starts);
  });

  it('rejects with the failure of a task', async () => {
    await expect(
      forEachBounded([1, 2, 3], 2, async (item) => {
        if (item === 2) throw new Error('probe broke');
      }),
    ).rejects.toThrow('probe broke');
  });
});
