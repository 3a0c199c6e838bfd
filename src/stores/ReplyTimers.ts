import { ALL_SWITCHES } from '../services/device/switchRecords';

type Timer = ReturnType<typeof setTimeout>;

/**
 * The reply limits of the switch commands on one channel. Every command gets its own timer, so a
 * report answers exactly the commands it is about: a report for one switch ends the timers of that
 * switch's commands and of the all-switches commands (a board may answer those switch by switch),
 * a report of all switches ends every timer.
 */
export class ReplyTimers {
  private readonly pending = new Map<number, Set<Timer>>();

  constructor(private readonly timeoutMs: number) {}

  /** Starts the limit of a command for `switchId` (256: all switches); `onExpire` runs if no report ends it. */
  start(switchId: number, onExpire: () => void): void {
    const timers = this.pending.get(switchId) ?? new Set<Timer>();
    const timer = setTimeout(() => {
      timers.delete(timer);
      onExpire();
    }, this.timeoutMs);
    timers.add(timer);
    this.pending.set(switchId, timers);
  }

  /** A report for one switch came: its commands and the all-switches commands are answered. */
  settle(switchId: unknown): void {
    if (typeof switchId !== 'number') return;
    for (const id of [switchId, ALL_SWITCHES]) {
      this.pending.get(id)?.forEach(clearTimeout);
      this.pending.delete(id);
    }
  }

  /** A report of every switch came: all commands are answered. */
  settleAll(): void {
    this.pending.forEach((timers) => timers.forEach(clearTimeout));
    this.pending.clear();
  }

  /** How many commands still wait for their report. */
  get count(): number {
    let count = 0;
    this.pending.forEach((timers) => (count += timers.size));
    return count;
  }
}
