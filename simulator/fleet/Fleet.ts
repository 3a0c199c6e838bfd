/** A set of boards with the broker and the maker service they use: what the CLI and tests start. */
import { randomBytes } from 'node:crypto';
import { Board, type BoardTiming } from '../board/Board';
import { Broker } from '../broker/Broker';
import {
  applySettingsPatch,
  factorySettings,
  type DeviceSettings,
  type DeviceSettingsPatch,
} from '../device/settings';
import { MakerService, type TokenPair } from '../maker/MakerService';
import { ListenError } from '../net';
import type { BrokerLocation } from '../protocols/mqttLink';

export interface FleetOptions {
  boards: number;
  /** Gives candidate board addresses; taken ones are skipped. */
  nextAddress: () => string;
  host?: string;
  brokerPort?: number;
  makerPort?: number;
  /** Link the boards to this broker (e.g. mosquitto) instead of starting the embedded one. */
  externalBroker?: BrokerLocation;
  /** Boards start with internet control on (default true). */
  internet?: boolean;
  requireToken?: boolean;
  tokens?: TokenPair;
  timing?: Partial<BoardTiming>;
  httpPort?: number;
}

/** How many taken addresses a new board skips before giving up. */
const ADDRESS_ATTEMPTS = 64;

export class Fleet {
  private readonly members = new Map<string, { board: Board; initial: DeviceSettings }>();
  private boardCount = 0;

  private constructor(
    private readonly options: FleetOptions,
    readonly maker: MakerService,
    readonly broker: Broker | undefined,
  ) {}

  static async start(options: FleetOptions): Promise<Fleet> {
    const host = options.host ?? '127.0.0.1';
    const fleetRef: { current?: Fleet } = {};
    const broker = options.externalBroker
      ? undefined
      : await Broker.start({
          host,
          port: options.brokerPort ?? 0,
          passwordOf: (userName) => fleetRef.current?.passwordOf(userName),
        });
    const location = options.externalBroker ?? { host, port: broker?.listeningPort ?? 0 };
    const maker = new MakerService({
      host,
      port: options.makerPort ?? 0,
      broker: () => location,
      requireToken: options.requireToken,
      tokens: options.tokens,
    });
    const fleet = new Fleet(options, maker, broker);
    fleetRef.current = fleet;
    try {
      await maker.start();
      for (let i = 0; i < options.boards; i += 1) await fleet.addBoard();
    } catch (failure) {
      await fleet.stop();
      throw failure;
    }
    return fleet;
  }

  get brokerLocation(): BrokerLocation {
    return (
      this.options.externalBroker ?? {
        host: this.broker?.host ?? '127.0.0.1',
        port: this.broker?.listeningPort ?? 0,
      }
    );
  }

  get boards(): Board[] {
    return [...this.members.values()].map((member) => member.board);
  }

  board(address: string): Board | undefined {
    return this.members.get(address)?.board;
  }

  /** Starts one more board on the next free address, linked to the fleet's broker. */
  async addBoard(patch: DeviceSettingsPatch = {}): Promise<Board> {
    this.boardCount += 1;
    const localId = this.boardCount;
    const password = randomBytes(6).toString('hex');
    const broker = this.brokerLocation;
    const base = factorySettings(localId);
    const initial = applySettingsPatch(
      applySettingsPatch(base, {
        // A Wi-Fi password of its own: nothing in the configuration may give the internet one away.
        wifi: { password: randomBytes(6).toString('hex') },
        internet: {
          enabled: this.options.internet === false ? 0 : 1,
          autoServer: 1,
          server: broker.host,
          port: broker.port,
          userName: `brelna-${localId}`,
          password,
        },
      }),
      patch,
    );
    for (let attempt = 0; attempt < ADDRESS_ATTEMPTS; attempt += 1) {
      const address = this.options.nextAddress();
      if (this.members.has(address)) continue;
      const board = this.createBoard(address, initial);
      try {
        await board.start();
      } catch (failure) {
        await board.stop();
        if (failure instanceof ListenError && failure.code === 'EADDRINUSE') continue;
        throw failure;
      }
      this.members.set(address, { board, initial });
      return board;
    }
    throw new Error(`no free board address after ${ADDRESS_ATTEMPTS} attempts`);
  }

  async removeBoard(address: string): Promise<boolean> {
    const member = this.members.get(address);
    if (!member) return false;
    this.members.delete(address);
    await member.board.stop();
    return true;
  }

  /** Puts a board back to the settings it started with, without faults, freshly powered on. */
  async resetBoard(address: string): Promise<Board | undefined> {
    const member = this.members.get(address);
    await member?.board.reset(member.initial);
    return member?.board;
  }

  /** Resolves once every board with internet control on is subscribed on its broker. */
  async whenLinked(): Promise<void> {
    await Promise.all(
      this.boards
        .filter((board) => board.device.state.internet.enabled === 1)
        .map((board) => board.whenLinked()),
    );
  }

  async stop(): Promise<void> {
    const boards = this.boards;
    this.members.clear();
    await Promise.all(boards.map((board) => board.stop()));
    await this.maker.stop();
    await this.broker?.stop();
  }

  private createBoard(address: string, settings: DeviceSettings): Board {
    return new Board({
      address,
      settings,
      httpPort: this.options.httpPort,
      timing: this.options.timing,
      smartServerUrl: this.maker.smartServerUrl,
      tokenGate: this.maker,
    });
  }

  private passwordOf(userName: string): string | undefined {
    return this.boards.find((board) => board.device.state.internet.userName === userName)?.device
      .state.internet.password;
  }
}
