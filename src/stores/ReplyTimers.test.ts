/*
 * Puts the reply timers of the WebSocket store and of the MQTT store through the same cases, each
 * channel with its own limit, on Jest's fake clock. A case starts waits through `send`, moves the
 * clock with `advance`, ends waits by a report or a drop, and then compares the recorded outcomes
 * with the number of waits still pending.
 */
import { createTestRoot } from '../../test/appEnvironment';
import type { RootStore } from './support/RootStore';
import type { ReplyOutcome, ReplyTimers } from './ReplyTimers';

/**
 * Written out, not imported: if the id that `settle` uses for all-switches commands changed, the
 * cases below would fail.
 */
const ALL_SWITCHES = 256;

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

/**
 * The async form also runs promise callbacks, so the `then` in `send` has recorded its outcome
 * before a case looks. `advance(0)` does only that, without moving the clock.
 */
const advance = (ms: number) => jest.advanceTimersByTimeAsync(ms);

/** A command's wait as its sender sees it: how it ended, if it has, and whether it expired. */
function send(timers: ReplyTimers, switchId: number) {
  const wait = { outcome: undefined as ReplyOutcome | undefined, expiries: 0 };
  // Not awaited: the promise stays pending until the case moves the clock or settles it, so
  // waiting here would hang.
  void timers
    .start(switchId, () => (wait.expiries += 1))
    .then((outcome) => (wait.outcome = outcome));
  return wait;
}

describe.each([
  {
    channel: 'the WebSocket',
    limitMs: 2000,
    of: (root: RootStore) => root.socketStore.replyTimers,
  },
  { channel: 'MQTT', limitMs: 5000, of: (root: RootStore) => root.mqttStore.replyTimers },
])('the reply timers of $channel', ({ limitMs, of }) => {
  // A function, so that the root is built inside the running case, when the fake clock is already
  // in place.
  const timers = () => of(createTestRoot().root);

  it(`a command unanswered for ${limitMs} ms expires then, not 1 ms before`, async () => {
    const replies = timers();
    const wait = send(replies, 5);
    await advance(limitMs - 1);
    expect([wait, replies.count]).toEqual([{ outcome: undefined, expiries: 0 }, 1]);
    await advance(1);
    expect([wait, replies.count]).toEqual([{ outcome: 'unanswered', expiries: 1 }, 0]);
  });

  it('each command is timed from its own send', async () => {
    const replies = timers();
    const first = send(replies, 5);
    await advance(100);
    const second = send(replies, 5);
    // With a limit of 2000 the first command is now 2000 ms old and the second 1900; 99 ms more
    // bring the second to 1999, and the last 1 ms ends it.
    await advance(limitMs - 100);
    expect([first.outcome, second.outcome, replies.count]).toEqual(['unanswered', undefined, 1]);
    await advance(99);
    expect(second.outcome).toBeUndefined();
    await advance(1);
    expect([second.outcome, replies.count]).toEqual(['unanswered', 0]);
  });

  it.each([
    {
      report: 'a report of that switch',
      sent: [5, 5],
      settle: (replies: ReplyTimers) => replies.settle(5),
      answered: [true, true],
    },
    {
      report: 'a report of another switch',
      sent: [5, 6],
      settle: (replies: ReplyTimers) => replies.settle(6),
      answered: [false, true],
    },
    {
      report: 'a report of any one switch, to an all-switches command',
      sent: [ALL_SWITCHES, 4],
      // No command waits for switch 3, yet its report ends the wait kept under 256; the command
      // for switch 4 runs on to its limit.
      settle: (replies: ReplyTimers) => replies.settle(3),
      answered: [true, false],
    },
    {
      report: 'a report of every switch',
      sent: [5, ALL_SWITCHES],
      settle: (replies: ReplyTimers) => replies.settleAll(),
      answered: [true, true],
    },
    {
      report: 'a report without a switch id',
      sent: [5],
      settle: (replies: ReplyTimers) => replies.settle('5'),
      answered: [false],
    },
  ])('$report ends exactly the waits it answers', async ({ sent, settle, answered }) => {
    const replies = timers();
    const waits = sent.map((id) => send(replies, id));
    // The report comes 1 ms before the limit, so the next step expires just the waits it left
    // open.
    await advance(limitMs - 1);
    settle(replies);
    await advance(1);
    expect(waits.map((wait) => wait.outcome)).toEqual(
      answered.map((isAnswered) => (isAnswered ? 'answered' : 'unanswered')),
    );
    // An answered command never expires later.
    await advance(limitMs);
    expect(waits.map((wait) => wait.expiries)).toEqual(
      answered.map((isAnswered) => (isAnswered ? 0 : 1)),
    );
    expect(replies.count).toBe(0);
  });

  it('a report after the limit changes nothing, and the next command has its whole limit', async () => {
    const replies = timers();
    const late = send(replies, 5);
    await advance(limitMs);
    // The expired wait has already left its set, so this report finds nothing to answer.
    replies.settle(5);
    await advance(0);
    expect(late).toEqual({ outcome: 'unanswered', expiries: 1 });

    const next = send(replies, 5);
    await advance(limitMs - 1);
    expect(next.outcome).toBeUndefined();
    replies.settle(5);
    await advance(0);
    expect(next).toEqual({ outcome: 'answered', expiries: 0 });
  });

  it('a closed channel drops every wait: none expires, none is told', async () => {
    const replies = timers();
    const waits = [send(replies, 1), send(replies, ALL_SWITCHES)];
    replies.dropAll();
    await advance(limitMs * 2);
    expect(waits).toEqual([
      { outcome: undefined, expiries: 0 },
      { outcome: undefined, expiries: 0 },
    ]);
    expect(replies.count).toBe(0);
  });
});
