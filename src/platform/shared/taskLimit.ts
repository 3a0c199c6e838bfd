/** Runs tasks at most `limit` at a time, starting them in the order they came. */
export type TaskLimit = <T>(task: () => Promise<T>) => Promise<T>;

export function createTaskLimit(limit: number): TaskLimit {
  let running = 0;
  const waiting: (() => void)[] = [];
  return async <T>(task: () => Promise<T>): Promise<T> => {
    // An ending task hands its place straight to the next one waiting.
    if (running < limit) running += 1;
    else await new Promise<void>((start) => waiting.push(start));
    try {
      return await task();
    } finally {
      const next = waiting.shift();
      if (next) next();
      else running -= 1;
    }
  };
}
