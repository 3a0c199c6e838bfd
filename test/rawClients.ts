/** Plain protocol clients for tests that check the simulator's wire, without the app's code. */
import dgram from 'node:dgram';
import http from 'node:http';
import { connectAsync, type MqttClient } from 'mqtt';
import WebSocket from 'ws';

import { realDeadline, WAIT_MS } from './clock';

export interface HttpReply {
  status: number;
  headers: http.IncomingHttpHeaders;
  text: string;
  body: unknown;
}

/** One HTTP request on its own connection (no pooled sockets left behind). */
export function request(
  method: string,
  url: string,
  options: { headers?: http.OutgoingHttpHeaders; body?: string } = {},
): Promise<HttpReply> {
  return new Promise((resolve, reject) => {
    const req = http.request(url, { method, headers: options.headers, agent: false }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => {
        const text = Buffer.concat(chunks).toString('utf8');
        let body: unknown;
        try {
          body = JSON.parse(text);
        } catch {
          body = undefined;
        }
        resolve({ status: res.statusCode ?? 0, headers: res.headers, text, body });
      });
    });
    req.on('error', reject);
    req.end(options.body);
  });
}

/** Collects text messages and lets a test wait for the next one that matches. */
class Inbox {
  readonly texts: string[] = [];
  private waiters: { match: (text: string) => boolean; resolve: (text: string) => void }[] = [];
  private seen = 0;

  push(text: string): void {
    this.texts.push(text);
    const waiter = this.waiters.find((w) => w.match(text));
    if (waiter) {
      this.waiters = this.waiters.filter((w) => w !== waiter);
      this.seen = this.texts.length;
      waiter.resolve(text);
    }
  }

  /** The first message after the last one taken that matches, waiting up to `ms`. */
  next(match: (text: string) => boolean = () => true, ms = WAIT_MS): Promise<string> {
    const found = this.texts.slice(this.seen).find(match);
    if (found !== undefined) {
      this.seen = this.texts.indexOf(found, this.seen) + 1;
      return Promise.resolve(found);
    }
    return new Promise((resolve, reject) => {
      const waiter = {
        match,
        resolve: (text: string) => {
          cancel();
          resolve(text);
        },
      };
      const cancel = realDeadline(ms, () => {
        this.waiters = this.waiters.filter((w) => w !== waiter);
        reject(new Error(`no matching message within ${ms} ms; got ${JSON.stringify(this.texts)}`));
      });
      this.waiters.push(waiter);
    });
  }
}

export interface LiveClient {
  ws: WebSocket;
  inbox: Inbox;
  send(text: string): void;
  close(): Promise<void>;
}

/** Opens a WebSocket offering `protocols`. */
export function openLive(url: string, protocols: string[] = ['arduino']): Promise<LiveClient> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(url, protocols);
    const inbox = new Inbox();
    ws.on('message', (data) => inbox.push(data.toString()));
    ws.once('error', reject);
    ws.once('open', () =>
      resolve({
        ws,
        inbox,
        send: (text) => ws.send(text),
        close: () =>
          new Promise((done) => {
            if (ws.readyState === WebSocket.CLOSED) return done();
            ws.once('close', () => done());
            ws.terminate();
          }),
      }),
    );
  });
}

/** Resolves when the socket closes, or rejects after `ms`. */
export function whenClosed(ws: WebSocket, ms = WAIT_MS): Promise<void> {
  if (ws.readyState === WebSocket.CLOSED) return Promise.resolve();
  return new Promise((resolve, reject) => {
    const cancel = realDeadline(ms, () => reject(new Error('socket stayed open')));
    ws.once('close', () => {
      cancel();
      resolve();
    });
  });
}

export interface MqttProbe {
  client: MqttClient;
  inbox: Inbox;
  close(): Promise<void>;
}

/** An MQTT client like the app's: no credentials, subscribed to `topics`. */
export async function mqttProbe(url: string, topics: string[]): Promise<MqttProbe> {
  const client = await connectAsync(url, { reconnectPeriod: 0 });
  const inbox = new Inbox();
  client.on('message', (_topic, payload) => inbox.push(payload.toString()));
  if (topics.length > 0) await client.subscribeAsync(topics, { qos: 0 });
  return { client, inbox, close: () => client.endAsync(true) };
}

/** Sends one datagram from a fresh socket and gives the first answer, or undefined after `ms`. */
export function udpAsk(
  address: string,
  text: string,
  port = 2390,
  ms = 500,
): Promise<{ text: string; from: string } | undefined> {
  return new Promise((resolve) => {
    const socket = dgram.createSocket('udp4');
    const finish = (answer?: { text: string; from: string }) => {
      clearTimeout(timer);
      socket.close();
      resolve(answer);
    };
    const timer = setTimeout(() => finish(), ms);
    socket.on('message', (bytes, sender) =>
      finish({ text: bytes.toString('latin1'), from: sender.address }),
    );
    socket.bind(0, '127.0.0.1', () => socket.send(text, port, address));
  });
}
