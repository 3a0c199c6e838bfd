import { getSnapshot } from 'mobx-state-tree';

import { createTestRoot, instantProbe, memoryStorage } from '../../test/appEnvironment';
import { BUILD_MODES, inBuild } from '../../test/buildModes';
import { startHttpRecorder } from '../../test/httpRecorder';
import { freePort } from '../../test/ports';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { selectInternetDevice, selectLocalDevice } from '../../test/storeFixtures';
import { countingStorage, failingWrites } from '../../test/storageDoubles';
import { buildSettings } from '../config/settings';
import { NO_REPLY_TEXT } from '../services/ApiError';
import type { KeyValueStorage } from '../platform/types';

const broker = (server: string, username = 'u') => ({
  id: '',
  username,
  password: 'p',
  server,
  port: 1883,
});

function storeOn(storage: KeyValueStorage = memoryStorage(), smartServerHost?: string) {
  return createTestRoot({ storage, settings: smartServerHost ? { smartServerHost } : {} }).root
    .serverStore;
}

const stored = async (storage: KeyValueStorage) =>
  JSON.parse((await storage.getItem('@servers')) ?? 'null');

describe('saved servers', () => {
  it('starts empty when nothing is stored', async () => {
    const store = storeOn();
    await store.fetch();
    expect([store.status, store.any, store.list.length]).toEqual(['SUCCESS', false, 0]);
  });

  it('reads the stored list whole under "@servers"', async () => {
    const storage = memoryStorage();
    const entry = { ...broker('127.0.0.1'), id: 'x', internetStatus: 0, autoServer: 0 };
    await storage.setItem('@servers', JSON.stringify([entry]));
    const store = storeOn(storage);
    await store.fetch();
    expect(getSnapshot(store.list)).toEqual([entry]);
  });

  it('appends a new entry with a fresh id and replaces an edited one in place', async () => {
    const storage = memoryStorage();
    const store = storeOn(storage);
    await store.update(broker('127.0.0.2', 'first'));
    await store.update(broker('127.0.0.3', 'second'));
    const [first, second] = store.list.map((entry) => entry.id);
    expect(first).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    expect(store.getLastItem()?.id).toBe(second);

    await store.update({ id: first, username: 'edited', server: '127.0.0.9', port: 8883 });
    expect(store.list.map((entry) => [entry.id, entry.username, entry.server, entry.port])).toEqual(
      [
        [first, 'edited', '127.0.0.9', 8883],
        [second, 'second', '127.0.0.3', 1883],
      ],
    );
    // The whole entry is the form's values: the password it did not carry is back at its default.
    expect(store.get(first)?.password).toBe('');
    expect(store.getLastItem()?.id).toBe(second);
    expect(await stored(storage)).toEqual(getSnapshot(store.list));
  });

  it('saves the same broker twice under two ids', async () => {
    const store = storeOn();
    await store.update(broker('127.0.0.2'));
    await store.update(broker('127.0.0.2'));
    expect(new Set(store.list.map((entry) => entry.id)).size).toBe(2);
  });

  it.each([
    { case: 'an unknown id', entry: { id: 'nobody', server: '127.0.0.7' } },
    { case: 'no id at all', entry: { server: '127.0.0.7' } },
  ])('leaves the list as it was for $case, writes it again and succeeds', async ({ entry }) => {
    const { storage, writesOf } = countingStorage(memoryStorage());
    const store = storeOn(storage);
    await store.update(broker('127.0.0.2'));
    const before = getSnapshot(store.list);
    await store.update(entry as { id: string; server: string });
    expect(getSnapshot(store.list)).toEqual(before);
    expect(writesOf('@servers')).toBe(2);
    expect(store.status).toBe('SUCCESS');
  });

  it('offers a blank broker for a new entry and the chosen one for an edit', async () => {
    const store = storeOn();
    expect(getSnapshot(store.getForEdit)).toEqual({
      id: '',
      username: '',
      password: '',
      port: 1883,
      server: buildSettings.defaultBrokerHost,
      internetStatus: 0,
      autoServer: 1,
    });
    await store.update(broker('127.0.0.2', 'chosen'));
    store.setSelectedForEdit(store.list[0].id);
    expect(store.getForEdit.username).toBe('chosen');
    store.setSelectedForEdit();
    expect([store.selectedForEditId, store.getForEdit.id]).toEqual(['', '']);
  });

  it('removes one entry and keeps the order of the others', async () => {
    const storage = memoryStorage();
    const store = storeOn(storage);
    for (const name of ['a', 'b', 'c']) await store.update(broker('127.0.0.2', name));
    await store.remove(store.list[1].id);
    expect(store.list.map((entry) => entry.username)).toEqual(['a', 'c']);
    expect((await stored(storage)).map((entry: { username: string }) => entry.username)).toEqual([
      'a',
      'c',
    ]);
  });

  it('records a failed write, says the entry was not saved and shows only what is stored', async () => {
    const store = storeOn(failingWrites(memoryStorage()));
    await store.update(broker('127.0.0.2'));
    expect([store.status, store.errorMessage]).toEqual(['ERROR', 'disk is full']);
    expect([store.notice?.kind, store.listStatus]).toEqual(['entryNotSaved', 'SUCCESS']);
    expect(store.list).toHaveLength(0);
  });

  it('shows the readable entries of a damaged stored list and counts the others', async () => {
    const storage = memoryStorage();
    const store = storeOn(storage);
    await store.update(broker('127.0.0.2'));
    const [kept] = await stored(storage);
    await storage.setItem('@servers', JSON.stringify([{ id: 1 }, kept]));
    await store.fetch();
    expect([store.status, store.unreadableCount]).toEqual(['SUCCESS', 1]);
    expect(getSnapshot(store.list)).toEqual([kept]);
  });
});

describe.each(BUILD_MODES)('an entry as the edit form gives it, in a %s build', (mode) => {
  it('stores a port typed as text as its integer, so the list loads again', () =>
    inBuild(mode, async () => {
      const storage = memoryStorage();
      const store = storeOn(storage);
      await store.update({ ...broker('127.0.0.2'), port: '1884' });
      const id = store.list[0].id;
      await store.update({ ...broker('127.0.0.3', 'edited'), id, port: '8883' });
      expect(store.status).toBe('SUCCESS');
      expect(await stored(storage)).toEqual([
        expect.objectContaining({ id, username: 'edited', server: '127.0.0.3', port: 8883 }),
      ]);

      const reloaded = storeOn(storage);
      await reloaded.fetch();
      expect([reloaded.status, reloaded.errorMessage]).toEqual(['SUCCESS', '']);
      expect(getSnapshot(reloaded.list)).toEqual(getSnapshot(store.list));
    }));

  it.each([
    { case: 'letters', port: '18a3' },
    { case: 'a number above 65535', port: '70000' },
    { case: 'port 0', port: '0' },
    { case: 'an empty field', port: '' },
    { case: 'a space', port: ' 1883' },
  ])(
    'refuses a port of $case readably, for a new and an edited entry, and stores nothing',
    ({ port }) =>
      inBuild(mode, async () => {
        const { storage, writesOf } = countingStorage(memoryStorage());
        const store = storeOn(storage);
        await store.update(broker('127.0.0.2'));
        const before = getSnapshot(store.list);
        for (const id of ['', before[0].id]) {
          await store.update({ ...broker('127.0.0.3'), id, port });
          expect([store.status, store.errorMessage]).toEqual([
            'ERROR',
            `The port must be a whole number from 1 to 65535, not "${port}"`,
          ]);
        }
        expect(getSnapshot(store.list)).toEqual(before);
        expect(writesOf('@servers')).toBe(1);
      }),
  );

  it('refuses a field of another type by its name and stores nothing', () =>
    inBuild(mode, async () => {
      const { storage, writesOf } = countingStorage(memoryStorage());
      const store = storeOn(storage);
      const flag = '1' as unknown as number;
      await store.update({ ...broker('127.0.0.2'), internetStatus: flag });
      expect([store.status, store.errorMessage]).toEqual([
        'ERROR',
        'The server list cannot take this entry: internetStatus not valid',
      ]);
      expect([store.list.length, writesOf('@servers')]).toEqual([0, 0]);
    }));
});

describe('the default broker host', () => {
  it('comes from the settings the root was made with, wherever a broker entry starts', async () => {
    const { root } = createTestRoot({
      settings: { defaultBrokerHost: 'broker.settings.test' },
      platform: { probe: instantProbe },
    });
    expect(root.serverStore.getForEdit.server).toBe('broker.settings.test');
    expect(root.serverStore.autoServer).toBe('broker.settings.test');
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
    const store = storeOn(memoryStorage(), `127.0.0.1:${await freePort()}`);
    await store.fetchAutoServer();
    expect([store.status, store.errorMessage]).toEqual(['ERROR', NO_REPLY_TEXT]);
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
    const maker = await startHttpRecorder({ '/mqttServers.json': [{ status: 200, body }] });
    try {
      const store = storeOn(memoryStorage(), maker.host);
      await store.fetchAutoServer();
      expect([store.status, store.errorMessage]).toEqual(['ERROR', text]);
      expect([store.autoServer, store.autoServerPort]).toEqual([
        buildSettings.defaultBrokerHost,
        1883,
      ]);
    } finally {
      await maker.close();
    }
  });
});
