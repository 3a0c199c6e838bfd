/*
 * Checks the log of incoming HTTP, WebSocket and MQTT traffic that a simulated board keeps. The
 * first group sends real traffic to one running board and reads the log back through the control
 * API, so requests to that API must not show up in it. All tests share one simulator, and the
 * reset before each test is what lets them compare the whole log exactly. The last test builds the
 * log on its own, with a small limit and a hand-made clock.
 */
import { mqttProbe, openLive, request } from '../../test/rawClients';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import type { ReceivedEntry } from './receivedLog';
import { ReceivedLog } from './receivedLog';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ boards: 1, control: true });
});
afterAll(() => sim.stop());

/**
 * A function, not a constant, because `sim` is assigned only when `beforeAll` runs.
 */
const board = () => sim.boards[0];
const controlUrl = (path: string) => `${sim.control?.url}/boards/${board().address}${path}`;

async function received(): Promise<ReceivedEntry[]> {
  return (await request('GET', controlUrl('/received'))).body as ReceivedEntry[];
}

/** Polls the log until `count` entries of `channel` are in, for messages that arrive on their own. */
async function untilReceived(channel: ReceivedEntry['channel'], count: number) {
  // On timeout the loop returns what it has instead of throwing, so the caller's `toEqual` shows
  // which entries are missing.
  const deadline = Date.now() + 3000;
  for (;;) {
    const entries = (await received()).filter((entry) => entry.channel === channel);
    if (entries.length >= count || Date.now() > deadline) return entries;
    await new Promise((resolve) => setTimeout(resolve, 20));
  }
}

beforeEach(async () => {
  // The reset empties the log and clears faults left by the test before.
  await request('POST', controlUrl('/reset'));
  await board().whenLinked();
});

describe('what a board received', () => {
  it('keeps HTTP requests in order with method, path, query and body, answered or refused', async () => {
    const base = board().httpUrl;
    await request('POST', `${base}Switch/TurnOn?id=3`);
    // One server error makes the next board request answer 503, which shows that a refused request
    // is logged like an answered one. This PUT goes to the control API, so the log ends with three
    // entries, not four.
    await request('PUT', controlUrl('/faults'), { body: '{"serverErrors":1}' });
    expect((await request('POST', `${base}Switch/TurnOff?id=all`, { body: 'x=1' })).status).toBe(
      503,
    );
    await request('OPTIONS', `${base}GetAll`);
    const entries = await received();
    expect(entries).toEqual([
      expect.objectContaining({
        channel: 'http',
        method: 'POST',
        path: '/Switch/TurnOn',
        query: 'id=3',
        body: '',
      }),
      expect.objectContaining({
        method: 'POST',
        path: '/Switch/TurnOff',
        query: 'id=all',
        body: 'x=1',
      }),
      expect.objectContaining({ method: 'OPTIONS', path: '/GetAll', query: '' }),
    ]);
    // `sort` works in place, so a copy is sorted and compared with the arrival order. The numeric
    // comparison matters: the default one compares as text and would put 1000 before 999.
    const stamps = entries.map((entry) => entry.at);
    expect(stamps).toEqual([...stamps].sort((a, b) => a - b));
  });

  it('keeps WebSocket texts, malformed ones too', async () => {
    const client = await openLive(board().wsUrl);
    client.send('{"id":2,"status":1}');
    client.send('{not json');
    // Only the valid text is known to get an answer. The malformed one is waited for through the
    // log itself, before the socket closes.
    await client.inbox.next((text) => text.includes('"id":2'));
    const entries = await untilReceived('ws', 2);
    await client.close();
    expect(entries).toEqual([
      expect.objectContaining({ channel: 'ws', text: '{"id":2,"status":1}' }),
      expect.objectContaining({ channel: 'ws', text: '{not json' }),
    ]);
  });

  it('keeps MQTT messages sent to the board, not the reports it published itself', async () => {
    const prefix = board().topicPrefix;
    const probe = await mqttProbe(sim.broker.url, [prefix]);
    probe.client.publish(`${prefix}/Switch`, '{id:4,status:1}');
    // The command is written `{id:4`, without quotes, while the board's report has `"id":4`, so
    // this matches only the report.
    await probe.inbox.next((text) => text.includes('"id":4'));
    probe.client.publish(prefix, '{send:2}');
    // The probe is subscribed to `prefix` and may get its own `{send:2}` back; the condition skips
    // that and waits for the board's report.
    await probe.inbox.next((text) => text.includes('"switches"') || text.includes('startMode'));
    const entries = await untilReceived('mqtt', 2);
    await probe.close();
    expect(entries).toEqual([
      expect.objectContaining({ topic: `${prefix}/Switch`, payload: '{id:4,status:1}' }),
      expect.objectContaining({ topic: prefix, payload: '{send:2}' }),
    ]);
    // `untilReceived` looks at one channel only; this counts the whole log, so a stray entry of
    // another channel would fail here.
    expect(await received()).toHaveLength(2);
  });

  it('is cleared on request and by a reset', async () => {
    await request('GET', `${board().httpUrl}GetAll`);
    expect((await request('DELETE', controlUrl('/received'))).status).toBe(204);
    expect(await received()).toEqual([]);
    // Fills the log again, because after the DELETE the last check would pass even if the reset
    // cleared nothing.
    await request('GET', `${board().httpUrl}GetAll`);
    await request('POST', controlUrl('/reset'));
    expect(await received()).toEqual([]);
  });

  it('hears nothing while offline and everything again once back', async () => {
    const base = board().httpUrl;
    await request('PUT', controlUrl('/faults'), { body: '{"offline":true}' });
    // The refused request must leave no trace, so the final list starts with the GET sent after
    // the board is back.
    await expect(request('GET', `${base}GetAll`)).rejects.toThrow(/ECONNREFUSED/);
    await request('PUT', controlUrl('/faults'), { body: '{"offline":false}' });
    expect((await request('GET', `${base}GetAll`)).status).toBe(200);
    await board().whenLinked();
    const client = await openLive(board().wsUrl);
    client.send('{"id":1,"status":1}');
    await client.inbox.next();
    await client.close();
    expect((await received()).map((entry) => entry.channel)).toEqual(['http', 'ws']);
  });
});

describe('ReceivedLog', () => {
  it('drops the oldest entries beyond its limit and stamps each on the clock it is given', () => {
    let clock = 10;
    // The clock moves before it is read: a gets 10.5, b 11, c 11.5, d 12 and e 12.5. With a limit
    // of 3, a and b are dropped.
    const log = new ReceivedLog(3, () => (clock += 0.5));
    for (const text of ['a', 'b', 'c', 'd', 'e']) log.add({ channel: 'ws', text });
    expect(log.entries).toEqual([
      { at: 11.5, channel: 'ws', text: 'c' },
      { at: 12, channel: 'ws', text: 'd' },
      { at: 12.5, channel: 'ws', text: 'e' },
    ]);
  });
});
