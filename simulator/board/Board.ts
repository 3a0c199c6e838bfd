/** A simulated board on its own loopback address: the device with HTTP, WebSocket, UDP and MQTT. */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { Device, type DeviceEvent } from '../device/Device';
import type { DeviceSettings } from '../device/settings';
import { closeServer, listen, readBody, requestUrl, sendJson, sendPreflight } from '../net';
import { DISCOVERY_PORT, DiscoveryResponder } from '../protocols/discovery';
import { answerRoute, errorEnvelope } from '../protocols/httpRoutes';
import { LiveChannel } from '../protocols/liveChannel';
import { MqttLink, topicPrefix } from '../protocols/mqttLink';
import { FaultState, type Faults } from './faults';
import { ReceivedLog } from './receivedLog';

/** Decides whether a request's Authorization header lets it through. */
export interface TokenGate {
  /**
   * Receives the raw header value, undefined when the request has none; a false result is answered
   * with 401.
   */
  accepts(authorization: string | undefined): boolean;
}

export interface BoardTiming {
  /** Countdown step of timer switches. */
  tickMs: number;
  /** How long a restart keeps the board silent. */
  restartDelayMs: number;
  /** Wait between attempts to reach the broker. */
  reconnectMs: number;
}

export const REAL_TIMING: BoardTiming = { tickMs: 1000, restartDelayMs: 1000, reconnectMs: 1000 };

export interface BoardOptions {
  address: string;
  settings: DeviceSettings;
  httpPort?: number;
  udpPort?: number;
  /** Where the UDP responder listens; 0.0.0.0 inside a network namespace to hear broadcasts. */
  udpBindAddress?: string;
  timing?: Partial<BoardTiming>;
  smartServerUrl?: string;
  tokenGate?: TokenGate;
}

/** What the control API shows of a board. */
export interface BoardSnapshot {
  address: string;
  httpUrl: string;
  wsUrl: string;
  isOnline: boolean;
  isRestarting: boolean;
  isLinked: boolean;
  topicPrefix: string;
  openSockets: number;
  settings: DeviceSettings;
  appliedWifi: DeviceSettings['wifi'];
  faults: Faults;
}

/**
 * The HTTP server, live channel, discovery responder and MQTT link open and close together. All
 * three helpers read the same FaultState, so a changed fault reaches them without being passed on.
 */
export class Board {
  readonly address: string;
  readonly device: Device;
  readonly faults = new FaultState();
  readonly received = new ReceivedLog();
  private readonly httpPort: number;
  private readonly timing: BoardTiming;
  private readonly live: LiveChannel;
  private readonly discovery: DiscoveryResponder;
  private readonly link: MqttLink;
  /**
   * Set only while the channels are open, so it doubles as the online flag.
   */
  private server: http.Server | undefined;
  /**
   * Defined exactly while a restart is pending; `restart`, `snapshot` and `onFaultsChanged` test
   * it.
   */
  private restartTimer: ReturnType<typeof setTimeout> | undefined;
  /**
   * While false, fault changes neither open nor close channels, which leaves `start`, `stop` and
   * `reset` in sole charge of them.
   */
  private isStarted = false;
  private readonly unsubscribes: (() => void)[] = [];

  constructor(private readonly options: BoardOptions) {
    this.address = options.address;
    this.httpPort = options.httpPort ?? 80;
    // Given values replace the defaults one by one: `{ tickMs: 10 }` still restarts after 1000 ms.
    this.timing = { ...REAL_TIMING, ...options.timing };
    this.device = new Device(options.settings, { tickMs: this.timing.tickMs });
    this.live = new LiveChannel(this.device, this.faults, this.received);
    this.discovery = new DiscoveryResponder(
      {
        address: this.address,
        bindAddress: options.udpBindAddress ?? this.address,
        port: options.udpPort ?? DISCOVERY_PORT,
        httpPort: this.httpPort,
      },
      this.faults,
    );
    this.link = new MqttLink(this.device, this.faults, this.received, {
      smartServerUrl: options.smartServerUrl,
      reconnectMs: this.timing.reconnectMs,
    });
    this.unsubscribes.push(
      this.device.subscribe((event) => this.onDeviceEvent(event)),
      this.faults.onChange((faults) => void this.onFaultsChanged(faults)),
    );
  }

  get httpUrl(): string {
    // Port 80 is the HTTP default and is left out; 8080 would appear as `:8080` before the slash.
    return this.httpPort === 80
      ? `http://${this.address}/`
      : `http://${this.address}:${this.httpPort}/`;
  }

  get wsUrl(): string {
    return `ws://${this.address}${this.httpPort === 80 ? '' : `:${this.httpPort}`}/ws`;
  }

  get topicPrefix(): string {
    const { userName, password } = this.device.state.internet;
    return topicPrefix(userName, password);
  }

  get isOnline(): boolean {
    return this.server !== undefined;
  }

  /** Resolves once the board is subscribed on its broker. */
  whenLinked(): Promise<void> {
    return this.link.whenLinked();
  }

  /** Opens every listener; fails with a readable `ListenError` when an address is taken. */
  async start(): Promise<void> {
    this.device.powerOn();
    await this.openChannels();
    this.isStarted = true;
  }

  async stop(): Promise<void> {
    // Cleared before the wait below, so a fault change arriving during the close cannot reopen the
    // channels. Cancelling the timer does the same for a pending restart.
    this.isStarted = false;
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    await this.closeChannels();
    // `splice(0)` empties the list as it hands it over, so a second `stop` unsubscribes nothing
    // twice.
    for (const unsubscribe of this.unsubscribes.splice(0)) unsubscribe();
    this.device.dispose();
  }

  /** What "MCU?reset=1" does: everything drops, and the board is back after the restart delay. */
  restart(): void {
    if (this.restartTimer !== undefined) return;
    // Not awaited, yet it runs synchronously up to closing the server. `this.server` is therefore
    // already undefined at `powerOff`, and `onDeviceEvent` ignores whatever that raises.
    void this.closeChannels();
    this.device.powerOff();
    this.restartTimer = setTimeout(() => {
      this.restartTimer = undefined;
      this.device.powerOn();
      // With the offline fault set, the device powers on but stays unreachable until
      // `onFaultsChanged` sees the fault cleared. A failed open is swallowed here because no
      // caller is left to receive it.
      if (!this.faults.value.offline) void this.openChannels().catch(() => undefined);
    }, this.timing.restartDelayMs);
  }

  /** Back to `settings` without faults, freshly powered on; sockets drop. */
  async reset(settings: DeviceSettings): Promise<void> {
    clearTimeout(this.restartTimer);
    this.restartTimer = undefined;
    // Must come before `faults.clear()`, whose listener would otherwise start opening channels
    // while this method is closing them.
    this.isStarted = false;
    this.faults.clear();
    await this.closeChannels();
    this.received.clear();
    this.device.restore(settings);
    await this.openChannels();
    this.isStarted = true;
  }

  snapshot(): BoardSnapshot {
    return {
      address: this.address,
      httpUrl: this.httpUrl,
      wsUrl: this.wsUrl,
      isOnline: this.isOnline,
      isRestarting: this.restartTimer !== undefined,
      isLinked: this.link.isLinked,
      topicPrefix: this.topicPrefix,
      openSockets: this.live.openSockets,
      settings: this.device.state,
      appliedWifi: this.device.appliedWifi,
      faults: this.faults.value,
    };
  }

  private async openChannels(): Promise<void> {
    // Makes opening an already open board a no-op.
    if (this.server) return;
    const server = http.createServer((req, res) => void this.handleHttp(req, res));
    server.on('upgrade', (req, socket, head) => this.live.handleUpgrade(req, socket, head));
    // Once this event has a listener, Node leaves closing the broken connection to it.
    server.on('clientError', (_error, socket) => socket.destroy());
    await listen(server, this.httpPort, this.address);
    try {
      await this.discovery.start();
    } catch (failure) {
      // Frees the HTTP port again when discovery cannot start, so a failed open leaves no
      // half-open board; the caller gets the original error.
      await closeServer(server);
      throw failure;
    }
    // Assigned only after both listeners are up. The MQTT link starts last and is not awaited, so
    // callers that need it use `whenLinked`.
    this.server = server;
    this.link.restart();
  }

  private async closeChannels(): Promise<void> {
    // The field is cleared before anything is awaited, so an overlapping call finds no server to
    // close twice. Live sockets are dropped first because a Node server counts as closed only once
    // its connections have ended.
    const server = this.server;
    this.server = undefined;
    this.link.stop();
    this.discovery.stop();
    this.live.dropAll();
    if (server) await closeServer(server);
  }

  private async handleHttp(req: IncomingMessage, res: ServerResponse): Promise<void> {
    // Undefined marks a body that could not be read, as distinct from an empty one, and leads to
    // the 413 below.
    const body = await readBody(req).catch(() => undefined);
    const url = requestUrl(req);
    // Logged ahead of every check, so requests that a fault turns away are recorded too. A query
    // of `?a=1` is stored as `a=1`.
    this.received.add({
      channel: 'http',
      method: req.method ?? 'GET',
      path: url?.pathname ?? req.url ?? '',
      query: url?.search.replace(/^\?/, '') ?? '',
      body: body ?? '',
    });
    if (body === undefined) return sendJson(res, 413, errorEnvelope('request body too large'));
    // Answered before the faults, so a preflight neither waits nor uses up a counted fault.
    if (req.method === 'OPTIONS') return sendPreflight(res);
    await this.faults.delay();
    // Each request uses up at most one counted fault, in this order: with `serverErrors` and
    // `unauthorized` both at 1, the first request gets 503 and the second 401.
    if (this.faults.take('serverErrors')) {
      return sendJson(res, 503, errorEnvelope('board busy'));
    }
    const gate = this.options.tokenGate;
    if (this.faults.take('unauthorized') || (gate && !gate.accepts(req.headers.authorization))) {
      return sendJson(res, 401, errorEnvelope('unauthorized'));
    }
    if (this.faults.take('errorEnvelopes')) {
      return sendJson(res, 200, errorEnvelope('the board could not carry out the request'));
    }
    if (!url) return sendJson(res, 400, errorEnvelope('bad request target'));
    // The restart waits for `finish`, when the reply has been handed to the operating system;
    // restarting sooner would close the connection under it.
    const reply = answerRoute(
      { device: this.device, restartAfterReply: () => res.once('finish', () => this.restart()) },
      req.method ?? 'GET',
      url,
    );
    sendJson(res, reply.status, reply.body);
  }

  private onDeviceEvent(event: DeviceEvent): void {
    // Events raised while the channels are closed are dropped, not queued.
    if (!this.server) return;
    if (event.kind === 'switches') {
      this.live.report(event.switches);
      this.link.reportSwitches(event.switches);
    } else if (event.kind === 'startMode') {
      this.link.reportStartMode(event.startMode);
    } else {
      this.link.restart();
    }
  }

  private async onFaultsChanged(faults: Faults): Promise<void> {
    if (!this.isStarted) return;
    if (faults.offline) {
      await this.closeChannels();
      return;
    }
    // A pending restart opens the channels itself when its timer fires, so this leaves them alone.
    if (!this.server && this.restartTimer === undefined)
      await this.openChannels().catch(() => undefined);
    // With the server up, this is reached without an await, so sockets and link are cut before
    // `faults.set` returns. `closeAllConnections` does not cover upgraded sockets, hence the
    // separate `dropAll`.
    if (faults.dropSockets) {
      this.live.dropAll();
      this.link.drop();
      this.server?.closeAllConnections();
    }
  }
}
