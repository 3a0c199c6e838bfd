/*
 * Checks how the network store sends Wi-Fi settings, retries a failed save and collects the names
 * of a scan. The settings tests select a board through a proxy, so they can compare both the
 * requests on the way and the state the board ends up with. The scan tests select the board by its
 * own address and open its live channel, which has to be closed again after each of them. The last
 * group needs no board: it calls the store's methods by hand, in orders a real scan may not
 * produce.
 */
import { autorun } from 'mobx';
import { getRoot } from 'mobx-state-tree';

import { createTestRoot, instantProbe, selectNewDevice } from '../../test/appEnvironment';
import { boardBehindProxy } from '../../test/proxiedBoard';
import { fakeClock, openLiveChannel, waitFor } from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { NO_REPLY_TEXT } from '../services/ApiError';

/**
 * One board and one proxy are shared by the tests below, so faults, patches and recorded requests
 * live outside any single root.
 */
const rig = boardBehindProxy();

/**
 * Fields left out get defaults in openBoard: the SSID 'HomeNet', the password 'secret-1' and empty
 * addresses. An empty SSID given on purpose is kept, because ?? replaces only null and undefined.
 */
interface WifiEntry {
  mode: number;
  ssid?: string;
  password?: string;
  staticIP?: string;
  gateway?: string;
  subnet?: string;
}

/** A root whose selected device is the board behind the proxy, with `wifi` in its record. */
async function openBoard(wifi: WifiEntry) {
  const root = await rig.selectThroughProxy();
  const record = root.deviceStore.selectedDevice?.option.wifi;
  if (!record) throw new Error('no device selected');
  record.setMode(wifi.mode);
  record.setWifiCredential(wifi.ssid ?? 'HomeNet', wifi.password ?? 'secret-1');
  record.setStaticIp(wifi.staticIP ?? '', 80, wifi.gateway ?? '', wifi.subnet ?? '');
  return root.networkStore;
}

const STATIC = { staticIP: '10.1.2.50', gateway: '10.1.2.1', subnet: '255.255.255.0' };

describe('sending the Wi-Fi settings', () => {
  it.each([
    { mode: 3, sent: ['Settings/Wifi?mode=3'] },
    ...[0, 1].map((mode) => ({
      mode,
      sent: [`Settings/Wifi?mode=${mode}`, 'Settings/Wifi/SsidPass?ssid=HomeNet&pass=secret-1'],
    })),
    {
      mode: 2,
      sent: [
        'Settings/Wifi?mode=2',
        'Settings/Wifi/SsidPass?ssid=HomeNet&pass=secret-1',
        'Settings/Wifi/Static?ip=10.1.2.50&gateway=10.1.2.1&subNet=255.255.255.0',
      ],
    },
  ])('mode $mode sends the mode first, then only what the mode needs', async ({ mode, sent }) => {
    const store = await openBoard({ mode, ...STATIC });
    await store.setNetworkOption();
    expect(store.status).toBe('SUCCESS');
    // The whole list is compared, so a missing, additional or reordered request fails the test.
    expect(rig.proxy.requests.map((request) => request.route)).toEqual(sent);
    expect(rig.board.device.state.wifi.mode).toBe(mode);
  });

  it('puts the gateway and the subnet mask where the board expects them', async () => {
    const store = await openBoard({ mode: 2, ...STATIC });
    await store.setNetworkOption();
    const { staticIp, gateway, subnet } = rig.board.device.state.wifi;
    expect({ staticIp, gateway, subnet }).toEqual({
      staticIp: STATIC.staticIP,
      gateway: STATIC.gateway,
      subnet: STATIC.subnet,
    });
  });

  it('gets an SSID with a space and an ampersand to the board as one value', async () => {
    const store = await openBoard({ mode: 1, ssid: 'Guest & Friends', password: 'a&b=c d' });
    await store.setNetworkOption();
    expect(store.status).toBe('SUCCESS');
    // Index 1 is the request after the mode. Unescaped, the & in 'a&b=c d' would end the pass
    // value at 'a'; escaped as a%26b%3Dc%20d it stays one value.
    expect(rig.proxy.requests[1].route).toBe(
      'Settings/Wifi/SsidPass?ssid=Guest%20%26%20Friends&pass=a%26b%3Dc%20d',
    );
    const { ssid, password } = rig.board.device.state.wifi;
    expect({ ssid, password }).toEqual({ ssid: 'Guest & Friends', password: 'a&b=c d' });
  });

  it('stops at a refused SSID: the static address is not sent', async () => {
    const store = await openBoard({ mode: 2, ssid: '', ...STATIC });
    await store.setNetworkOption();
    expect([store.status, store.errorMessage]).toEqual([
      'ERROR',
      'ssid must have 1 to 32 characters',
    ]);
    // SsidPass is among the paths, so the empty SSID did go out and the save stopped on the
    // answer. The mode had already been sent by then.
    expect(rig.proxy.paths()).toEqual(['Settings/Wifi', 'Settings/Wifi/SsidPass']);
    expect(rig.board.device.state.wifi.staticIp).toBe('');
  });

  it('fails with the no-reply text when the device is off', async () => {
    const store = await openBoard({ mode: 3 });
    rig.board.faults.set({ offline: true });
    await store.setNetworkOption();
    expect([store.status, store.errorMessage]).toEqual(['ERROR', NO_REPLY_TEXT]);
  });

  it('fails clearly with no device selected', async () => {
    const { root } = createTestRoot();
    // The promise resolves even here: the failure is read from the status and the message, not
    // caught.
    await root.networkStore.setNetworkOption();
    expect([root.networkStore.status, root.networkStore.errorMessage]).toEqual([
      'ERROR',
      'No device is selected',
    ]);
  });
});

describe('Try Again after a failed save', () => {
  it('sends what the user saved to the device it went to, not what a record holds since', async () => {
    const store = await openBoard({ mode: 1, ssid: 'Saved', password: 'confirmed' });
    const root = getRoot<RootStore>(store);
    const saved = root.deviceStore.selectedDevice;
    rig.board.faults.set({ offline: true });
    // The failed save is what retry works from later, so it has to happen before the record and
    // the selection change.
    const failed = await store.setNetworkOption();
    expect(failed).toMatchObject({ isDone: false, errorMessage: NO_REPLY_TEXT });
    rig.board.faults.set({ offline: false });
    // Typed and picked since, never confirmed: an empty SSID in static mode.
    saved?.option.wifi.setMode(2);
    saved?.option.wifi.setWifiCredential('', '');
    // A second device is selected to tell the two apart: a retry that followed the selection would
    // go to port 9 with mode 3 and leave nothing in the proxy's log.
    const other = await selectNewDevice(
      root,
      LocalDeviceModel.create({ id: 'b', ipAddress: '127.0.0.1', port: 9 }),
    );
    other.option.wifi.setMode(3);
    // Empties the log in place, so that the list below holds the retry's requests alone.
    rig.proxy.requests.length = 0;
    await expect(store.retry()).resolves.toEqual({ isDone: true, value: undefined });
    expect(rig.proxy.requests.map((request) => request.route)).toEqual([
      'Settings/Wifi?mode=1',
      'Settings/Wifi/SsidPass?ssid=Saved&pass=confirmed',
    ]);
    // The operation still belongs to the device of the failed save, although another one is
    // selected now.
    expect([store.status, store.operationDeviceId]).toEqual(['SUCCESS', saved?.id]);
  });

  it('with nothing failed, sends nothing', async () => {
    const { root } = createTestRoot();
    await expect(root.networkStore.retry()).resolves.toMatchObject({ isDone: true });
    expect(root.networkStore.status).toBe('NOT_STARTED');
  });
});

describe('scanning the networks the device sees', () => {
  /** A root whose selected device is the board itself, with its live channel open. */
  async function openChannel() {
    const { root } = createTestRoot({ platform: { probe: instantProbe } });
    await selectNewDevice(root, LocalDeviceModel.create({ id: 'a', ipAddress: rig.board.address }));
    await openLiveChannel(root);
    return root;
  }
  // Kept outside the tests so that afterEach can close the channel even when an expectation fails
  // midway.
  let opened: Awaited<ReturnType<typeof openChannel>> | undefined;
  afterEach(async () => {
    const socketStore = opened?.socketStore;
    socketStore?.disconnect();
    // Waits for the close to be seen, so that a socket still closing does not run into the next
    // test.
    if (socketStore) await waitFor(() => !socketStore.isConnected, 'the socket to close');
    opened = undefined;
  });

  // 'HomeNet' appears twice, so four names must give four entries: duplicates are kept. With an
  // empty list the announced count is 0, and the scan must end without a single name arriving.
  it.each([
    { networks: ['HomeNet', 'Office 2.4G', 'Guest & Friends', 'HomeNet'] },
    { networks: [] },
  ])('ends after the announced count, names in arrival order: $networks', async ({ networks }) => {
    rig.board.device.patch({ networks });
    opened = await openChannel();
    const store = opened.networkStore;
    const seen: string[] = [];
    // autorun runs once at once and again when the length or the status changes, which leaves a
    // trail such as '0:LOADING' and later '4:SUCCESS'.
    const stop = autorun(() =>
      seen.push(`${store.networkFoundList.length}:${store.networkSearchStatus}`),
    );
    store.findNetworks();
    await waitFor(() => store.networkSearchStatus === 'SUCCESS', 'the scan');
    stop();
    expect(store.networkFoundList.slice()).toEqual(networks);
    expect(store.countNetworkFound).toBe(networks.length);
    // Not done before the last announced name.
    expect(seen.find((state) => state.endsWith('SUCCESS'))).toBe(`${networks.length}:SUCCESS`);
  });

  it('starts no switch-command timer: the update flag is untouched long after', async () => {
    opened = await openChannel();
    const { networkStore, deviceStore } = opened;
    const flag = deviceStore.updateFlagStatus;
    // The clock is faked only after the channel has been opened in real time.
    fakeClock();
    try {
      networkStore.findNetworks();
      await waitFor(() => networkStore.networkSearchStatus === 'SUCCESS', 'the scan');
      await jest.advanceTimersByTimeAsync(5000);
      expect(deviceStore.updateFlagStatus).toBe(flag);
    } finally {
      // Restored even after a failure, since afterEach waits for the socket to close and should do
      // so in real time.
      jest.useRealTimers();
    }
  });

  it("stays loading with the channel closed and keeps the last scan's names", async () => {
    opened = await openChannel();
    const { networkStore, socketStore } = opened;
    networkStore.findNetworks();
    await waitFor(() => networkStore.networkSearchStatus === 'SUCCESS', 'the scan');
    const names = networkStore.networkFoundList.slice();
    socketStore.disconnect();
    await waitFor(() => !socketStore.isConnected, 'the socket to close');

    // A new name on the board makes a scan that got through visible: the list would then differ
    // from the names kept above.
    rig.board.device.patch({ networks: ['Elsewhere'] });
    fakeClock();
    networkStore.findNetworks();
    await jest.advanceTimersByTimeAsync(5000);
    jest.useRealTimers();
    // With no count arriving, nothing ends the search within these five seconds, neither as done
    // nor as failed.
    expect(networkStore.networkSearchStatus).toBe('LOADING');
    expect(networkStore.networkFoundList.slice()).toEqual(names);
  });
});

describe('what the channel hands on', () => {
  // Each call builds a new root, so no names or status carry over between these tests.
  const store = () => createTestRoot().root.networkStore;

  it('keeps names past the count and stays done', () => {
    const network = store();
    network.setCountNetworkFound(1);
    network.addNetworkFound('A');
    network.setNetworkSearchStatus('SUCCESS');
    // 'B' is the second name for an announced count of 1: it is still added, and the status does
    // not go back.
    network.addNetworkFound('B');
    expect([network.networkFoundList.slice(), network.networkSearchStatus]).toEqual([
      ['A', 'B'],
      'SUCCESS',
    ]);
  });

  it('drops names that came before the count', () => {
    const network = store();
    network.addNetworkFound('stale');
    // Setting the count empties the list, so 'stale' cannot count towards the 2 names announced.
    // It does not touch the status.
    network.setCountNetworkFound(2);
    expect([network.networkFoundList.length, network.networkSearchStatus]).toEqual([
      0,
      'NOT_STARTED',
    ]);
  });
});
