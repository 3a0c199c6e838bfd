import { ALL_SWITCHES } from '../services/device/switchRecords';

type Timer = ReturnType<typeof setTimeout>;

/** How a switch command ended on a channel that answers with reports. */
export type ReplyOutcome = 'answered' | 'unanswered';

interface PendingReply {
  readonly timer: Timer;
  readonly resolve: (outcome: ReplyOutcome) => void;
}

/**
 * The reply limits of the switch commands on one channel. Every command gets its own timer, so a
 * report answers exactly the commands it is about: a report for one switch ends the timers of that
 * switch's commands and of the all-switches commands (a board may answer those switch by switch),
 * a report of all switches ends every timer.
 */
export class ReplyTimers {
  private readonly pending = new Map<number, Set<PendingReply>>();

  constructor(private readonly timeoutMs: number) {}

  /**
   * Starts the limit of a command for `switchId` (256: all switches). `onExpire` runs when no
   * report ends it in time; the promise tells the command's sender which way it ended.
   */
  start(switchId: number, onExpire: () => void): Promise<ReplyOutcome> {
    const replies = this.pending.get(switchId) ?? new Set<PendingReply>();
    this.pending.set(switchId, replies);
    return new Promise((resolve) => {
      const reply: PendingReply = {
        timer: setTimeout(() => {
          replies.delete(reply);
          onExpire();
          resolve('unanswered');
        }, this.timeoutMs),
        resolve,
      };
      replies.add(reply);
    });
  }

  /** A report for one switch came: its commands and the all-switches commands are answered. */
  settle(switchId: unknown): void {
    if (typeof switchId !== 'number') return;
    for (const id of [switchId, ALL_SWITCHES]) {
      this.pending.get(id)?.forEach(answer);
      this.pending.delete(id);
    }
  }

  /** A report of every switch came: all commands are answered. */
  settleAll(): void {
    this.pending.forEach((replies) => replies.forEach(answer));
    this.pending.clear();
  }

  /** Stops every limit without an outcome: nobody is left to be told. */
  dropAll(): void {
    this.pending.forEach((replies) => replies.forEach(({ timer }) => clearTimeout(timer)));
    this.pending.clear();
  }

  /** True while a command waits for a report of `switchId`: its own or one for all switches. */
  isWaitingFor(switchId: unknown): boolean {
    return [switchId, ALL_SWITCHES].some((id) => typeof id === 'number' && this.waiting(id) > 0);
  }

  /** How many commands still wait for their report. */
  get count(): number {
    let count = 0;
    this.pending.forEach((replies) => (count += replies.size));
    return count;
  }

  private waiting(switchId: number): number {
    return this.pending.get(switchId)?.size ?? 0;
  }
}

function answer({ timer, resolve }: PendingReply): void {
  clearTimeout(timer);
  resolve('answered');
}
