/**
 * Starts the simulator inside a test: boards on their own loopback addresses (port 80 each), the
 * embedded broker (or an outside one), the maker service and optionally the control API.
 *
 *   const sim = await startSimulator({ boards: 2 });
 *   const [board] = sim.boards;            // board.address, board.device, board.faults, ...
 *   ...                                     // talk to http://${board.address}/ etc.
 *   await sim.stop();                       // in afterAll/afterEach
 *
 * Timers run fast by default (100 ms countdown steps and restarts); pass `timing` for others.
 */
import type { Board, BoardTiming } from '../simulator/board/Board';
import { ControlApi } from '../simulator/control/controlApi';
import { Fleet } from '../simulator/fleet/Fleet';
import type { MakerService, TokenPair } from '../simulator/maker/MakerService';
import type { BrokerLocation } from '../simulator/protocols/mqttLink';
import { testBoardAddresses } from './ports';

export interface SimulatorOptions {
  boards?: number;
  /** Boards answer 401 unless the request carries the maker's current access token. */
  requireToken?: boolean;
  /** The maker's first token pair; random when left out. */
  tokens?: TokenPair;
  /** Boards start with internet control on (default true) and the fixture waits for their links. */
  internet?: boolean;
  /** Link the boards to this broker (e.g. from `startMosquitto`) instead of the embedded one. */
  broker?: BrokerLocation;
  timing?: Partial<BoardTiming>;
  /** Also start the control API. */
  control?: boolean;
}

export interface Simulator {
  /** The live boards, in the order they were added. */
  readonly boards: Board[];
  fleet: Fleet;
  broker: { host: string; port: number; url: string; wsUrl?: string };
  maker: {
    host: string;
    port: number;
    url: string;
    /** "host:port": what the app's API and smart-server host settings take. */
    authority: string;
    apiUrl: string;
    smartServerUrl: string;
    service: MakerService;
  };
  control?: { url: string };
  stop(): Promise<void>;
}

export const FAST_TIMING: BoardTiming = { tickMs: 100, restartDelayMs: 100, reconnectMs: 100 };

export async function startSimulator(options: SimulatorOptions = {}): Promise<Simulator> {
  const fleet = await Fleet.start({
    boards: options.boards ?? 1,
    nextAddress: testBoardAddresses(),
    externalBroker: options.broker,
    internet: options.internet,
    requireToken: options.requireToken,
    tokens: options.tokens,
    timing: { ...FAST_TIMING, ...options.timing },
  });
  let control: ControlApi | undefined;
  try {
    if (options.internet !== false) await fleet.whenLinked();
    if (options.control) {
      control = new ControlApi(fleet);
      await control.start();
    }
  } catch (failure) {
    await fleet.stop();
    throw failure;
  }
  const { host, port } = fleet.brokerLocation;
  const maker = fleet.maker;
  return {
    get boards() {
      return fleet.boards;
    },
    fleet,
    broker: { host, port, url: `mqtt://${host}:${port}`, wsUrl: fleet.broker?.wsUrl },
    maker: {
      host: maker.host,
      port: maker.listeningPort,
      url: maker.url,
      authority: maker.authority,
      apiUrl: maker.apiUrl,
      smartServerUrl: maker.smartServerUrl,
      service: maker,
    },
    control: control && { url: control.url },
    async stop() {
      await control?.stop();
      await fleet.stop();
    },
  };
}

/** One simulated board for a whole test file, reset to its starting state before each test. */
export interface SharedBoard {
  readonly sim: Simulator;
  readonly board: Board;
}

/** Starts the simulator with one board for this file (`internet` off unless given). */
export function sharedBoardForFile(options: SimulatorOptions = {}): SharedBoard {
  let sim: Simulator | undefined;
  beforeAll(async () => {
    sim = await startSimulator({ boards: 1, internet: false, ...options });
  });
  afterAll(() => sim?.stop());
  beforeEach(() => shared.sim.fleet.resetBoard(shared.board.address));
  const shared: SharedBoard = {
    get sim() {
      if (!sim) throw new Error('the simulator starts in beforeAll');
      return sim;
    },
    get board() {
      const [board] = shared.sim.boards;
      if (!board) throw new Error('the simulator has no board');
      return board;
    },
  };
  return shared;
}
