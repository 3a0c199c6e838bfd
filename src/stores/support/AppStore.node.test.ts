/*
 * Drives the app store over in-memory storage and a test platform, through start-up, the
 * application name and the phone services. The start-up tests put texts under the storage keys by
 * hand, run `start`, then compare what the stores hold with what storage holds. Calling `start`
 * twice over one storage acts as closing and reopening the app. Storage doubles that count, delay
 * or refuse requests show when something is written and what remains after a failure.
 */
import { getSnapshot } from 'mobx-state-tree';

import { LocalDeviceModel } from '../../model/LocalDeviceModel';
import { createTestRoot, memoryStorage } from '../../../test/appEnvironment';
import { countingStorage, failingWrites, slowStorage } from '../../../test/storageDoubles';
import type { KeyValueStorage } from '../../platform/types';
import { createMemoryStorage } from '../../platform/node';

/**
 * The probe answers false for every address, so no start here finds a board.
 */
const unreachable = { probe: async () => false };

/** One start of the app over `storage`, the way the first frame drives it: list fetch, then initApp. */
async function start(storage: KeyValueStorage) {
  const { root } = createTestRoot({ storage, platform: unreachable });
  // The list fetch is begun but not awaited before `initApp`, so the two overlap. It is awaited
  // afterwards, so the caller sees the finished list.
  const fetching = root.deviceStore.fetch();
  await root.appStore.initApp();
  await fetching;
  return root;
}

/**
 * A key that was never written gives null here instead of a parse error.
 */
const storedDevices = async (storage: KeyValueStorage) =>
  JSON.parse((await storage.getItem('@devices')) ?? 'null');

describe('start-up', () => {
  it('seeds one initial device on a first start and marks the first run done only when told', async () => {
    const { storage, writesOf } = countingStorage(memoryStorage());
    const root = await start(storage);

    expect(root.appStore.status).toBe('SUCCESS');
    expect(root.appStore.isFirstRun).toBe(true);
    // `initApp` seeds twice on a first start, once for the first run and once at its end, and
    // still only one device is listed.
    expect(
      root.deviceStore.devices.map((device) => [device.name, device.option.local.ipAddress]),
    ).toEqual([['Local Device 1', '192.168.3.1']]);
    expect(getSnapshot(root.localDeviceStore.list)).toEqual([
      { id: 'InitialLocalDevice', ipAddress: '192.168.3.1', port: 80 },
    ]);
    // Start-up itself leaves the flag unwritten; only `setFirstRunCompleted` stores it.
    expect(writesOf('@ISFIRSTRUN')).toBe(0);

    await root.appStore.setFirstRunCompleted();
    expect(root.appStore.isFirstRun).toBe(false);
    expect(await storage.getItem('@ISFIRSTRUN')).toBe('true');
  });

  it('starts a first start again when the introduction was not finished, without a second device', async () => {
    const storage = memoryStorage();
    await start(storage);
    const again = await start(storage);
    expect(again.appStore.isFirstRun).toBe(true);
    // The second start again finds no flag and seeds again, but the stored list already has its
    // device, so the count stays 1.
    expect(again.deviceStore.count).toBe(1);
    expect(await storedDevices(storage)).toHaveLength(1);
  });

  it('keeps a stored list of several devices, even when every storage request is slow', async () => {
    const memory = memoryStorage();
    const first = createTestRoot({ storage: memory, platform: unreachable }).root;
    for (const ip of ['127.0.0.2', '127.0.0.3', '127.0.0.4']) {
      await first.deviceStore.createDeviceAndAddToList(
        LocalDeviceModel.create({ id: 'entry', ipAddress: ip }),
      );
      const added = first.deviceStore.devices.at(-1);
      // Names of their own tell these three devices from a seeded "Local Device 1".
      if (added) await first.deviceStore.rename(added.id, `Board ${ip}`);
    }
    await memory.setItem('@ISFIRSTRUN', 'true');

    // With slow storage the seed can be asked for while the list is still being read; it must not
    // take the unread list for an empty one.
    const root = await start(slowStorage(memory, 20));
    expect(root.appStore.isFirstRun).toBe(false);
    expect(root.deviceStore.devices.map((device) => device.name)).toEqual([
      'Board 127.0.0.2',
      'Board 127.0.0.3',
      'Board 127.0.0.4',
    ]);
    expect(await storedDevices(memory)).toHaveLength(3);
  });

  it('gives a stored empty list the initial device back', async () => {
    const storage = memoryStorage();
    // With the flag stored, the first-run branch is skipped, so the device comes from the seed at
    // the end of `initApp`.
    await storage.setItem('@ISFIRSTRUN', 'true');
    await storage.setItem('@devices', '[]');
    const root = await start(storage);
    expect(root.deviceStore.devices.map((device) => device.name)).toEqual(['Local Device 1']);
  });

  it('keeps a stored list that cannot be read aside before it writes the initial device', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    // Text that does not parse counts as one unreadable entry as a whole. That is why
    // `unreadableCount` is 1 and the text kept aside is an array holding this one string.
    await storage.setItem('@devices', '[{"id":"x"');
    const root = await start(storage);
    expect([root.deviceStore.status, root.deviceStore.unreadableCount]).toEqual(['SUCCESS', 1]);
    expect(root.deviceStore.devices.map((device) => device.name)).toEqual(['Local Device 1']);
    expect(await storage.getItem('@devices_unreadable')).toBe(JSON.stringify(['[{"id":"x"']));
  });

  it('writes no initial device over a stored list that cannot be read at all', async () => {
    // The stored list is empty, which would be seeded if it could be read. No writes therefore
    // shows that a failed read is not treated as an empty list.
    const storage = createMemoryStorage({ '@ISFIRSTRUN': 'true', '@devices': '[]' });
    storage.failReads = true;
    const root = await start(storage);
    expect(root.deviceStore.status).toBe('ERROR');
    expect(root.appStore.status).toBe('ERROR');
    expect(storage.writes).toEqual([]);
  });

  it('does not see a first-run flag stored under a lower-case key', async () => {
    const storage = memoryStorage();
    // Storage keys are matched exactly, so the flag reads as null and the start counts as the
    // first.
    await storage.setItem('@isfirstrun', 'true');
    const root = await start(storage);
    expect(root.appStore.isFirstRun).toBe(true);
  });

  it('ends in error on an unreadable stored name and skips the remaining steps', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    await storage.setItem('@APPNAME', '{"appName":');
    const { root } = createTestRoot({ storage, platform: unreachable });
    // The flag is set, so the early seed is skipped, and parsing the name throws before the last
    // one. No device is therefore listed.
    await root.appStore.initApp();
    expect(root.appStore.status).toBe('ERROR');
    expect(root.appStore.errorMessage).not.toBe('');
    expect(root.deviceStore.count).toBe(0);
  });

  it('keeps the first run pending when its flag cannot be written', async () => {
    const root = await start(failingWrites(memoryStorage()));
    await root.appStore.setFirstRunCompleted();
    // `isFirstRun` changes only after the write has succeeded, and the failed write is swallowed,
    // so the call above does not reject.
    expect(root.appStore.isFirstRun).toBe(true);
  });
});

describe('application name', () => {
  it('is read back on start, including its link flag', async () => {
    const storage = memoryStorage();
    await storage.setItem('@ISFIRSTRUN', 'true');
    await storage.setItem('@APPNAME', '{"appName":"www.brelna.com","isLink":1}');
    const root = await start(storage);
    // Both fields must have the right type: `isLink` is a number, and a stored `true` would end
    // the start-up in error.
    expect([root.appStore.appName, root.appStore.isLink]).toEqual(['www.brelna.com', 1]);
  });

  it('is set and written once, then never changed', async () => {
    const { storage, writesOf } = countingStorage(memoryStorage());
    const { root } = createTestRoot({ storage, platform: unreachable });
    await root.appStore.setAppName('BRELNA', 0);
    // The second call returns at once because a name is already set, so neither the store nor
    // storage changes.
    await root.appStore.setAppName('Other', 1);
    expect([root.appStore.appName, root.appStore.isLink]).toEqual(['BRELNA', 0]);
    expect(writesOf('@APPNAME')).toBe(1);
    expect(await storage.getItem('@APPNAME')).toBe('{"appName":"BRELNA","isLink":0}');
  });

  it('keeps a new name for the run when it cannot be written', async () => {
    const { root } = createTestRoot({
      storage: failingWrites(memoryStorage()),
      platform: unreachable,
    });
    await root.appStore.setAppName('BRELNA', 0);
    // The name is set before the write is tried, so the failure leaves it in place.
    expect(root.appStore.appName).toBe('BRELNA');
  });
});

describe('phone services for screens', () => {
  const request = {
    title: 'Warning',
    message: 'Are you sure delete all remotes?',
    confirmText: 'Ok',
    cancelText: 'Ignore',
  };
  // Rejects as a phone service would; it takes the place of three services in the test of refusals
  // below.
  const refuse = async () => {
    throw new Error('not available here');
  };

  it('opens web pages in the in-app browser, and nothing that is not a web page', async () => {
    const { root, platform } = createTestRoot();
    for (const url of ['http://www.brelna.com', 'HTTPS://example.test/a?b=1', 'http://']) {
      await root.appStore.openWebPage(url);
    }
    for (const url of [
      'javascript:alert(1)',
      'file:///etc/passwd',
      'intent://x',
      ' http://x',
      '',
    ]) {
      await root.appStore.openWebPage(url);
    }
    expect(platform.controls.openedUrls).toEqual([
      'http://www.brelna.com',
      'HTTPS://example.test/a?b=1',
      'http://',
    ]);
  });

  it('copies a text exactly and says so', async () => {
    const { root, platform } = createTestRoot();
    await expect(root.appStore.copyText('Brelna/Switch/user/pass')).resolves.toBe(true);
    expect(platform.controls.copiedTexts).toEqual(['Brelna/Switch/user/pass']);
  });

  // Both answers are needed, since a false alone could also come from a dialog that failed.
  it.each([true, false])(
    'gives the dialog the four texts and answers %s as the user did',
    async (answer) => {
      const { root, platform } = createTestRoot();
      platform.controls.setConfirmAnswer(answer);
      await expect(root.appStore.confirm(request)).resolves.toBe(answer);
      expect(platform.controls.confirmRequests).toEqual([request]);
    },
  );

  it('never rejects when the phone refuses: no page, not copied, not confirmed', async () => {
    const { root } = createTestRoot({
      platform: { openBrowser: refuse, copyToClipboard: refuse, confirm: refuse },
    });
    // Each method catches the refusal itself, so a screen can call it without handling a
    // rejection.
    await expect(root.appStore.openWebPage('https://example.test')).resolves.toBeUndefined();
    await expect(root.appStore.copyText('text')).resolves.toBe(false);
    await expect(root.appStore.confirm(request)).resolves.toBe(false);
  });

  it('reports foreground changes until unsubscribed and keeps the current state', () => {
    const { root, platform } = createTestRoot();
    const seen: boolean[] = [];
    const stop = root.appStore.watchForeground((isForeground) => seen.push(isForeground));
    expect(root.appStore.isForeground).toBe(true);
    platform.controls.setForeground(false);
    expect(root.appStore.isForeground).toBe(false);
    platform.controls.setForeground(true);
    // Ends only this listener. The store's own subscription, made in `afterCreate`, goes on, so
    // the last change reaches `isForeground` but not `seen`.
    stop();
    platform.controls.setForeground(false);
    expect(seen).toEqual([false, true]);
    expect(root.appStore.isForeground).toBe(false);
  });

  it('gives the team site of the build settings', () => {
    // The address comes from the environment's settings, not from a stored field of the model.
    const { root } = createTestRoot({ settings: { teamSiteUrl: 'https://team.example.test' } });
    expect(root.appStore.getTeamSiteUrl).toBe('https://team.example.test');
  });
});
