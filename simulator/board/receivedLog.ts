/** What a board received from the outside, in arrival order, for tests that check the app's wire. */
import { performance } from 'node:perf_hooks';

export type ReceivedEntry =
  | { at: number; channel: 'http'; method: string; path: string; query: string; body: string }
  | { at: number; channel: 'ws'; text: string }
  | { at: number; channel: 'mqtt'; topic: string; payload: string };

type WithoutTime<T> = T extends unknown ? Omit<T, 'at'> : never;
export type ReceivedMessage = WithoutTime<ReceivedEntry>;

/** A long-running demo must not grow without end: the oldest entries go first. */
export const RECEIVED_LOG_LIMIT = 5000;

export class ReceivedLog {
  private items: ReceivedEntry[] = [];

  constructor(
    private readonly limit = RECEIVED_LOG_LIMIT,
    /** Milliseconds on a clock that never goes back (wall-clock changes do not move it). */
    private readonly now: () => number = () => performance.now(),
  ) {}

  get entries(): readonly ReceivedEntry[] {
    return this.items;
  }

  add(message: ReceivedMessage): void {
    this.items.push({ at: Math.round(this.now() * 1000) / 1000, ...message } as ReceivedEntry);
    if (this.items.length > this.limit) this.items.splice(0, this.items.length - this.limit);
  }

  clear(): void {
    this.items = [];
  }
}
