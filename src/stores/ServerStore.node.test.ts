/*
 * Checks the saved broker store through a whole test root: first where its default broker host
 * comes from, then how it takes the maker's list. The list is served by the simulator, by nothing
 * at all on a free port, or by a recorder that answers with a malformed body. Each failing case
 * compares status and error text, and then the broker, because a failed fetch has to leave the
 * last known host and port in place.
 */
import { createTestRoot, instantProbe, memoryStorage } from '../../test/appEnvironment';
import { startHttpRecorder } from '../../test/httpRecorder';
import { freePort } from '../../test/ports';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { selectInternetDevice, selectLocalDevice } from '../../test/storeFixtures';
import { buildSettings } from '../config/settings';
import { NO_REPLY_TEXT } from '../services/ApiError';
import type { KeyValueStorage } from '../platform/types';

/**
 * Builds a new root on each call, so no broker fetched in one test carries over to the next.
 * Without a host the settings are empty, and the tests then expect the build's own default broker.
 */
function storeOn(storage: KeyValueStorage = memoryStorage(), smartServerHost?: string) {
  return createTestRoot({ storage, settings: smartServerHost ? { smartServerHost } : {} }).root
    .serverStore;
}

describe('the default broker host', () => {
  it('comes from the settings the root was made with, wherever a broker entry starts', async () => {
    const { root } = createTestRoot({
      settings: { defaultBrokerHost: 'broker.settings.test' },
      platform: { probe: instantProbe },
    });
    expect(root.serverStore.getForEdit.server).toBe('broker.settings.test');
    expect(root.serverStore.autoServer).toBe('broker.settings.test');
    // No board is started for this test: the device gets its broker from the settings, not from an
    // answer.
    const local = await selectLocalDevice(root, '127.0.0.2');
    expect(local.option.internet.server).toBe('broker.settings.test');
    // An internet device keeps the broker of the entry it was made from.
    const internet = await selectInternetDevice(root, { username: 'u', server: '127.0.0.5' });
    expect(internet.option.internet.server).toBe('127.0.0.5');
  });
});

describe('the smart server', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator({ boards: 0, internet: false });
  });
  afterAll(() => sim.stop());

  it('starts at the default broker host and port 1883', () => {
    const store = storeOn();
    expect([store.autoServer, store.autoServerPort]).toEqual([
      buildSettings.defaultBrokerHost,
      1883,
    ]);
  });

  it("takes the broker the maker's list names", async () => {
    const store = storeOn(memoryStorage(), sim.maker.authority);
    await store.fetchAutoServer();
    expect([store.status, store.autoServer, store.autoServerPort]).toEqual([
      'SUCCESS',
      sim.broker.host,
      sim.broker.port,
    ]);
  });

  it('keeps the last broker and shows the no-reply text when the list cannot be reached', async () => {
    // The port is reserved but nothing is started on it here, so the request gets no answer.
    const store = storeOn(memoryStorage(), `127.0.0.1:${await freePort()}`);
    await store.fetchAutoServer();
    expect([store.status, store.errorMessage]).toEqual(['ERROR', NO_REPLY_TEXT]);
    // The flow writes host and port after the body has been read, so an error before that point
    // leaves both as they were.
    expect([store.autoServer, store.autoServerPort]).toEqual([
      buildSettings.defaultBrokerHost,
      1883,
    ]);
  });

  it.each([
    {
      case: 'a body that nests the broker under data',
      body: { data: { server: '127.0.0.9', port: 1884 } },
      text: 'The smart server list names no valid broker host',
    },
    {
      case: 'a host that carries a path',
      body: { server: 'broker.example/x?y', port: 1884 },
      text: 'The smart server list names no valid broker host',
    },
    {
      case: 'a port given as text',
      body: { server: '127.0.0.9', port: '1884' },
      text: 'The smart server list names no valid broker port',
    },
    { case: 'a list', body: [], text: 'The smart server list is not a JSON object' },
  ])('reads the broker at the top of the body and refuses $case', async ({ body, text }) => {
    // The reply has status 200, so the error comes from reading the body and not from the HTTP
    // request.
    const maker = await startHttpRecorder({ '/mqttServers.json': [{ status: 200, body }] });
    try {
      const store = storeOn(memoryStorage(), maker.host);
      await store.fetchAutoServer();
      expect([store.status, store.errorMessage]).toEqual(['ERROR', text]);
      // The first two bodies carry port 1884, so a half-taken answer would show up against the
      // expected 1883.
      expect([store.autoServer, store.autoServerPort]).toEqual([
        buildSettings.defaultBrokerHost,
        1883,
      ]);
    } finally {
      // Closed in a finally block, so a failed expectation does not leave the recorder listening.
      await maker.close();
    }
  });
});
