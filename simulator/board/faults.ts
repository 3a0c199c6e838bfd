/** Misbehaviour a board can be told to show, for tests of the app's error paths. */

export interface Faults {
  /** Stops answering and accepting on every protocol, as a board without power. */
  offline: boolean;
  /** Delay before every reply, report and answer. */
  slowMs: number;
  /** The next N HTTP requests answer 503. */
  serverErrors: number;
  /** The next N HTTP requests answer 401, whatever token they carry. */
  unauthorized: number;
  /** The next N HTTP requests answer an "Error" envelope. */
  errorEnvelopes: number;
  /** The next N WebSocket messages the board sends are not JSON. */
  malformedWs: number;
  /** The next N MQTT reports the board publishes are not JSON. */
  malformedMqtt: number;
  /** Takes commands but sends no reports. */
  silent: boolean;
  /** Cuts every WebSocket and the MQTT link, and keeps cutting new ones as they open. */
  dropSockets: boolean;
  /** Answers discovery with a datagram that is not JSON. */
  udpNotJson: boolean;
}

export type CountedFault =
  'serverErrors' | 'unauthorized' | 'errorEnvelopes' | 'malformedWs' | 'malformedMqtt';

export const NO_FAULTS: Readonly<Faults> = Object.freeze({
  offline: false,
  slowMs: 0,
  serverErrors: 0,
  unauthorized: 0,
  errorEnvelopes: 0,
  malformedWs: 0,
  malformedMqtt: 0,
  silent: false,
  dropSockets: false,
  udpNotJson: false,
});

const BOOLEAN_FAULTS = ['offline', 'silent', 'dropSockets', 'udpNotJson'] as const;
const NUMBER_FAULTS = [
  'slowMs',
  'serverErrors',
  'unauthorized',
  'errorEnvelopes',
  'malformedWs',
  'malformedMqtt',
] as const;

/** Reads a partial fault set from outside input, refusing unknown names and wrong types. */
export function parseFaults(input: unknown): Partial<Faults> {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('faults must be a JSON object');
  }
  const result: Partial<Faults> = {};
  for (const [key, value] of Object.entries(input)) {
    if ((BOOLEAN_FAULTS as readonly string[]).includes(key)) {
      if (typeof value !== 'boolean') throw new Error(`fault ${key} must be true or false`);
      Object.assign(result, { [key]: value });
    } else if ((NUMBER_FAULTS as readonly string[]).includes(key)) {
      if (typeof value !== 'number' || !Number.isInteger(value) || value < 0) {
        throw new Error(`fault ${key} must be a whole number of at least 0`);
      }
      Object.assign(result, { [key]: value });
    } else {
      throw new Error(`unknown fault ${key}`);
    }
  }
  return result;
}

/** The faults of one board; counted faults are used up one by one. */
export class FaultState {
  private current: Faults = { ...NO_FAULTS };
  private readonly listeners = new Set<(faults: Faults) => void>();

  get value(): Faults {
    return { ...this.current };
  }

  set(change: Partial<Faults>): void {
    this.current = { ...this.current, ...change };
    for (const listener of [...this.listeners]) listener(this.value);
  }

  clear(): void {
    this.set({ ...NO_FAULTS });
  }

  onChange(listener: (faults: Faults) => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }

  /** True when the fault is due for this message, using one up. */
  take(fault: CountedFault): boolean {
    if (this.current[fault] <= 0) return false;
    this.current = { ...this.current, [fault]: this.current[fault] - 1 };
    return true;
  }

  /** Waits out the slow fault, if any. */
  delay(): Promise<void> {
    const ms = this.current.slowMs;
    return ms > 0 ? new Promise((resolve) => setTimeout(resolve, ms)) : Promise.resolve();
  }
}
