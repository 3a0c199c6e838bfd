/**
 * Devices selected in a test root, channels opened to simulated boards and channels that record
 * what the app sends. The clock helpers are passed on from `clock.ts` for the store tests.
 */
import type { AxiosAdapter } from 'axios';

import type { Board } from '../simulator/board/Board';
import type { RootStore } from '../src/stores/support/RootStore';
import { LocalDeviceModel } from '../src/model/LocalDeviceModel';
import { ServerModel, type ServerSnapshot } from '../src/model/ServerModel';
import { createNodePlatform } from '../src/platform/node';
import { guardedHttpAdapter } from '../src/platform/node/http';
import type {
  Platform,
  ReachabilityProbe,
  UdpSocketFactory,
  WebSocketFactory,
} from '../src/platform/types';
import { createTestRoot, selectNewDevice } from './appEnvironment';
import { waitFor } from './clock';
import type { Simulator } from './simulatorFixture';

export { fakeClock, realDelay, settleFast, waitFor, waitForMovingClock } from './clock';

/** Adds a local device at `ipAddress` and selects it. */
export const selectLocalDevice = (root: RootStore, ipAddress: string) =>
  selectNewDevice(root, LocalDeviceModel.create({ id: 'address', ipAddress, port: 80 }));

/** Adds an internet device with these broker settings and credentials and selects it. */
export const selectInternetDevice = (root: RootStore, entry: Omit<ServerSnapshot, 'id'>) =>
  selectNewDevice(root, ServerModel.create({ id: 'entry', ...entry }));

/**
 * Adds the simulated `board` as an internet device on the simulator's broker and selects it, with
 * the board's own password unless another is given.
 */
export function selectBoardOverBroker(
  root: RootStore,
  sim: Simulator,
  board: Board,
  password = board.device.state.internet.password,
) {
  return selectInternetDevice(root, {
    username: board.device.state.internet.userName,
    password,
    server: sim.broker.host,
    port: sim.broker.port,
    autoServer: 0,
  });
}

/**
 * Opens the live channel to `url` (the selected device's WebSocket address unless given) and
 * waits for it to open.
 */
export async function openLiveChannel(root: RootStore, url?: string): Promise<void> {
  const { socketStore, deviceStore } = root;
  const address = url ?? deviceStore.selectedDevice?.option.local.getSocketUrl;
  if (address === undefined) throw new Error('no WebSocket address: no device is selected');
  socketStore.setUrl(address);
  socketStore.startSocket();
  await waitFor(() => socketStore.isConnected, `the WebSocket to ${address} to open`);
}

/** A test root whose UdpStore binds its socket through `createUdpSocket`; destroying it closes. */
export const rootWithUdp = (createUdpSocket: UdpSocketFactory): RootStore =>
  createTestRoot({ platform: { createUdpSocket } }).root;

/**
 * The node platform's HTTP, WebSocket and probe, recording what the app sends: each request as
 * "METHOD url" (and again in `answered` once its reply is in), each WebSocket as it is opened
 * and every text sent on it, each probed host.
 */
export function recordingChannels() {
  const base = createNodePlatform();
  const probes: string[] = [];
  const probe: ReachabilityProbe = (host, timeoutMs, port) => {
    probes.push(host);
    return base.probe(host, timeoutMs, port);
  };
  const requests: string[] = [];
  const answered: string[] = [];
  const opened: { url: string; protocol: string }[] = [];
  const sent: string[] = [];
  const httpAdapter: AxiosAdapter = async (config) => {
    const request = `${(config.method ?? 'get').toUpperCase()} ${config.url}`;
    requests.push(request);
    const reply = await guardedHttpAdapter(config);
    answered.push(request);
    return reply;
  };
  const openWebSocket: WebSocketFactory = (url, protocol, handlers) => {
    opened.push({ url, protocol });
    const socket = base.openWebSocket(url, protocol, handlers);
    return {
      send(text) {
        socket.send(text);
        sent.push(text);
      },
      close: () => socket.close(),
      get isOpen() {
        return socket.isOpen;
      },
    };
  };
  const platform: Partial<Platform> = { httpAdapter, openWebSocket, probe };
  return { platform, requests, answered, opened, sent, probes };
}
