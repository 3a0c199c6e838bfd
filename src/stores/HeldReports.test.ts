/*
 * Replays timed steps against held reports on fake timers and checks when each batch is handed on
 * and in what order. The clock starts at 0, so the times in the table are plain readings of
 * Date.now().
 */
import { HeldReports } from './HeldReports';

type Step = [atMs: number, what: 'hold' | 'pass' | 'drop', message?: string];

beforeEach(() => jest.useFakeTimers({ now: 0 }));
afterEach(() => jest.useRealTimers());

describe('held reports', () => {
  // In the steady stream, reports 3 ms apart never leave 4 ms of quiet, so the 16 ms limit sends
  // r0 to r5. r6, held at 18, starts both timers anew and goes at 22.
  it.each<[string, Step[], [atMs: number, messages: string[]][]]>([
    ['a lone one goes on 4 ms after it came', [[0, 'hold', 'a']], [[4, ['a']]]],
    [
      'each one held starts the quiet again',
      [
        [0, 'hold', 'a'],
        [3, 'hold', 'b'],
      ],
      [[7, ['a', 'b']]],
    ],
    [
      'a steady stream goes on 16 ms after its first at the latest',
      [0, 3, 6, 9, 12, 15, 18].map((atMs, index) => [atMs, 'hold', `r${index}`]),
      [
        [16, ['r0', 'r1', 'r2', 'r3', 'r4', 'r5']],
        [22, ['r6']],
      ],
    ],
    ['one passed on goes at once', [[0, 'pass', 'a']], [[0, ['a']]]],
    [
      'one passed on goes at once after those held, in one take',
      [
        [0, 'hold', 'a'],
        [2, 'hold', 'b'],
        [3, 'pass', 'c'],
      ],
      [[3, ['a', 'b', 'c']]],
    ],
    [
      'what is dropped never goes on',
      [
        [0, 'hold', 'a'],
        [1, 'drop'],
        [2, 'hold', 'b'],
      ],
      [[6, ['b']]],
    ],
  ])('%s', (_name, steps, expected) => {
    const taken: [number, string[]][] = [];
    const held = new HeldReports<string>(
      (messages) => taken.push([Date.now(), [...messages]]),
      4,
      16,
    );
    for (const [atMs, what, message] of steps) {
      // Steps give absolute times, so only the difference is advanced; timers due on the way fire
      // before the step runs.
      jest.advanceTimersByTime(atMs - Date.now());
      if (what === 'hold' && message) held.hold(message);
      else if (what === 'pass') held.passOn(message);
      else held.drop();
    }
    jest.advanceTimersByTime(100);
    expect(taken).toEqual(expected);
  });
});
