/**
 * Raw round-trip floors on loopback, the denominators of the other benchmarks: a WebSocket text
 * echo, an HTTP POST on a kept-alive connection, an MQTT publish -> board -> report round trip
 * through the embedded broker and through mosquitto, and a UDP echo. `npm run bench`.
 *
 * `measureFloors()` is exported so a later benchmark can measure the floors in its own run.
 */
import dgram from 'node:dgram';
import http from 'node:http';
import type { AddressInfo } from 'node:net';
import { connectAsync } from 'mqtt';
import WebSocket, { WebSocketServer } from 'ws';
import { Fleet } from '../simulator/fleet/Fleet';
import { noDelay, type BrokerLocation } from '../simulator/protocols/mqttLink';
import { mosquittoMissing, startMosquitto } from '../test/mosquitto';
import { testBoardAddresses } from '../test/ports';

export interface FloorOptions {
  /** Measured round trips per floor, after the warm-up. */
  samples?: number;
  /** Time limit per floor; fewer samples are taken when it runs out. */
  budgetMs?: number;
  warmup?: number;
}

export interface Floor {
  name: string;
  samples: number;
  medianMs: number;
  p99Ms: number;
}

export interface Floors {
  wsEcho: Floor;
  httpPost: Floor;
  mqttAedes: Floor;
  /** Missing when mosquitto is not installed. */
  mqttMosquitto?: Floor;
  udpEcho: Floor;
}

type RoundTrip = () => Promise<void>;

/** The values from low to high, in a new array. */
export const sorted = (values: readonly number[]): number[] => [...values].sort((a, b) => a - b);

/** A time for a table: a number with one decimal. */
export const tenths = (value: number): number => Number(value.toFixed(1));

/** The value at quantile `q` (0 to 1) of values sorted from low to high. */
export const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))];

/** Times `once` after a warm-up, until the samples or the time budget run out. */
export async function sample(
  name: string,
  once: RoundTrip,
  options: Required<FloorOptions>,
): Promise<Floor> {
  for (let i = 0; i < options.warmup; i += 1) await once();
  const times: number[] = [];
  const deadline = Date.now() + options.budgetMs;
  while (times.length < options.samples && Date.now() < deadline) {
    const started = process.hrtime.bigint();
    await once();
    times.push(Number(process.hrtime.bigint() - started) / 1e6);
  }
  times.sort((a, b) => a - b);
  return {
    name,
    samples: times.length,
    medianMs: quantile(times, 0.5),
    p99Ms: quantile(times, 0.99),
  };
}

/** Bounds every single round trip, so a lost message ends the run instead of hanging it. */
export function withTimeout<T>(promise: Promise<T>, ms = 2000): Promise<T> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`no answer within ${ms} ms`)), ms);
    promise.then(
      (value) => {
        clearTimeout(timer);
        resolve(value);
      },
      (error: unknown) => {
        clearTimeout(timer);
        reject(error);
      },
    );
  });
}

async function wsEcho(options: Required<FloorOptions>): Promise<Floor> {
  const server = new WebSocketServer({ host: '127.0.0.1', port: 0 });
  server.on('connection', (ws) => ws.on('message', (data) => ws.send(data.toString())));
  await new Promise((resolve) => server.once('listening', resolve));
  const { port } = server.address() as AddressInfo;
  const ws = new WebSocket(`ws://127.0.0.1:${port}/ws`, ['arduino']);
  await new Promise((resolve) => ws.once('open', resolve));
  try {
    return await sample(
      'WebSocket text echo',
      () =>
        withTimeout(
          new Promise<void>((resolve) => {
            ws.once('message', () => resolve());
            ws.send('{"id":1,"status":1}');
          }),
        ),
      options,
    );
  } finally {
    ws.terminate();
    await new Promise((resolve) => server.close(resolve));
  }
}

/** One POST of `path` on `agent`, within the round trip's time limit; ends when the reply is read. */
export function postOnce(
  agent: http.Agent,
  host: string,
  port: number,
  path: string,
): Promise<void> {
  return withTimeout(
    new Promise<void>((resolve, reject) => {
      const request = http.request({ host, port, method: 'POST', path, agent }, (response) => {
        response.resume();
        response.on('end', () => resolve());
      });
      request.on('error', reject);
      request.end();
    }),
  );
}

async function httpPost(options: Required<FloorOptions>): Promise<Floor> {
  const server = http.createServer((req, res) => {
    req.resume();
    req.on('end', () => res.end('{"status":"Success","data":{}}'));
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  const agent = new http.Agent({ keepAlive: true, maxSockets: 1 });
  const post = () => postOnce(agent, '127.0.0.1', port, '/Switch/TurnOn?id=1');
  try {
    return await sample('HTTP POST, keep-alive', post, options);
  } finally {
    agent.destroy();
    server.closeAllConnections();
    await new Promise((resolve) => server.close(resolve));
  }
}

async function udpEcho(options: Required<FloorOptions>): Promise<Floor> {
  const server = dgram.createSocket('udp4');
  server.on('message', (bytes, from) => server.send(bytes, from.port, from.address));
  await new Promise<void>((resolve) => server.bind(0, '127.0.0.1', resolve));
  const client = dgram.createSocket('udp4');
  await new Promise<void>((resolve) => client.bind(0, '127.0.0.1', resolve));
  const { port } = server.address();
  try {
    return await sample(
      'UDP echo',
      () =>
        withTimeout(
          new Promise<void>((resolve) => {
            client.once('message', () => resolve());
            client.send('findDevices', port, '127.0.0.1');
          }),
        ),
      options,
    );
  } finally {
    client.close();
    server.close();
  }
}

/** Publishes toggles to a board and waits for each report, through `broker` or the embedded one. */
async function mqttRoundTrip(
  name: string,
  options: Required<FloorOptions>,
  broker?: BrokerLocation,
): Promise<Floor> {
  const fleet = await Fleet.start({
    boards: 1,
    nextAddress: testBoardAddresses(),
    externalBroker: broker,
  });
  const app = await connectAsync(
    `mqtt://${fleet.brokerLocation.host}:${fleet.brokerLocation.port}`,
    {
      reconnectPeriod: 0,
    },
  );
  noDelay(app);
  try {
    await fleet.whenLinked();
    const [board] = fleet.boards;
    await app.subscribeAsync(board.topicPrefix, { qos: 0 });
    let status = 0;
    return await sample(
      name,
      () =>
        withTimeout(
          new Promise<void>((resolve) => {
            status = 1 - status;
            const onMessage = (_topic: string, payload: Buffer) => {
              if (!payload.toString().startsWith('{"data"')) return;
              app.off('message', onMessage);
              resolve();
            };
            app.on('message', onMessage);
            app.publish(`${board.topicPrefix}/Switch`, `{id:1,status:${status}}`, { qos: 0 });
          }),
        ),
      options,
    );
  } finally {
    await app.endAsync(true);
    await fleet.stop();
  }
}

export async function measureFloors(options: FloorOptions = {}): Promise<Floors> {
  const settled: Required<FloorOptions> = { samples: 500, budgetMs: 5000, warmup: 20, ...options };
  const floors: Floors = {
    wsEcho: await wsEcho(settled),
    httpPost: await httpPost(settled),
    mqttAedes: await mqttRoundTrip('MQTT publish -> board -> report (aedes)', settled),
    udpEcho: await udpEcho(settled),
  };
  if (!mosquittoMissing()) {
    const mosquitto = await startMosquitto();
    try {
      floors.mqttMosquitto = await mqttRoundTrip(
        'MQTT publish -> board -> report (mosquitto)',
        settled,
        mosquitto,
      );
    } finally {
      await mosquitto.stop();
    }
  }
  return floors;
}

export function formatFloors(floors: Floors): string {
  const rows = Object.values(floors).map(
    (f: Floor) =>
      `${f.name.padEnd(46)} ${f.medianMs.toFixed(3).padStart(8)} ${f.p99Ms.toFixed(3).padStart(8)} ${String(f.samples).padStart(6)}`,
  );
  const header = `${'floor'.padEnd(46)} ${'median'.padStart(8)} ${'p99'.padStart(8)} ${'n'.padStart(6)}  (ms)`;
  return [header, ...rows].join('\n');
}

if (require.main === module) {
  measureFloors()
    .then((floors) => {
      process.stdout.write(`${formatFloors(floors)}\n`);
      if (!floors.mqttMosquitto) process.stdout.write(`(${mosquittoMissing()})\n`);
    })
    .catch((failure: unknown) => {
      process.stderr.write(
        `bench: ${failure instanceof Error ? failure.message : String(failure)}\n`,
      );
      process.exit(1);
    });
}
