/**
 * The stores on the phone's own adapters (TCP probe, MQTT client, storage), as the phone runs
 * them over the shim's native side, against simulated boards and the simulator's broker.
 */
import { createTestRoot, instantProbe } from '../../test/appEnvironment';
import { deviceEvents } from '../../test/nativeShim/bridge';
import { phone } from '../../test/nativeShim/phone';
import { startSilentHost, type SilentHost } from '../../test/silentHost';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import { selectBoardOverBroker, waitFor } from '../../test/storeFixtures';
import { LocalDeviceModel } from '../model/LocalDeviceModel';
import { ServerModel } from '../model/ServerModel';
import { createNativeMqtt } from '../platform/native/mqtt';
import { probeHost } from '../platform/native/probe';
import { createProtectedStorage } from '../platform/native/protectedStorage';

let sim: Simulator;
let silentBroker: SilentHost;
beforeAll(async () => {
  sim = await startSimulator({ boards: 2 });
  silentBroker = await startSilentHost();
});
afterAll(async () => {
  await silentBroker.stop();
  await sim.stop();
});
// Each test starts on a phone with nothing stored.
beforeEach(() => {
  phone.mmkv.reinstallApp();
  phone.secureStore.keychain.clear();
});
afterEach(() => sim.boards.forEach((board) => board.faults.clear()));

/** A root whose probe, MQTT client and storage are the phone's. */
const phoneRoot = (storage = createProtectedStorage()) =>
  createTestRoot({
    storage,
    platform: { probe: probeHost, mqtt: createNativeMqtt() },
    settings: { smartServerHost: sim.maker.authority },
  }).root;

/** Waits until the native side holds no connection and runs nothing, and no listener is left. */
async function expectNothingLeft(listenersBefore: number) {
  await waitFor(
    () =>
      phone.tcp.openConnections === 0 &&
      phone.tcp.busyThreads === 0 &&
      deviceEvents.listenerCount === listenersBefore,
    'the native side to let every connection and listener go',
  );
}

describe('the reachability sweep on the phone', () => {
  it('finds the boards that answer among one that is off and brokers that never answer', async () => {
    const listening = deviceEvents.listenerCount;
    const [up, off] = sim.boards;
    const local = (ipAddress: string) => LocalDeviceModel.create({ id: 'a', ipAddress, port: 80 });
    const internet = (username: string, server: string, port: number) =>
      ServerModel.create({ id: 's', username, password: 'pw', server, port, autoServer: 0 });
    const quiet = ['attic', 'cellar', 'shed', 'porch'].map((name) =>
      internet(name, silentBroker.host, silentBroker.port),
    );
    // The list as an earlier start of the app left it in the phone's storage.
    const storage = createProtectedStorage();
    const earlier = createTestRoot({ storage, platform: { probe: instantProbe } }).root;
    for (const source of [
      local(up.address),
      local(off.address),
      internet('garden', sim.broker.host, sim.broker.port),
      ...quiet,
    ]) {
      await earlier.deviceStore.createDeviceAndAddToList(source);
    }
    off.faults.set({ offline: true });

    const store = phoneRoot(storage).deviceStore;
    const started = Date.now();
    // Loading the list sweeps it.
    await store.fetch();
    expect(store.devices.map((device) => [device.name, device.status])).toEqual([
      ['Local Device 1', 'connected'],
      ['Local Device 2', 'disconnected'],
      ['garden', 'connected'],
      ['attic', 'disconnected'],
      ['cellar', 'disconnected'],
      ['shed', 'disconnected'],
      ['porch', 'disconnected'],
    ]);
    expect(store.updateFlagStatus).toBe('SUCCESS');
    // Two connects at a time: the four quiet brokers take two of their seconds.
    expect(Date.now() - started).toBeLessThan(3500);
    await expectNothingLeft(listening);
  });
});

describe('the internet channel on the phone', () => {
  it('opens a board over the broker, toggles a switch by its report and closes', async () => {
    const listening = deviceEvents.listenerCount;
    const root = phoneRoot();
    const [board] = sim.boards;
    const device = await selectBoardOverBroker(root, sim, board);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => root.deviceStore.switchStatus === 'SUCCESS', 'the full state');
    expect(root.mqttStore.isConnected).toBe(true);

    const before = board.device.switchById(5).status;
    await root.switchStore.setSwitch(5);
    await waitFor(() => root.deviceStore.updateFlagStatus === 'SUCCESS', "the board's report");
    expect(board.device.switchById(5).status).toBe(1 - before);
    expect(device.findSwitch(5)?.status).toBe(1 - before);

    root.deviceStore.disconnectDevice();
    await waitFor(() => !root.mqttStore.isConnected, 'the client to close');
    await expectNothingLeft(listening);
  });

  it('marks the board unreachable when its broker refuses, holding nothing afterwards', async () => {
    const listening = deviceEvents.listenerCount;
    const root = phoneRoot();
    const refusing = { ...sim, broker: { ...sim.broker, port: 1 } };
    const device = await selectBoardOverBroker(root, refusing, sim.boards[0]);
    await root.deviceStore.fetchDeviceConfig();
    await waitFor(() => device.status === 'disconnected', 'the connection to fail');
    expect(root.mqttStore.isConnected).toBe(false);
    await expectNothingLeft(listening);
  });
});
