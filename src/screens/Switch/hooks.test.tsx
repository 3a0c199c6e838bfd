import { act, renderHook } from '@testing-library/react-native';

import { useForegroundChanges } from './useForegroundChanges';
import { useRepeatingTimer } from './useRepeatingTimer';
import { useSwitchHold } from './useSwitchHold';

beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('the repeating timer', () => {
  it('calls the latest tick every period, the first one period after it starts', async () => {
    const first = jest.fn();
    const second = jest.fn();
    const { rerender, unmount } = await renderHook(
      ({ tick }: { tick: () => void }) => useRepeatingTimer(tick, 5000),
      { initialProps: { tick: first } },
    );
    // One millisecond short of the period, so a tick fired at the start would show up here.
    await act(() => jest.advanceTimersByTimeAsync(4999));
    expect(first).not.toHaveBeenCalled();
    await act(() => jest.advanceTimersByTimeAsync(1));
    expect(first).toHaveBeenCalledTimes(1);

    // Swapping the callback must leave the old one at its single call; the next 10,000 ms hold two
    // periods, both for the new one.
    await rerender({ tick: second });
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(first).toHaveBeenCalledTimes(1);
    expect(second).toHaveBeenCalledTimes(2);

    await unmount();
    await act(() => jest.advanceTimersByTimeAsync(10_000));
    expect(second).toHaveBeenCalledTimes(2);
  });
});

describe('the hold of a timer switch', () => {
  async function hold() {
    const beats: number[] = [];
    const started = Date.now();
    // The fake clock drives `Date.now` too, so each beat is recorded as its exact distance from
    // the start. No time passes before `startHold`, which makes these distances count from the
    // long press.
    const rendered = await renderHook(() => useSwitchHold(() => beats.push(Date.now() - started)));
    return { beats, ...rendered };
  }

  it('repeats every 200 ms from 200 ms after the long press until it ends', async () => {
    const { beats, result } = await hold();
    await act(async () => result.current.startHold(3));
    expect(result.current).toMatchObject({ heldSwitch: 3, isHoldActive: true });
    await act(() => jest.advanceTimersByTimeAsync(199));
    expect(beats).toEqual([]);
    // 199 + 801 = 1000 ms, and a timer due exactly then still fires, giving five beats.
    await act(() => jest.advanceTimersByTimeAsync(801));
    expect(beats).toEqual([200, 400, 600, 800, 1000]);

    await act(async () => result.current.endHold());
    expect(result.current).toMatchObject({ heldSwitch: null, isHoldActive: false });
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(beats).toHaveLength(5);
  });

  it('repeats the switch held, and stops when the screen goes', async () => {
    const repeat = jest.fn();
    const { result, unmount } = await renderHook(() => useSwitchHold(repeat));
    await act(async () => result.current.startHold(7));
    // Beats at 200 and 400 ms, each passed the id given to `startHold`.
    await act(() => jest.advanceTimersByTimeAsync(400));
    expect(repeat.mock.calls).toEqual([[7], [7]]);
    await unmount();
    await act(() => jest.advanceTimersByTimeAsync(1000));
    expect(repeat).toHaveBeenCalledTimes(2);
  });
});

describe('foreground changes', () => {
  // Keeps one listener at a time; unsubscribing clears it, after which `change` does nothing.
  function phone() {
    let listener: ((isForeground: boolean) => void) | null = null;
    const watch = jest.fn((next: (isForeground: boolean) => void) => {
      listener = next;
      return () => {
        listener = null;
      };
    });
    return {
      watch,
      change: (isForeground: boolean) => listener?.(isForeground),
      isWatched: () => listener !== null,
    };
  }

  // Only a `true` that follows a `false` counts as a return. The hook starts as if in the
  // foreground, so a lone `true` is treated as leaving, and a second `false` disconnects once
  // more.
  it.each([
    ['leaving the foreground disconnects', [false], ['leave']],
    ['coming back fetches again', [false, true], ['leave', 'return']],
    [
      'a change while in the background disconnects again',
      [false, false, true],
      ['leave', 'leave', 'return'],
    ],
    ['a report of the foreground while in it disconnects', [true], ['leave']],
  ])('%s', async (_name, changes, expected) => {
    const { watch, change } = phone();
    const calls: string[] = [];
    await renderHook(() =>
      useForegroundChanges(
        watch,
        () => calls.push('return'),
        () => calls.push('leave'),
      ),
    );
    // Changes are delivered synchronously, one by one, so the order of the calls can be compared
    // as a whole.
    changes.forEach(change);
    expect(calls).toEqual(expected);
  });

  it('stops listening when the screen goes', async () => {
    const { watch, isWatched } = phone();
    const { unmount } = await renderHook(() => useForegroundChanges(watch, jest.fn(), jest.fn()));
    expect(isWatched()).toBe(true);
    await unmount();
    expect(isWatched()).toBe(false);
  });
});
