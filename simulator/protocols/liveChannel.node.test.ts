import WebSocket from 'ws';
import type { Board } from '../board/Board';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { fakeClock, waitFor } from '../../test/clock';
import { openLive, request, type LiveClient } from '../../test/rawClients';

let sim: Simulator;
let board: Board;
const clients: LiveClient[] = [];

beforeAll(async () => {
  sim = await startSimulator({ boards: 1, internet: false, timing: { tickMs: 50 } });
  board = sim.boards[0];
});
afterEach(async () => {
  jest.useRealTimers();
  await Promise.all(clients.splice(0).map((client) => client.close()));
});
afterAll(() => sim.stop());

async function live(): Promise<LiveClient> {
  const client = await openLive(board.wsUrl);
  clients.push(client);
  return client;
}

/** Tries a handshake with a raw protocol header; gives 101 and the chosen protocol, or the refusal. */
function handshake(url: string, offered?: string): Promise<[number, string | undefined]> {
  return new Promise((resolve) => {
    const headers: Record<string, string> = offered ? { 'Sec-WebSocket-Protocol': offered } : {};
    const ws = new WebSocket(url, { headers });
    const done = (result: [number, string | undefined]) => {
      resolve(result);
      setImmediate(() => ws.terminate());
    };
    ws.once('upgrade', (res) => done([101, res.headers['sec-websocket-protocol']]));
    ws.once('unexpected-response', (_req, res) => done([res.statusCode ?? 0, undefined]));
    ws.on('error', () => undefined);
  });
}

describe('board WebSocket handshake', () => {
  it.each(['arduino', 'mqtt, arduino', ' arduino ,chat', 'chat,arduino'])(
    'opens when "%s" is offered, answering with "arduino"',
    async (offered) => {
      expect(await handshake(board.wsUrl, offered)).toEqual([101, 'arduino']);
    },
  );

  it.each([
    ['no subprotocol', undefined],
    ['other subprotocols', 'chat, arduino2'],
  ])('refuses a handshake with %s', async (_name, offered) => {
    expect(await handshake(board.wsUrl, offered)).toEqual([400, undefined]);
  });

  it('refuses other paths', async () => {
    const url = board.wsUrl.replace('/ws', '/socket');
    expect(await handshake(url, 'arduino')).toEqual([404, undefined]);
  });
});

describe('board WebSocket messages', () => {
  it('reports a toggle, byte for byte, on every open socket', async () => {
    const [a, b] = [await live(), await live()];
    a.send('{"id":5,"status":1}');
    const expected = '{"data":{"id":5,"s":1,"d":0,"m":0,"r":0}}';
    expect(await a.inbox.next()).toBe(expected);
    expect(await b.inbox.next()).toBe(expected);
  });

  it('reports switch changes made by other channels as an all-switches report', async () => {
    const client = await live();
    await request('POST', `${board.httpUrl}Switch/TurnOff?id=all`);
    const report = JSON.parse(await client.inbox.next()) as { data: { sw: { list: unknown[] } } };
    expect(report.data.sw.list).toHaveLength(12);
    expect(report.data.sw.list[0]).toEqual({ id: 1, s: 0, d: 0, m: 0, r: 0 });
  });

  it('answers a scan with the count, then one message per network', async () => {
    board.device.patch({ networks: ['Home', 'Café & Co'] });
    const client = await live();
    client.send('{"findWifi":1}');
    expect(await client.inbox.next()).toBe('{"data":{"wifiCount":2}}');
    expect(await client.inbox.next()).toBe('{"data":{"wifiId":1,"wifiName":"Home"}}');
    expect(await client.inbox.next()).toBe('{"data":{"wifiId":2,"wifiName":"Café & Co"}}');
  });

  it('counts a timer switch down with reports, and a hold keeps it on', async () => {
    board.device.configureSwitch(2, 1, 200);
    const client = await live();
    const reportsOf2 = () =>
      client.inbox.texts
        .filter((t) => t.includes('"id":2'))
        .map((t) => (JSON.parse(t) as { data: { s: number; r: number } }).data);
    const armings = () => reportsOf2().filter((r) => r.r === 200).length;
    fakeClock();
    // A hold every 100 ms against a 200 ms timer, on the board's own clock.
    for (let hold = 1; hold <= 6; hold += 1) {
      client.send('{"id":2,"status":1}');
      await waitFor(() => armings() === hold, `the board to take hold ${hold}`);
      await jest.advanceTimersByTimeAsync(100);
    }
    expect(reportsOf2().every((r) => r.s === 1)).toBe(true);
    expect(reportsOf2().map((r) => r.r)).toEqual(expect.arrayContaining([200, 150]));
    await jest.advanceTimersByTimeAsync(200);
    await client.inbox.next((t) => t === '{"data":{"id":2,"s":0,"d":200,"m":1,"r":0}}');
  });

  it('ignores text that is not plain JSON, or names no single switch, and stays open', async () => {
    const client = await live();
    client.send('hello');
    client.send('{id:2,status:1}');
    client.send('{"id":256,"status":1}');
    client.send('{"id":1,"status":1}');
    expect(await client.inbox.next()).toBe('{"data":{"id":1,"s":1,"d":0,"m":0,"r":0}}');
    expect(client.ws.readyState).toBe(WebSocket.OPEN);
  });
});
