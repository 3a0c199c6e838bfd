/*
 * Drives the control API over HTTP as an outside tool would, then checks the effect where it
 * counts: in a board's own HTTP or WebSocket answers, or on the board objects, which live in the
 * same process. Two boards and one maker service are shared by all tests, so changes to them last
 * from one test to the next unless undone. The closing table collects requests that must be
 * refused, with their exact status and message.
 */
import { mqttProbe, openLive, request, type HttpReply } from '../../test/rawClients';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ boards: 2, internet: false, control: true });
});
afterAll(() => sim.stop());

/**
 * Without a `body` nothing is sent, which the API reads as an empty object; this is why a reset
 * needs no body.
 */
const control = (method: string, path: string, body?: unknown): Promise<HttpReply> =>
  request(method, `${sim.control?.url}${path}`, {
    headers: { 'Content-Type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });

describe('control API', () => {
  it('lists the boards with their state and the service addresses', async () => {
    const list = await control('GET', '/boards');
    expect(list.status).toBe(200);
    // The reply is compared with the live board objects, so the order of the list matters too.
    expect(list.body).toEqual(
      sim.boards.map((board) =>
        expect.objectContaining({
          address: board.address,
          isOnline: true,
          faults: board.faults.value,
        }),
      ),
    );
    const summary = await control('GET', '/');
    expect(summary.body).toMatchObject({
      maker: { smartServerUrl: sim.maker.smartServerUrl },
      boards: sim.boards.map((board) => board.address),
    });
  });

  it('adds a board that answers at once, and removes it', async () => {
    const added = await control('POST', '/boards', {
      advertise: { text: 'example.com', isLink: 1 },
    });
    expect(added.status).toBe(201);
    const { address } = added.body as { address: string };
    // The address goes into the URL without a port, so the new board must answer on port 80 of its
    // own address.
    const getAll = await request('GET', `http://${address}/GetAll`);
    expect(getAll.body).toMatchObject({ data: { advertise: { text: 'example.com', isLink: 1 } } });
    expect((await control('DELETE', `/boards/${address}`)).status).toBe(204);
    // The address must refuse connections and the API must no longer know the board: one check for
    // the listener, one for the fleet's list.
    await expect(request('GET', `http://${address}/GetAll`)).rejects.toThrow(/ECONNREFUSED/);
    expect((await control('GET', `/boards/${address}`)).status).toBe(404);
  });

  it("counts the broker's clients, and the app's among them", async () => {
    // Counts are taken before and compared as a difference, because other clients may already be
    // connected.
    const before = (await control('GET', '/broker')).body as {
      clients: number;
      appClients: number;
    };
    // The probe gives no credentials, so it adds one to both counts.
    const app = await mqttProbe(sim.broker.url, []);
    const during = await control('GET', '/broker');
    expect(during.body).toEqual({ clients: before.clients + 1, appClients: before.appClients + 1 });
    await app.close();
  });

  it('changes what a board sees', async () => {
    const [board] = sim.boards;
    const patched = await control('PATCH', `/boards/${board.address}`, { networks: ['Attic'] });
    expect(patched.status).toBe(200);
    const client = await openLive(board.wsUrl);
    client.send('{"findWifi":1}');
    // The name set through PATCH must come back in the board's own Wi-Fi search.
    await client.inbox.next((t) => t === '{"data":{"wifiId":1,"wifiName":"Attic"}}');
    await client.close();
  });

  it('presses a switch at the board, which reports it', async () => {
    const [board] = sim.boards;
    const client = await openLive(board.wsUrl);
    // Without a `status` the press toggles: switch 7 is off, so it goes to 1, and the board
    // reports `"s":1`.
    const pressed = await control('POST', `/boards/${board.address}/switch`, { id: 7 });
    expect(pressed.status).toBe(200);
    expect(await client.inbox.next()).toBe('{"data":{"id":7,"s":1,"d":0,"m":0,"r":0}}');
    await client.close();
  });

  it('sets, reads and clears faults', async () => {
    // Uses the second board, so the faults do not touch the one most other tests talk to.
    const [, board] = sim.boards;
    const path = `/boards/${board.address}/faults`;
    expect((await control('PUT', path, { serverErrors: 1 })).body).toMatchObject({
      serverErrors: 1,
    });
    expect((await request('GET', `${board.httpUrl}GetAll`)).status).toBe(503);
    await control('PUT', path, { slowMs: 20 });
    // This only shows that the reply matches the board's present faults; the next line shows that
    // they were really cleared.
    expect((await control('DELETE', path)).body).toEqual(board.faults.value);
    expect(board.faults.value.slowMs).toBe(0);
  });

  it('resets a board to its starting settings and brings it back online', async () => {
    const [board] = sim.boards;
    await request('POST', `${board.httpUrl}Switch/OnStart?mode=2`);
    // Set on the object directly, so the reset has to undo both a changed setting and a board that
    // is offline.
    board.faults.set({ offline: true });
    const reset = await control('POST', `/boards/${board.address}/reset`);
    expect(reset.body).toMatchObject({ isOnline: true, settings: { startMode: 0 } });
    // The reply already says online, and the request below proves it without any waiting.
    expect(board.faults.value.offline).toBe(false);
    expect((await request('GET', `${board.httpUrl}GetAll`)).body).toMatchObject({
      data: { startMode: 0 },
    });
  });

  it('switches the maker into token mode with tokens a test chose', async () => {
    const [board] = sim.boards;
    const reply = await control('PUT', '/maker', {
      requireToken: true,
      accessToken: 'access-1234',
    });
    // The exact match also shows that the reply does not give the tokens back.
    expect(reply.body).toEqual({ requireToken: true, refreshCount: 0 });
    const authorised = await request('GET', `${board.httpUrl}GetAll`, {
      headers: { Authorization: 'Bearer access-1234' },
    });
    expect(authorised.status).toBe(200);
    // The same request without the header must fail, or the 200 above would prove nothing.
    expect((await request('GET', `${board.httpUrl}GetAll`)).status).toBe(401);
    // Token mode belongs to the shared maker service, so it is switched off again for the tests
    // that follow.
    await control('PUT', '/maker', { requireToken: false });
  });

  // The table is built before `beforeAll` runs, when no board address is known yet, so `{first}`
  // holds its place until the test body fills it in.
  it.each([
    ['PUT', '/boards/127.0.0.1/faults', {}, 404, 'no board at 127.0.0.1'],
    ['PUT', '/boards/{first}/faults', { melt: true }, 400, 'unknown fault melt'],
    ['PATCH', '/boards/{first}', { wifi: { mode: 9 } }, 400, 'wifi.mode must be one of 0, 1, 2, 3'],
    [
      'PATCH',
      '/boards/{first}',
      { internet: { password: 'a/b' } },
      400,
      'internet.password may hold only letters, digits, _ . -',
    ],
    ['POST', '/boards/{first}/switch', { id: 13 }, 400, 'id must be a switch from 1 to 12'],
    ['PUT', '/maker', { requireToken: 'yes' }, 400, 'requireToken must be true or false'],
    ['GET', '/nothing', undefined, 404, 'no such route'],
  ])('%s %s is refused with %i', async (method, path, body, status, error) => {
    const reply = await control(method, path.replace('{first}', sim.boards[0].address), body);
    expect(reply.status).toBe(status);
    // `toEqual` also makes sure that the reply holds the message and no other field.
    expect(reply.body).toEqual({ error });
  });
});
