/**
 * The embedded MQTT broker (aedes). One port serves MQTT over TCP and MQTT over WebSocket: the
 * first byte of a connection tells them apart (an MQTT CONNECT packet starts with 0x10).
 */
import { timingSafeEqual } from 'node:crypto';
import http from 'node:http';
import net from 'node:net';
import { Aedes, type AuthenticateError, type Client } from 'aedes';
import { WebSocketServer, createWebSocketStream } from 'ws';
import { closeServer, listen } from '../net';
import { TOPIC_ROOT } from '../protocols/mqttLink';

const MQTT_CONNECT = 0x10;
/** aedes' return code for a wrong user name or password. */
const BAD_USERNAME_OR_PASSWORD = 4;

export interface BrokerOptions {
  host?: string;
  port?: number;
  /** The password of a board account, or undefined when there is no such account. */
  passwordOf: (userName: string) => string | undefined;
}

function samePassword(expected: string, given: Buffer | undefined): boolean {
  const wanted = Buffer.from(expected);
  return given !== undefined && given.length === wanted.length && timingSafeEqual(given, wanted);
}

export class Broker {
  private readonly userNames = new WeakMap<Client, string>();
  /** Connected clients that came without credentials: the app's, not the boards'. */
  private readonly appClients = new Set<Client>();
  private readonly tcp: net.Server;
  private readonly web = http.createServer((_req, res) => {
    res.writeHead(426, { 'Content-Type': 'text/plain' });
    res.end('MQTT over WebSocket only');
  });
  private readonly wss = new WebSocketServer({
    server: this.web,
    handleProtocols: (offered) => (offered.has('mqtt') ? 'mqtt' : false),
  });
  private port = 0;

  private constructor(
    private readonly aedes: Aedes,
    private readonly options: BrokerOptions,
  ) {
    aedes.authenticate = (client, userName, password, done) => {
      // The app connects without credentials; a board must give its own.
      if (userName === undefined) return done(null, true);
      const expected = options.passwordOf(userName);
      if (expected !== undefined && samePassword(expected, password)) {
        this.userNames.set(client, userName);
        return done(null, true);
      }
      const error = new Error('bad user name or password') as AuthenticateError;
      error.returnCode = BAD_USERNAME_OR_PASSWORD;
      done(error, false);
    };
    // Topics carry passwords: nobody may listen in with a wildcard.
    aedes.authorizeSubscribe = (_client, subscription, done) =>
      done(null, /[+#]/.test(subscription.topic) ? null : subscription);
    // A board publishes only under its own topic.
    aedes.authorizePublish = (client, packet, done) => {
      const userName = client ? this.userNames.get(client) : undefined;
      const isOwnTopic =
        userName === undefined || packet.topic.startsWith(`${TOPIC_ROOT}${userName}/`);
      done(isOwnTopic ? null : new Error('not your topic'));
    };
    aedes.on('client', (client) => {
      if (!this.userNames.has(client)) this.appClients.add(client);
    });
    aedes.on('clientDisconnect', (client) => this.appClients.delete(client));
    this.wss.on('connection', (ws) => {
      const stream = createWebSocketStream(ws);
      stream.on('error', () => stream.destroy());
      aedes.handle(stream);
    });
    this.tcp = net.createServer((socket) => this.sniff(socket));
  }

  static async start(options: BrokerOptions): Promise<Broker> {
    const broker = new Broker(await Aedes.createBroker(), options);
    broker.port = await listen(broker.tcp, options.port ?? 0, broker.host);
    return broker;
  }

  get host(): string {
    return this.options.host ?? '127.0.0.1';
  }

  get listeningPort(): number {
    return this.port;
  }

  /** Address for MQTT over TCP. */
  get url(): string {
    return `mqtt://${this.host}:${this.port}`;
  }

  /** Address for MQTT over WebSocket, on the same port. */
  get wsUrl(): string {
    return `ws://${this.host}:${this.port}/mqtt`;
  }

  get connectedClients(): number {
    return this.aedes.connectedClients;
  }

  /** How many clients without credentials (the app's) are connected. */
  get connectedAppClients(): number {
    return this.appClients.size;
  }

  async stop(): Promise<void> {
    for (const ws of this.wss.clients) ws.terminate();
    await new Promise<void>((resolve) => this.aedes.close(() => resolve()));
    await Promise.all([closeServer(this.tcp), closeServer(this.web)]);
  }

  private sniff(socket: net.Socket): void {
    socket.on('error', () => socket.destroy());
    socket.setNoDelay(true);
    socket.once('data', (first: Buffer) => {
      socket.pause();
      socket.unshift(first);
      if (first[0] === MQTT_CONNECT) {
        this.aedes.handle(socket);
      } else {
        this.web.emit('connection', socket);
      }
      socket.resume();
    });
  }
}
