type Timer = ReturnType<typeof setTimeout>;

/**
 * Holds back a channel's reports that no command of the app waits for until they stop coming, so
 * that a burst of them (all switches changed from another phone, a board's own changes) reaches
 * the screen in one update rather than one render per report, the last waiting behind all the
 * others. A message the app waits for is never held: it goes on at once, after what was held
 * before it, so the order is kept.
 */
export class HeldReports<Message> {
  private held: Message[] = [];
  private quietTimer: Timer | undefined;
  private limitTimer: Timer | undefined;

  /**
   * `take` gets the messages in the order they came. Held ones go on once `quietMs` have passed
   * without another, and `limitMs` after the first of them at the latest.
   */
  constructor(
    private readonly take: (messages: readonly Message[]) => void,
    private readonly quietMs: number,
    private readonly limitMs: number,
  ) {}

  hold(message: Message): void {
    this.held.push(message);
    clearTimeout(this.quietTimer);
    this.quietTimer = setTimeout(() => this.passOn(), this.quietMs);
    this.limitTimer ??= setTimeout(() => this.passOn(), this.limitMs);
  }

  /** Hands on what is held, and then `message` when one is given, in one `take`. */
  passOn(message?: Message): void {
    const messages = this.held;
    if (message !== undefined) messages.push(message);
    this.drop();
    if (messages.length > 0) this.take(messages);
  }

  /** Forgets what is held: the connection it came over no longer counts. */
  drop(): void {
    clearTimeout(this.quietTimer);
    clearTimeout(this.limitTimer);
    this.quietTimer = undefined;
    this.limitTimer = undefined;
    this.held = [];
  }
}
