/** The board's internet link: an MQTT client on the topics named after its user name and password. */
import { Socket } from 'node:net';
import JSON5 from 'json5';
import { connect, type MqttClient } from 'mqtt';
import type { FaultState } from '../board/faults';
import type { ReceivedLog } from '../board/receivedLog';
import type { Device } from '../device/Device';
import { fullStateData, switchReportData } from '../device/records';
import type { StartMode, SwitchState } from '../device/settings';
import { MALFORMED_TEXT } from './liveChannel';

export const TOPIC_ROOT = 'Brelna/Switch/';

export const topicPrefix = (userName: string, password: string): string =>
  `${TOPIC_ROOT}${userName}/${password}`;

export interface BrokerLocation {
  host: string;
  port: number;
}

export interface MqttLinkOptions {
  /** The maker's smart-server list, used while the board's smart-server flag is on. */
  smartServerUrl?: string;
  /** Wait before the board tries its broker again. */
  reconnectMs: number;
}

/** Reads the smart-server list: `{"server": host, "port": number}` at the top level. */
export async function fetchSmartServer(url: string): Promise<BrokerLocation> {
  const reply = await fetch(url);
  if (!reply.ok) throw new Error(`smart server list answered ${reply.status}`);
  const body: unknown = await reply.json();
  const { server, port } = (body ?? {}) as Record<string, unknown>;
  if (typeof server !== 'string' || typeof port !== 'number') {
    throw new Error('smart server list has no server and port');
  }
  return { host: server, port };
}

function parseObject(payload: Buffer): Record<string, unknown> | undefined {
  try {
    const value: unknown = JSON5.parse(payload.toString('utf8'));
    return typeof value === 'object' && value !== null && !Array.isArray(value)
      ? (value as Record<string, unknown>)
      : undefined;
  } catch {
    return undefined;
  }
}

/** Echoes lost with a dropped link are forgotten after this many newer reports. */
const OWN_REPORTS_KEPT = 64;

const isNumber = (value: unknown): value is number => typeof value === 'number';

/** Small reports must not wait for Nagle's algorithm (about 40 ms on loopback). */
export function noDelay(client: MqttClient): void {
  const stream: unknown = client.stream;
  if (stream instanceof Socket) stream.setNoDelay(true);
}

export class MqttLink {
  private client: MqttClient | undefined;
  private retry: ReturnType<typeof setTimeout> | undefined;
  private linked = false;
  private waiters: (() => void)[] = [];
  private prefix = '';
  /** Reports the board published on its own topic, which the broker hands back to it. */
  private ownReports: string[] = [];
  /** Bumped by every stop, so a smart-server lookup that was under way is dropped. */
  private generation = 0;

  constructor(
    private readonly device: Device,
    private readonly faults: FaultState,
    private readonly received: ReceivedLog,
    private readonly options: MqttLinkOptions,
  ) {}

  get isLinked(): boolean {
    return this.linked;
  }

  /** Resolves once the board is subscribed to its topics. */
  whenLinked(): Promise<void> {
    return this.linked ? Promise.resolve() : new Promise((resolve) => this.waiters.push(resolve));
  }

  /** (Re)links with the internet settings the device now holds; unlinks when they are off. */
  restart(): void {
    this.stop();
    const { internet } = this.device.state;
    if (internet.enabled !== 1) return;
    void this.locateAndConnect(this.generation);
  }

  stop(): void {
    this.generation += 1;
    clearTimeout(this.retry);
    this.retry = undefined;
    this.linked = false;
    this.client?.end(true);
    this.client = undefined;
  }

  /** Cuts the link as a lost network would; the board comes back by itself. */
  drop(): void {
    this.linked = false;
    this.client?.stream?.destroy();
  }

  reportSwitches(switches: SwitchState[]): void {
    void this.publish({ data: switchReportData(switches) });
  }

  reportStartMode(startMode: StartMode): void {
    void this.publish({ data: { startMode } });
  }

  private async locateAndConnect(generation: number): Promise<void> {
    const { internet } = this.device.state;
    let broker: BrokerLocation = { host: internet.server, port: internet.port };
    if (internet.autoServer === 1 && this.options.smartServerUrl) {
      try {
        broker = await fetchSmartServer(this.options.smartServerUrl);
      } catch {
        if (generation !== this.generation) return;
        this.retry = setTimeout(
          () => void this.locateAndConnect(generation),
          this.options.reconnectMs,
        );
        return;
      }
    }
    if (generation !== this.generation) return;
    this.connect(broker, internet.userName, internet.password);
  }

  private connect(broker: BrokerLocation, userName: string, password: string): void {
    this.prefix = topicPrefix(userName, password);
    const client = connect({
      protocol: 'mqtt',
      host: broker.host,
      port: broker.port,
      username: userName,
      password,
      clientId: `brelna-${this.device.state.localId}-${Math.random().toString(16).slice(2, 10)}`,
      reconnectPeriod: this.options.reconnectMs,
      connectTimeout: 5000,
      keepalive: 30,
    });
    this.client = client;
    client.on('connect', () => {
      noDelay(client);
      if (this.faults.value.dropSockets) {
        this.drop();
        return;
      }
      const topics = [this.prefix, `${this.prefix}/Switch`, `${this.prefix}/Settings`];
      client.subscribe(topics, { qos: 0 }, (error) => {
        if (error || this.client !== client) return;
        this.linked = true;
        for (const resolve of this.waiters.splice(0)) resolve();
      });
    });
    client.on('close', () => {
      this.linked = false;
    });
    client.on('error', () => undefined);
    client.on('message', (topic, payload) => this.receive(topic, payload));
  }

  private receive(topic: string, payload: Buffer): void {
    const text = payload.toString('utf8');
    const own = topic === this.prefix ? this.ownReports.indexOf(text) : -1;
    if (own >= 0) {
      this.ownReports.splice(own, 1);
      return;
    }
    this.received.add({ channel: 'mqtt', topic, payload: text });
    const message = parseObject(payload);
    if (!message) return;
    try {
      if (topic === this.prefix) {
        if (message.send === 2) void this.publishFullState();
      } else if (topic === `${this.prefix}/Switch`) {
        if (isNumber(message.id) && isNumber(message.status)) {
          this.device.setSwitch(message.id, message.status);
        }
      } else if (topic === `${this.prefix}/Settings`) {
        this.applySettings(message);
      }
    } catch {
      // The firmware drops commands it cannot carry out.
    }
  }

  private applySettings(message: Record<string, unknown>): void {
    if (isNumber(message.startMode)) {
      this.device.setStartMode(message.startMode);
    } else if (message.removeAllRemotes === 1) {
      this.device.removeAllRemotes();
    } else if (isNumber(message.id) && isNumber(message.mode) && isNumber(message.delayMs)) {
      this.device.configureSwitch(message.id, message.mode, message.delayMs);
    }
  }

  private publishFullState(): Promise<void> {
    return this.publish({ data: fullStateData(this.device.state, this.device.switches) });
  }

  private async publish(message: object): Promise<void> {
    if (this.faults.value.silent) return;
    await this.faults.delay();
    const client = this.client;
    if (!client || !this.linked) return;
    const text = this.faults.take('malformedMqtt') ? MALFORMED_TEXT : JSON.stringify(message);
    this.ownReports.push(text);
    if (this.ownReports.length > OWN_REPORTS_KEPT) this.ownReports.shift();
    client.publish(this.prefix, text, { qos: 0, retain: false });
  }
}
