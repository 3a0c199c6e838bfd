/** A typed client of the simulator's control API, for journeys, benches and the demo. */
import type { BoardSnapshot } from '../../simulator/board/Board';
import type { Faults } from '../../simulator/board/faults';
import type { ReceivedEntry } from '../../simulator/board/receivedLog';
import type { DeviceSettingsPatch, SwitchState } from '../../simulator/device/settings';

export type { BoardSnapshot, Faults, ReceivedEntry };
export type HttpReceived = Extract<ReceivedEntry, { channel: 'http' }>;
export type WsReceived = Extract<ReceivedEntry, { channel: 'ws' }>;
export type MqttReceived = Extract<ReceivedEntry, { channel: 'mqtt' }>;

export interface ControlSummary {
  control: string;
  broker: { url: string; wsUrl?: string };
  maker: { url: string; apiUrl: string; smartServerUrl: string };
  boards: string[];
}

/** How long `until` keeps asking before it gives up. */
const UNTIL_MS = 5000;
const UNTIL_STEP_MS = 25;

export class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

export class ControlClient {
  constructor(readonly url: string) {}

  summary(): Promise<ControlSummary> {
    return this.call('GET', '/');
  }

  boards(): Promise<BoardSnapshot[]> {
    return this.call('GET', '/boards');
  }

  board(address: string): Promise<BoardSnapshot> {
    return this.call('GET', this.path(address));
  }

  /** A new board on the next free address; `patch` changes its starting settings. */
  addBoard(patch: DeviceSettingsPatch = {}): Promise<BoardSnapshot> {
    return this.call('POST', '/boards', patch);
  }

  removeBoard(address: string): Promise<void> {
    return this.call('DELETE', this.path(address));
  }

  patch(address: string, patch: DeviceSettingsPatch): Promise<BoardSnapshot> {
    return this.call('PATCH', this.path(address), patch);
  }

  /** Starting settings, no faults, an empty received log. */
  reset(address: string): Promise<BoardSnapshot> {
    return this.call('POST', this.path(address, 'reset'));
  }

  /** Restarts the board as "MCU?reset=1" does. */
  restart(address: string): Promise<BoardSnapshot> {
    return this.call('POST', this.path(address, 'restart'));
  }

  /** Presses a switch at the board (toggles it unless `status` is given); 256 means all. */
  press(address: string, id: number, status?: 0 | 1): Promise<{ switches: SwitchState[] }> {
    return this.call(
      'POST',
      this.path(address, 'switch'),
      status === undefined ? { id } : { id, status },
    );
  }

  faults(address: string): Promise<Faults> {
    return this.call('GET', this.path(address, 'faults'));
  }

  setFaults(address: string, faults: Partial<Faults>): Promise<Faults> {
    return this.call('PUT', this.path(address, 'faults'), faults);
  }

  clearFaults(address: string): Promise<Faults> {
    return this.call('DELETE', this.path(address, 'faults'));
  }

  /**
   * Every board of `initial` back at its starting settings, without faults or received log; other
   * boards removed; the maker service out of token mode.
   */
  async restore(initial: readonly string[]): Promise<void> {
    const keep = new Set(initial);
    for (const board of await this.boards()) {
      if (!keep.has(board.address)) await this.removeBoard(board.address);
    }
    await this.setMaker({ requireToken: false });
    await Promise.all(initial.map((address) => this.reset(address)));
  }

  /** The board goes dark on every protocol, as one without power. */
  async stopBoard(address: string): Promise<void> {
    await this.setFaults(address, { offline: true });
  }

  /** The board answers again (and links to its broker again). */
  async startBoard(address: string): Promise<void> {
    await this.setFaults(address, { offline: false });
  }

  /** Everything the board received, oldest first. */
  received(address: string): Promise<ReceivedEntry[]> {
    return this.call('GET', this.path(address, 'received'));
  }

  /** HTTP requests the board received, without the browser's CORS pre-flights. */
  async httpRequests(address: string): Promise<HttpReceived[]> {
    return (await this.received(address)).filter(
      (entry): entry is HttpReceived => entry.channel === 'http' && entry.method !== 'OPTIONS',
    );
  }

  async wsMessages(address: string): Promise<WsReceived[]> {
    return (await this.received(address)).filter(
      (entry): entry is WsReceived => entry.channel === 'ws',
    );
  }

  async mqttMessages(address: string): Promise<MqttReceived[]> {
    return (await this.received(address)).filter(
      (entry): entry is MqttReceived => entry.channel === 'mqtt',
    );
  }

  clearReceived(address: string): Promise<void> {
    return this.call('DELETE', this.path(address, 'received'));
  }

  /**
   * Asks `read` again until `accept` takes its answer, and gives that answer; fails with the last
   * one after `timeoutMs`. For what a board receives a moment after the page acts.
   */
  async until<T>(
    read: () => Promise<T>,
    accept: (value: T) => boolean,
    timeoutMs = UNTIL_MS,
  ): Promise<T> {
    const deadline = Date.now() + timeoutMs;
    for (;;) {
      const value = await read();
      if (accept(value)) return value;
      if (Date.now() > deadline) {
        throw new Error(`gave up after ${timeoutMs} ms; last answer: ${JSON.stringify(value)}`);
      }
      await new Promise((resolve) => setTimeout(resolve, UNTIL_STEP_MS));
    }
  }

  /** Clients connected to the broker: all of them, and those without credentials (the app's). */
  brokerClients(): Promise<{ clients: number; appClients: number }> {
    return this.call('GET', '/broker');
  }

  maker(): Promise<{ requireToken: boolean; refreshCount: number }> {
    return this.call('GET', '/maker');
  }

  setMaker(change: {
    requireToken?: boolean;
    accessToken?: string;
    refreshToken?: string;
  }): Promise<{ requireToken: boolean; refreshCount: number }> {
    return this.call('PUT', '/maker', change);
  }

  private path(address: string, action?: string): string {
    return `/boards/${encodeURIComponent(address)}${action ? `/${action}` : ''}`;
  }

  private async call<T>(method: string, path: string, body?: unknown): Promise<T> {
    const reply = await fetch(`${this.url}${path}`, {
      method,
      headers: body === undefined ? undefined : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    if (reply.status === 204) return undefined as T;
    const answer: unknown = await reply.json();
    if (!reply.ok) {
      const { error } = (answer ?? {}) as { error?: string };
      throw new ControlError(reply.status, `${method} ${path}: ${error ?? reply.statusText}`);
    }
    return answer as T;
  }
}
