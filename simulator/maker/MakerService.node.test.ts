/*
 * Runs one simulated board beside the maker's HTTP service and checks that the service's current
 * token pair decides which requests the board lets in. The simulator starts once for all tests, so
 * token state carries from one to the next. The refresh test needs the seed pair still unused,
 * while the last test reads whatever pair is current when it begins.
 */
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { request } from '../../test/rawClients';

const SEED = { accessToken: 'seed-access-token', refreshToken: 'seed-refresh-token' };

let sim: Simulator;
beforeAll(async () => {
  sim = await startSimulator({ boards: 1, internet: false, requireToken: true, tokens: SEED });
});
afterAll(() => sim.stop());

/**
 * Without a token the header is left out entirely, which is a different case from sending a wrong
 * one.
 */
const getAll = (token?: string) =>
  request('GET', `http://${sim.boards[0].address}/GetAll`, {
    headers: token ? { Authorization: `Bearer ${token}` } : {},
  });

const refresh = (body: unknown) =>
  request('POST', `${sim.maker.apiUrl}account/refreshtoken`, {
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify(body),
  });

describe('maker service', () => {
  it('names the broker in the smart-server list, without envelope', async () => {
    const { status, body, headers } = await request('GET', `${sim.maker.url}/mqttServers.json`);
    expect(status).toBe(200);
    expect(body).toEqual({ server: sim.broker.host, port: sim.broker.port });
    expect(headers['access-control-allow-origin']).toBe('*');
  });

  it.each([
    ['no token', undefined],
    ['a wrong token', 'not-the-token'],
  ])('lets boards answer 401 to a request with %s', async (_name, token) => {
    const reply = await getAll(token);
    expect(reply.status).toBe(401);
    expect(reply.body).toEqual({ status: 'Error', message: 'unauthorized' });
  });

  it('refreshes once per refresh token; the new access token opens the boards', async () => {
    // Shows that the seed token works beforehand; otherwise the 401 after the refresh would prove
    // nothing.
    expect((await getAll(SEED.accessToken)).status).toBe(200);
    const first = await refresh({
      refresh_token: SEED.refreshToken,
      access_token: SEED.accessToken,
    });
    expect(first.status).toBe(201);
    expect(first.body).toEqual({
      status: 201,
      message: 'token refreshed',
      data: { access_token: expect.any(String), refresh_token: expect.any(String) },
    });
    const { data } = first.body as { data: { access_token: string; refresh_token: string } };
    expect(sim.maker.service.tokens).toEqual({
      accessToken: data.access_token,
      refreshToken: data.refresh_token,
    });
    expect((await getAll(SEED.accessToken)).status).toBe(401);
    expect((await getAll(data.access_token)).status).toBe(200);
    // A null access token is accepted by the service, so this 400 comes from the spent refresh
    // token.
    const again = await refresh({ refresh_token: SEED.refreshToken, access_token: null });
    expect(again.status).toBe(400);
  });

  it.each([
    ['unknown refresh token', JSON.stringify({ refresh_token: 'nope', access_token: null })],
    ['null tokens', JSON.stringify({ refresh_token: null, access_token: null })],
    ['a body that is not JSON', 'refresh'],
    ['a body without access_token', JSON.stringify({ refresh_token: 'x' })],
  ])('answers 400 to %s', async (_name, body) => {
    // Sends the text as it stands: the `refresh` helper would turn `refresh` into a quoted string,
    // which is valid JSON.
    const reply = await request('POST', `${sim.maker.apiUrl}account/refreshtoken`, { body });
    expect(reply.status).toBe(400);
    expect(reply.body).toMatchObject({ status: 400 });
  });

  it('an expired access token meets 401 until the app refreshes', async () => {
    // Taken before the expiry, so `accessToken` is the stale one; expiring leaves the refresh
    // token valid.
    const { accessToken, refreshToken } = sim.maker.service.tokens;
    sim.maker.service.expireAccessToken();
    expect((await getAll(accessToken)).status).toBe(401);
    const reply = await refresh({ refresh_token: refreshToken, access_token: accessToken });
    const { data } = reply.body as { data: { access_token: string } };
    expect((await getAll(data.access_token)).status).toBe(200);
  });
});
