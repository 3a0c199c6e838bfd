/**
 * One simulator process holding 250 boards: start time, memory, and a toggle answered on every
 * board over each protocol (HTTP, WebSocket, UDP discovery, MQTT) within fixed bounds.
 * `npx tsx bench/fleet250.ts [boards]`; exits 1 when a board fails to answer or a bound is passed.
 */
import dgram from 'node:dgram';
import http from 'node:http';
import { connectAsync } from 'mqtt';
import WebSocket from 'ws';
import type { Board } from '../simulator/board/Board';
import { Fleet } from '../simulator/fleet/Fleet';
import { noDelay } from '../simulator/protocols/mqttLink';
import { testBoardAddresses } from '../test/ports';
import { withTimeout } from './floors';

const BOARDS = Number(process.argv[2] ?? '250');
const START_BOUND_MS = 30_000;
/**
 * Limits one protocol's pass over the whole fleet, while the answer timeout limits a single board.
 * With 250 boards, 25 at a time, ten rounds of silent boards would take about 50 s, so a pass can
 * break this bound as well as list failures.
 */
const CHANNEL_BOUND_MS = 20_000;
const ANSWER_TIMEOUT_MS = 5_000;
const CONCURRENCY = 25;

const mb = (bytes: number) => `${(bytes / 2 ** 20).toFixed(0)} MB`;

/**
 * `agent: false` gives each request a connection of its own. The verdict rests on the body
 * reporting status 1, not on the HTTP status code.
 */
function httpToggle(board: Board): Promise<void> {
  return new Promise((resolve, reject) => {
    const req = http.request(
      `${board.httpUrl}Switch/TurnOn?id=1`,
      { method: 'POST', agent: false },
      (res) => {
        const chunks: Buffer[] = [];
        res.on('data', (c: Buffer) => chunks.push(c));
        res.on('end', () => {
          const body = Buffer.concat(chunks).toString();
          if (body.includes('"status":1')) resolve();
          else reject(new Error(`${board.address}: ${body}`));
        });
      },
    );
    req.on('error', reject);
    req.end();
  });
}

/**
 * Uses switch 2, where HTTP uses 1 and MQTT 3, so each protocol has a change of its own to report.
 * Messages other than the exact report are passed over, and a board that never sends it is ended
 * by the timeout in `everyBoard`.
 */
function wsToggle(board: Board): Promise<void> {
  return new Promise((resolve, reject) => {
    const ws = new WebSocket(board.wsUrl, ['arduino']);
    ws.once('error', reject);
    ws.once('open', () => ws.send('{"id":2,"status":1}'));
    ws.on('message', (data) => {
      if (data.toString() === '{"data":{"id":2,"s":1,"d":0,"m":0,"r":0}}') {
        ws.terminate();
        resolve();
      }
    });
  });
}

function udpFind(board: Board): Promise<void> {
  return new Promise((resolve, reject) => {
    const socket = dgram.createSocket('udp4');
    socket.once('error', reject);
    // The first datagram decides: the socket closes on it, and a reply naming another address
    // counts as a failure.
    socket.on('message', (bytes) => {
      socket.close();
      if (bytes.toString().includes(`"ip":"${board.address}"`)) resolve();
      else reject(new Error(`${board.address}: ${bytes.toString()}`));
    });
    // Port 0 lets the system pick a free port, so concurrent searches do not collide; sending
    // waits until the bind is done.
    socket.bind(0, '127.0.0.1', () => socket.send('findDevices', 2390, board.address));
  });
}

/** Runs `task` on every board, `CONCURRENCY` at a time; gives the failures and the time taken. */
async function everyBoard(boards: Board[], task: (board: Board) => Promise<void>, what: string) {
  const started = Date.now();
  const failures: string[] = [];
  // Shared by the workers. No await stands between reading it and raising it, so two workers
  // cannot take the same board.
  let next = 0;
  const worker = async () => {
    while (next < boards.length) {
      const board = boards[next];
      next += 1;
      // The catch turns a failure into an entry in the list; without it one silent board would
      // reject the whole pass. The timeout only stops the waiting, it does not cancel the task.
      await withTimeout(task(board), ANSWER_TIMEOUT_MS).catch((error: Error) =>
        failures.push(`${what} ${board.address}: ${error.message}`),
      );
    }
  };
  // With fewer boards than workers, the spare ones find nothing left and end at once.
  await Promise.all(Array.from({ length: CONCURRENCY }, worker));
  return { failures, ms: Date.now() - started };
}

async function main(): Promise<void> {
  // Taken before the fleet starts, so the growth printed later is what starting and linking the
  // boards added.
  const before = process.memoryUsage();
  const started = Date.now();
  const fleet = await Fleet.start({ boards: BOARDS, nextAddress: testBoardAddresses() });
  let isFailed = false;
  try {
    await fleet.whenLinked();
    const startMs = Date.now() - started;
    const after = process.memoryUsage();
    const boards = fleet.boards;
    process.stdout.write(
      `${boards.length} boards up and linked in ${startMs} ms; ` +
        `rss ${mb(after.rss)} (+${mb(after.rss - before.rss)}), heap ${mb(after.heapUsed)}\n`,
    );
    // `||=` keeps an earlier failure: a later good result cannot clear it.
    isFailed ||= startMs > START_BOUND_MS;

    const app = await connectAsync(
      `mqtt://${fleet.brokerLocation.host}:${fleet.brokerLocation.port}`,
      { reconnectPeriod: 0 },
    );
    noDelay(app);
    await app.subscribeAsync(
      boards.map((board) => board.topicPrefix),
      { qos: 0 },
    );
    // Resolvers by topic prefix, so one listener on one client serves the whole fleet.
    const waiting = new Map<string, () => void>();
    app.on('message', (topic, payload) => {
      if (payload.toString().startsWith('{"data":{"id":3,"s":1')) waiting.get(topic)?.();
    });
    const mqttToggle = (board: Board) =>
      new Promise<void>((resolve) => {
        // Registered before publishing, so the report cannot arrive with nobody waiting for it.
        waiting.set(board.topicPrefix, resolve);
        app.publish(`${board.topicPrefix}/Switch`, '{id:3,status:1}');
      });

    const channels: [string, (board: Board) => Promise<void>][] = [
      ['HTTP', httpToggle],
      ['WebSocket', wsToggle],
      ['UDP', udpFind],
      ['MQTT', mqttToggle],
    ];
    // Protocols run one after another, so each time is measured without load from the others.
    for (const [name, task] of channels) {
      const { failures, ms } = await everyBoard(boards, task, name);
      const ok = failures.length === 0 && ms <= CHANNEL_BOUND_MS;
      isFailed ||= !ok;
      process.stdout.write(
        `${name.padEnd(10)} ${boards.length - failures.length}/${boards.length} answered in ${ms} ms` +
          `${ok ? '' : `  FAILED ${failures.slice(0, 3).join('; ')}`}\n`,
      );
    }
    await app.endAsync(true);
  } finally {
    const stopping = Date.now();
    await fleet.stop();
    process.stdout.write(`stopped in ${Date.now() - stopping} ms\n`);
  }
  // Exits explicitly, so sockets left open by timed-out tasks cannot keep the process alive.
  process.exit(isFailed ? 1 : 0);
}

// Reached when starting, linking or connecting fails; once the fleet has started, `finally` has
// tried to stop it first.
void main().catch((failure: unknown) => {
  process.stderr.write(
    `fleet250: ${failure instanceof Error ? failure.message : String(failure)}\n`,
  );
  process.exit(1);
});
