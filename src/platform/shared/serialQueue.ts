/**
 * Runs tasks one after another in the order they were queued, so each one sees the effects of
 * every task queued before it. A failing task fails only its own caller.
 */
export type SerialQueue = <T>(task: () => Promise<T> | T) => Promise<T>;

export function createSerialQueue(): SerialQueue {
  let tail: Promise<unknown> = Promise.resolve();
  return <T>(task: () => Promise<T> | T): Promise<T> => {
    const result = tail.then(task);
    // The next task waits for this one's end, not for its value: a large value read is not kept.
    tail = result.then(
      () => undefined,
      () => undefined,
    );
    return result;
  };
}
