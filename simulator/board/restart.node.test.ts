/*
 * Restarts a simulated board through its own HTTP interface and checks what clients notice:
 * sockets close, connections are refused for the whole delay, and the saved settings then apply.
 * The delay runs on a fake clock, so its end can be checked to the millisecond, while the network
 * traffic stays real. Both tests use the same board, so each sets what it depends on before it
 * restarts.
 */
import { fakeClock, waitFor } from '../../test/clock';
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
// The fake clock must not reach the next test's setup or the final `sim.stop()`.
afterEach(() => jest.useRealTimers());
afterAll(() => sim.stop());

/** Resolves once the board answers `url` again, asking once at a time. */
async function untilAnswering(url: string): Promise<void> {
  // `waitFor` takes a synchronous condition, so these flags carry the result of a request from one
  // poll to a later one.
  let isAnswering = false;
  let isAsking = false;
  const ask = () => {
    isAsking = true;
    // A refused connection is expected while the board is down: the error is dropped and a later
    // poll asks again. Any HTTP status counts as an answer.
    request('GET', url)
      .then(() => (isAnswering = true))
      .catch(() => undefined)
      .finally(() => (isAsking = false));
  };
  await waitFor(() => {
    if (!isAnswering && !isAsking) ask();
    return isAnswering;
  }, `${url} to answer`);
}

/** Restarts the board on a fake clock; it must stay silent for the whole restart delay. */
async function restartOnFakeClock(base: string): Promise<void> {
  // The clock is faked before the request, so the board's restart timer is set on it.
  fakeClock();
  const reply = await request('POST', `${base}MCU?reset=1`);
  expect(reply.body).toMatchObject({ status: 'Success' });
  await waitFor(() => !sim.boards[0].isOnline, 'the board to go down');
  // At 199 ms the board must still refuse connections; the one millisecond added below completes
  // the 200.
  await jest.advanceTimersByTimeAsync(RESTART_MS - 1);
  await expect(request('GET', `${base}GetAll`)).rejects.toThrow(/ECONNREFUSED/);
  await jest.advanceTimersByTimeAsync(1);
  await untilAnswering(`${base}GetAll`);
}

describe('restart ("MCU?reset=1")', () => {
  // Before the restart switch 1 is on and switch 2 off. Mode 0 brings both back off, mode 1 as
  // they were, and mode 2 both on.
  it.each([
    [0, [0, 0, 0]],
    [1, [1, 0, 0]],
    [2, [1, 1, 0]],
  ])(
    'with start mode %i: drops sockets, is silent for a while, comes back with %j',
    async (mode, statuses) => {
      const board = sim.boards[0];
      const base = board.httpUrl;
      // Switch 3 has a mode and a delay of its own, and is expected off after the restart even
      // with start mode 2.
      await request('POST', `${base}Switch?id=3&mode=1&delayMs=60000`);
      await request('POST', `${base}Switch/TurnOn?id=1`);
      await request('POST', `${base}Switch/TurnOff?id=2`);
      await request('POST', `${base}Switch/OnStart?mode=${mode}`);
      const client = await openLive(board.wsUrl);
      // Listens for the close before the restart begins, so the event cannot be missed.
      const closed = whenClosed(client.ws);
      await restartOnFakeClock(base);
      await closed;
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
    // Saving alone must not change the Wi-Fi in effect; without this check the test would pass if
    // the settings applied at once.
    expect(board.snapshot().appliedWifi.ssid).not.toBe('Upstairs');
    await restartOnFakeClock(base);
    expect(board.snapshot().appliedWifi).toMatchObject({ mode: 1, ssid: 'Upstairs' });
  });
});
