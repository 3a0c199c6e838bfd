/** Waits that keep to real time while a test fakes the clock, and the fake clock itself. */

// Taken before any test fakes the clock, so waits stay bounded in real time.
const realSetTimeout = globalThis.setTimeout;
const realClearTimeout = globalThis.clearTimeout;
const realNow = Date.now;

/** Long enough for a busy machine; a wait whose condition holds returns as soon as it does. */
export const WAIT_MS = 8000;

/** Resolves once `predicate` holds, checking every few ms of real time; fails after `ms`. */
export async function waitFor(predicate: () => boolean, what: string, ms = WAIT_MS): Promise<void> {
  const deadline = realNow() + ms;
  while (!predicate()) {
    if (realNow() > deadline) throw new Error(`waited ${ms} ms for ${what}`);
    await new Promise((resolve) => realSetTimeout(resolve, 2));
  }
}

/**
 * Like `waitFor` under a fake clock, which moves on 1 ms at a time meanwhile: for what comes over
 * real I/O and is then held a few ms on the clock before it counts.
 */
export async function waitForMovingClock(predicate: () => boolean, what: string): Promise<void> {
  const deadline = realNow() + WAIT_MS;
  while (!predicate()) {
    if (realNow() > deadline) throw new Error(`waited ${WAIT_MS} ms for ${what}`);
    await jest.advanceTimersByTimeAsync(1);
    await new Promise((resolve) => realSetTimeout(resolve, 1));
  }
}

/** Lets real I/O run for `ms` while the clock may be fake. */
export const realDelay = (ms: number): Promise<void> =>
  new Promise((resolve) => realSetTimeout(resolve, ms));

/** Runs `onExpire` after `ms` of real time unless the returned function is called first. */
export function realDeadline(ms: number, onExpire: () => void): () => void {
  const timer = realSetTimeout(onExpire, ms);
  return () => realClearTimeout(timer);
}

/** Fakes the clock for a test. Ticks and microtasks stay real, so real sockets keep working. */
export const fakeClock = () =>
  jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });

/**
 * Awaits `operation` under a fake clock that moves on in steps while real I/O runs between them,
 * so waits such as the HTTP retry delays pass at once.
 */
export async function settleFast<T>(operation: Promise<T>, stepMs = 100): Promise<T> {
  let isSettled = false;
  const watched = operation.finally(() => (isSettled = true));
  for (let steps = 0; !isSettled && steps < 600; steps += 1) {
    await jest.advanceTimersByTimeAsync(stepMs);
    await realDelay(1);
  }
  return watched;
}
