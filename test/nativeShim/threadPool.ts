import { crash } from './bridge';

/**
 * A fixed pool of native threads (Java's `Executors.newFixedThreadPool`): tasks start in the order
 * they were queued, at most `size` at a time, and a task holds its thread until it ends, blocking
 * calls included. An exception thrown by a task is uncaught on that thread and ends the app.
 */
export function createThreadPool(size: number) {
  const queue: (() => Promise<void> | void)[] = [];
  let busy = 0;

  const next = () => {
    if (busy >= size) return;
    const task = queue.shift();
    if (!task) return;
    busy += 1;
    Promise.resolve()
      .then(task)
      .catch(crash)
      .finally(() => {
        busy -= 1;
        next();
      });
  };

  return {
    execute(task: () => Promise<void> | void): void {
      queue.push(task);
      next();
    },
    /** Threads running a task now. */
    get busy() {
      return busy;
    },
  };
}
