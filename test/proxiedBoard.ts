/**
 * One simulated board behind a recording proxy for a whole test file: the simulator starts once,
 * and before each test the board goes back to its factory state and gets a fresh proxy.
 */
import type { Board } from '../simulator/board/Board';
import type { RootStore } from '../src/stores/support/RootStore';
import { LocalDeviceModel } from '../src/model/LocalDeviceModel';
import { createTestRoot, instantProbe, selectNewDevice } from './appEnvironment';
import { startRecordingProxy, type ProxiedRequest } from './recordingProxy';
import { startSimulator, type Simulator } from './simulatorFixture';

type RecordingProxy = Awaited<ReturnType<typeof startRecordingProxy>>;

/** Registers the file's hooks; `onRequest` runs as each request reaches the proxy. */
export function boardBehindProxy(onRequest: (request: ProxiedRequest) => void = () => undefined) {
  let sim: Simulator | undefined;
  let board: Board | undefined;
  let proxy: RecordingProxy | undefined;

  beforeAll(async () => {
    sim = await startSimulator({ boards: 1, internet: false });
  });
  afterAll(() => sim?.stop());
  beforeEach(async () => {
    if (!sim) throw new Error('the simulator did not start');
    const [first] = sim.boards;
    board = (await sim.fleet.resetBoard(first.address)) ?? first;
    proxy = await startRecordingProxy(board.address, onRequest);
  });
  afterEach(() => proxy?.close());

  const present = <T>(value: T | undefined, what: string): T => {
    if (value === undefined) throw new Error(`${what} is set up before each test only`);
    return value;
  };
  return {
    get board(): Board {
      return present(board, 'the board');
    },
    get proxy(): RecordingProxy {
      return present(proxy, 'the proxy');
    },
    /** A root whose selected device is the board, reached through the proxy. */
    async selectThroughProxy(): Promise<RootStore> {
      const { root } = createTestRoot({ platform: { probe: instantProbe } });
      const address = present(proxy, 'the proxy').address;
      await selectNewDevice(root, LocalDeviceModel.create({ id: 'a', ipAddress: address }));
      return root;
    },
  };
}
