import { openLive, request, whenClosed } from '../../test/rawClients';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';

const RESTART_MS = 200;

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({
    boards: 1,
    internet: false,
    timing: { restartDelayMs: RESTART_MS },
  });
});
afterAll(() => sim.stop());

async function untilAnswering(url: string, timeoutMs = 3000): Promise<number> {
  const started = Date.now();
  for (;;) {
    try {
      await request('GET', url);
      return Date.now() - started;
    } catch (failure) {
      if (Date.now() - started > timeoutMs) throw failure;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  }
}

describe('restart ("MCU?reset=1")', () => {
  it.each([
    [0, [0, 0, 0]],
    [1, [1, 0, 0]],
    [2, [1, 1, 0]],
  ])(
    'with start mode %i: drops sockets, is silent for a while, comes back with %j',
    async (mode, statuses) => {
      const board = sim.boards[0];
      const base = board.httpUrl;
      await request('POST', `${base}Switch?id=3&mode=1&delayMs=60000`);
      await request('POST', `${base}Switch/TurnOn?id=1`);
      await request('POST', `${base}Switch/TurnOff?id=2`);
      await request('POST', `${base}Switch/OnStart?mode=${mode}`);
      const client = await openLive(board.wsUrl);
      const reply = await request('POST', `${base}MCU?reset=1`);
      expect(reply.body).toMatchObject({ status: 'Success' });
      await whenClosed(client.ws);
      await expect(request('GET', `${base}GetAll`)).rejects.toThrow(/ECONNREFUSED/);
      const downFor = await untilAnswering(`${base}GetAll`);
      expect(downFor).toBeGreaterThan(RESTART_MS / 2);
      const { body } = await request('GET', `${base}GetAll`);
      const list = (body as { data: { switches: { list: { status: number }[] } } }).data.switches
        .list;
      expect(list.slice(0, 3).map((sw) => sw.status)).toEqual(statuses);
    },
  );

  it('comes back with the saved Wi-Fi settings in effect', async () => {
    const board = sim.boards[0];
    const base = board.httpUrl;
    await request('POST', `${base}Settings/Wifi?mode=1`);
    await request('POST', `${base}Settings/Wifi/SsidPass?ssid=Upstairs&pass=12345678`);
    expect(board.snapshot().appliedWifi.ssid).not.toBe('Upstairs');
    await request('POST', `${base}MCU?reset=1`);
    await new Promise((resolve) => setTimeout(resolve, 50));
    await untilAnswering(`${base}GetAll`);
    expect(board.snapshot().appliedWifi).toMatchObject({ mode: 1, ssid: 'Upstairs' });
  });
});
