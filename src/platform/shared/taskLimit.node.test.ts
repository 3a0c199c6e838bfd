/*
 * Drives the task limit with tasks that end only when told to, so the order of starts can be read
 * after each step.
 */
import { createTaskLimit } from './taskLimit';

/** A task that runs until the test ends it, recording when it starts. */
function heldTask(name: string, started: string[]) {
  let end: () => void = () => undefined;
  let fail: (failure: Error) => void = () => undefined;
  const task = () =>
    new Promise<string>((resolve, reject) => {
      started.push(name);
      end = () => resolve(name);
      fail = reject;
    });
  // The wrappers look up `end` and `fail` when called, since both are replaced once the task
  // starts; before that they do nothing.
  return { task, end: () => end(), fail: (failure: Error) => fail(failure) };
}

/**
 * Pending promise callbacks have run by the time setImmediate fires.
 */
const turn = () => new Promise((resolve) => setImmediate(resolve));

describe('createTaskLimit', () => {
  it('runs at most the limit at once, the next in order as soon as one ends, failed or not', async () => {
    const inTurn = createTaskLimit(2);
    const started: string[] = [];
    const [a, b, c, d] = ['a', 'b', 'c', 'd'].map((name) => heldTask(name, started));
    const results = [a, b, c, d].map((held) => inTurn(held.task));
    await turn();
    expect(started).toEqual(['a', 'b']);

    b.fail(new Error('b failed'));
    await expect(results[1]).rejects.toThrow('b failed');
    await turn();
    expect(started).toEqual(['a', 'b', 'c']);

    // A task that comes while the place is being handed over waits its turn too.
    const e = heldTask('e', started);
    // Here a and c are running and d waits, so e queues behind d: ending a starts d alone.
    const late = inTurn(e.task);
    a.end();
    await turn();
    expect(started).toEqual(['a', 'b', 'c', 'd']);
    c.end();
    d.end();
    await turn();
    expect(started).toEqual(['a', 'b', 'c', 'd', 'e']);
    e.end();
    await expect(Promise.all([results[0], results[2], results[3], late])).resolves.toEqual([
      'a',
      'c',
      'd',
      'e',
    ]);
  });
});
