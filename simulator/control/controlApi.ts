/**
 * The control API (JSON over HTTP on 127.0.0.1) that browser tests and the demo use to steer the
 * fleet:
 *   GET    /                         addresses of the broker, the maker service and the boards
 *   GET    /boards                   every board with its state
 *   POST   /boards                   add a board; body: optional settings change (as PATCH)
 *   GET    /boards/:address          one board
 *   PATCH  /boards/:address          change what the board holds or sees (networks, advertise...)
 *   DELETE /boards/:address          remove a board
 *   POST   /boards/:address/reset    back to its starting settings, faults cleared
 *   POST   /boards/:address/restart  restart as "MCU?reset=1" does
 *   POST   /boards/:address/switch   press a switch at the board: {"id": 1..12 or 256, "status"?: 0|1}
 *   GET    /boards/:address/faults   the board's faults
 *   PUT    /boards/:address/faults   set some faults: {"offline": true, "serverErrors": 3, ...}
 *   DELETE /boards/:address/faults   clear every fault
 *   GET    /boards/:address/received what the board received (HTTP, WebSocket, MQTT), oldest first
 *   DELETE /boards/:address/received forget it (a reset does too)
 *   GET    /broker                   clients connected to the embedded broker: all, and the app's
 *   GET    /maker                    token mode of the maker service
 *   PUT    /maker                    {"requireToken"?: bool, "accessToken"?: s, "refreshToken"?: s}
 */
import http, { type IncomingMessage, type ServerResponse } from 'node:http';
import { DeviceInputError } from '../device/Device';
import { parseFaults } from '../board/faults';
import type { Board } from '../board/Board';
import type { Fleet } from '../fleet/Fleet';
import { closeServer, listen, readBody, sendJson, sendPreflight } from '../net';
import { parseSettingsPatch } from './settingsPatch';

/** A refused request: its message goes back with the status. */
class ControlError extends Error {
  constructor(
    readonly status: number,
    message: string,
  ) {
    super(message);
  }
}

async function readJson(req: IncomingMessage): Promise<unknown> {
  const text = await readBody(req);
  if (text.trim() === '') return {};
  try {
    return JSON.parse(text) as unknown;
  } catch {
    throw new ControlError(400, 'body must be JSON');
  }
}

function parseMakerChange(input: unknown) {
  if (typeof input !== 'object' || input === null || Array.isArray(input)) {
    throw new Error('body must be a JSON object');
  }
  const { requireToken, accessToken, refreshToken, ...rest } = input as Record<string, unknown>;
  if (Object.keys(rest).length > 0)
    throw new Error(`unknown field ${Object.keys(rest).join(', ')}`);
  if (requireToken !== undefined && typeof requireToken !== 'boolean') {
    throw new Error('requireToken must be true or false');
  }
  for (const [name, value] of Object.entries({ accessToken, refreshToken })) {
    if (value !== undefined && (typeof value !== 'string' || value.length < 8)) {
      throw new Error(`${name} must be a text of at least 8 characters`);
    }
  }
  return {
    requireToken,
    accessToken: accessToken as string | undefined,
    refreshToken: refreshToken as string | undefined,
  };
}

export class ControlApi {
  private readonly server = http.createServer((req, res) => void this.handle(req, res));
  private port = 0;

  constructor(
    private readonly fleet: Fleet,
    private readonly host = '127.0.0.1',
  ) {}

  get url(): string {
    return `http://${this.host}:${this.port}`;
  }

  async start(port = 0): Promise<void> {
    this.port = await listen(this.server, port, this.host);
  }

  stop(): Promise<void> {
    return closeServer(this.server);
  }

  private async handle(req: IncomingMessage, res: ServerResponse): Promise<void> {
    if (req.method === 'OPTIONS') return sendPreflight(res);
    try {
      const [status, body] = await this.route(req);
      if (status === 204) {
        res.writeHead(204).end();
      } else {
        sendJson(res, status, body);
      }
    } catch (failure) {
      const status = failure instanceof ControlError ? failure.status : 400;
      sendJson(res, status, {
        error: failure instanceof Error ? failure.message : String(failure),
      });
    }
  }

  private async route(req: IncomingMessage): Promise<[number, unknown]> {
    const method = req.method ?? 'GET';
    const parts = new URL(req.url ?? '/', 'http://control').pathname.split('/').filter(Boolean);
    const { fleet } = this;
    if (parts.length === 0 && method === 'GET') return [200, this.summary()];
    if (parts[0] === 'maker' && parts.length === 1) return this.maker(method, req);
    if (parts[0] === 'broker' && parts.length === 1 && method === 'GET')
      return this.brokerClients();
    if (parts[0] !== 'boards') throw new ControlError(404, 'no such route');
    if (parts.length === 1) {
      if (method === 'GET') return [200, fleet.boards.map((board) => board.snapshot())];
      if (method === 'POST') {
        const board = await fleet.addBoard(parseSettingsPatch(await readJson(req)));
        return [201, board.snapshot()];
      }
      throw new ControlError(405, `/boards does not take ${method}`);
    }
    const address = decodeURIComponent(parts[1]);
    const board = fleet.board(address);
    if (!board) throw new ControlError(404, `no board at ${address}`);
    return this.boardRoute(board, method, parts.slice(2).join('/'), req);
  }

  private async boardRoute(
    board: Board,
    method: string,
    action: string,
    req: IncomingMessage,
  ): Promise<[number, unknown]> {
    const key = `${method} ${action}`;
    switch (key) {
      case 'GET ':
        return [200, board.snapshot()];
      case 'PATCH ':
        board.device.patch(parseSettingsPatch(await readJson(req)));
        return [200, board.snapshot()];
      case 'DELETE ':
        await this.fleet.removeBoard(board.address);
        return [204, null];
      case 'POST reset':
        return [200, (await this.fleet.resetBoard(board.address))?.snapshot()];
      case 'POST restart':
        board.restart();
        return [202, board.snapshot()];
      case 'POST switch':
        return [200, this.press(board, await readJson(req))];
      case 'GET faults':
        return [200, board.faults.value];
      case 'PUT faults':
        board.faults.set(parseFaults(await readJson(req)));
        return [200, board.faults.value];
      case 'DELETE faults':
        board.faults.clear();
        return [200, board.faults.value];
      case 'GET received':
        return [200, board.received.entries];
      case 'DELETE received':
        board.received.clear();
        return [204, null];
      default:
        throw new ControlError(404, `no route ${key.trim()} for a board`);
    }
  }

  private press(board: Board, input: unknown) {
    const { id, status } = (input ?? {}) as Record<string, unknown>;
    if (typeof id !== 'number') throw new Error('id must be a switch number');
    const next = status ?? (id === 256 ? 1 : board.device.switchById(id).status === 0 ? 1 : 0);
    if (typeof next !== 'number') throw new Error('status must be 0 or 1');
    try {
      return { switches: board.device.setSwitch(id, next) };
    } catch (failure) {
      if (failure instanceof DeviceInputError) throw new ControlError(400, failure.message);
      throw failure;
    }
  }

  private async maker(method: string, req: IncomingMessage): Promise<[number, unknown]> {
    const { maker } = this.fleet;
    if (method === 'PUT') {
      const change = parseMakerChange(await readJson(req));
      if (change.requireToken !== undefined) maker.requireToken = change.requireToken;
      maker.tokens = {
        accessToken: change.accessToken ?? maker.tokens.accessToken,
        refreshToken: change.refreshToken ?? maker.tokens.refreshToken,
      };
    } else if (method !== 'GET') {
      throw new ControlError(405, `/maker does not take ${method}`);
    }
    return [200, { requireToken: maker.requireToken, refreshCount: maker.refreshCount }];
  }

  private brokerClients(): [number, unknown] {
    const { broker } = this.fleet;
    if (!broker) throw new ControlError(404, 'the fleet uses a broker of its own');
    return [200, { clients: broker.connectedClients, appClients: broker.connectedAppClients }];
  }

  private summary() {
    const { fleet } = this;
    return {
      control: this.url,
      broker: fleet.broker
        ? { url: fleet.broker.url, wsUrl: fleet.broker.wsUrl }
        : { url: `mqtt://${fleet.brokerLocation.host}:${fleet.brokerLocation.port}` },
      maker: {
        url: fleet.maker.url,
        apiUrl: fleet.maker.apiUrl,
        smartServerUrl: fleet.maker.smartServerUrl,
      },
      boards: fleet.boards.map((board) => board.address),
    };
  }
}
