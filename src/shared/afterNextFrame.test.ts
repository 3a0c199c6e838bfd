import { afterNextFrame } from './afterNextFrame';

type FrameCallback = (time: number) => void;

describe('afterNextFrame', () => {
  const realFrame = globalThis.requestAnimationFrame;
  let frames: FrameCallback[];

  beforeEach(() => {
    jest.useFakeTimers();
    frames = [];
    // `push` returns the new length, which serves as the numeric frame handle.
    globalThis.requestAnimationFrame = (callback: FrameCallback) => frames.push(callback);
  });
  afterEach(() => {
    globalThis.requestAnimationFrame = realFrame;
    jest.useRealTimers();
  });

  /** Whether the wait has ended, once pending promise callbacks have run. */
  const endedOf = (wait: Promise<void>) => {
    let isEnded = false;
    void wait.then(() => (isEnded = true));
    return async () => {
      await Promise.resolve();
      return isEnded;
    };
  };

  it('ends in a task after the frame, not in the frame itself', async () => {
    const ended = endedOf(afterNextFrame());
    await jest.advanceTimersByTimeAsync(50);
    expect(await ended()).toBe(false);
    // Running the frame cancels the 100 ms limit and queues a 0 ms timer, so the wait is still
    // open until the clock is advanced, even by nothing.
    frames.forEach((frame) => frame(0));
    expect(await ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(await ended()).toBe(true);
  });

  it('ends after 100 ms when no frame comes, as in a hidden tab', async () => {
    const ended = endedOf(afterNextFrame());
    await jest.advanceTimersByTimeAsync(99);
    expect(await ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(1);
    expect(await ended()).toBe(true);
  });

  it('ends after the current task where nothing draws frames', async () => {
    // `afterEach` puts the global back, so the deletion does not reach other tests.
    Reflect.deleteProperty(globalThis, 'requestAnimationFrame');
    const ended = endedOf(afterNextFrame());
    expect(await ended()).toBe(false);
    await jest.advanceTimersByTimeAsync(0);
    expect(await ended()).toBe(true);
  });
});
