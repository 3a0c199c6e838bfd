/**
 * Holds a channel store's one connection: a new connection replaces the previous one, which is
 * closed and whose late events are ignored from then on.
 */
export class ConnectionSlot<Connection> {
  private held: Connection | null = null;
  /** Bumped for every connection put in the slot and for every release. */
  private generation = 0;

  constructor(private readonly closeConnection: (connection: Connection) => void) {}

  /** The connection made last, or null. */
  get current(): Connection | null {
    return this.held;
  }

  /**
   * Makes a connection with `make` and puts it in place of the previous one, which is closed.
   * `isCurrent` holds while the new connection is in the slot: its events check it. When `make`
   * throws, the slot keeps what it held and the failure goes to the caller.
   */
  replace(make: (isCurrent: () => boolean) => Connection): Connection {
    const generation = this.generation + 1;
    const connection = make(() => this.generation === generation);
    const previous = this.held;
    this.held = connection;
    this.generation = generation;
    if (previous !== null) this.closeConnection(previous);
    return connection;
  }

  /** Closes the current connection; its own close event still counts. */
  close(): void {
    if (this.held !== null) this.closeConnection(this.held);
  }

  /** Closes and forgets the current connection: nothing it does later counts. */
  release(): void {
    const connection = this.held;
    this.held = null;
    this.generation += 1;
    if (connection !== null) this.closeConnection(connection);
  }
}
