/** The board's HTTP routes: what each one does to the device and the `data` it answers with. */
import { Device, DeviceInputError } from '../device/Device';
import { configData, longRecord } from '../device/records';
import { ALL_SWITCHES } from '../device/settings';

export interface RouteContext {
  device: Device;
  /** Restarts the board once the reply has gone out. */
  restartAfterReply(): void;
}

/** Query values of one request, read with clear errors for missing or malformed ones. */
export class Query {
  constructor(private readonly params: URLSearchParams) {}

  /**
   * An absent name is an error, but an empty value such as `pass=` gives an empty string. If a
   * name is repeated, the first value counts.
   */
  text(name: string): string {
    const value = this.params.get(name);
    if (value === null) throw new DeviceInputError(`missing value for ${name}`);
    return value;
  }

  integer(name: string): number {
    const value = this.text(name);
    // The text is tested before converting because `Number` would also take an empty string, `1e3`
    // or `0x10`. A minus sign passes, so ranges are left to whoever uses the value.
    if (!/^-?\d+$/.test(value)) throw new DeviceInputError(`${name} must be a whole number`);
    return Number(value);
  }
}

/**
 * What `run` returns becomes the `data` of the reply; to refuse a request it throws
 * `DeviceInputError`.
 */
interface Route {
  method: 'GET' | 'POST';
  path: string;
  run(query: Query, ctx: RouteContext): unknown;
}

/** "all", or one switch number: 256 means all only on the broker. */
function switchId(query: Query): number {
  // Compared before `integer`, which would refuse the word as not a whole number.
  if (query.text('id') === 'all') return ALL_SWITCHES;
  const id = query.integer('id');
  if (id === ALL_SWITCHES) throw new DeviceInputError('id must be a switch number or "all"');
  return id;
}

/**
 * Builds the handler for one target status. `id=5` answers with the bare record of that switch,
 * while `id=all` wraps every record in `switches.list`.
 */
function turn(status: 0 | 1) {
  return (query: Query, { device }: RouteContext) => {
    const id = switchId(query);
    const switches = device.setSwitch(id, status).map(longRecord);
    return id === ALL_SWITCHES ? { switches: { list: switches } } : switches[0];
  };
}

/**
 * Reads the stored state, so after a change the reply shows what the device kept rather than what
 * was sent.
 */
const serverData = (device: Device) => {
  const { internet } = device.state;
  return { server: { address: internet.server, port: internet.port } };
};

/**
 * Paths are compared whole, so `Switch` does not catch `Switch/TurnOn` and the order of entries
 * has no effect.
 */
const ROUTES: readonly Route[] = [
  {
    method: 'GET',
    path: 'GetAll',
    run: (_q, { device }) => configData(device.state, device.switches),
  },
  { method: 'POST', path: 'Switch/TurnOn', run: turn(1) },
  { method: 'POST', path: 'Switch/TurnOff', run: turn(0) },
  {
    method: 'POST',
    path: 'Switch',
    run: (q, { device }) =>
      longRecord(device.configureSwitch(q.integer('id'), q.integer('mode'), q.integer('delayMs'))),
  },
  {
    method: 'POST',
    path: 'Switch/OnStart',
    run: (q, { device }) => ({ startMode: device.setStartMode(q.integer('mode')) }),
  },
  {
    method: 'POST',
    path: 'Remote',
    run: (q, { device }) => {
      // Any value but 1 is refused before anything is erased.
      if (q.integer('removeAll') !== 1) throw new DeviceInputError('removeAll must be 1');
      device.removeAllRemotes();
      return { learnedRemotes: 0 };
    },
  },
  {
    method: 'POST',
    path: 'Settings/Wifi',
    run: (q, { device }) => ({ wifiMode: device.setWifiMode(q.integer('mode')) }),
  },
  {
    method: 'POST',
    path: 'Settings/Wifi/SsidPass',
    run: (q, { device }) => {
      const ssid = q.text('ssid');
      // `pass` is read before the call is made, so a request without it changes nothing. The reply
      // repeats the SSID but not the password.
      device.setWifiCredentials(ssid, q.text('pass'));
      return { ssid };
    },
  },
  {
    method: 'POST',
    path: 'Settings/Wifi/Static',
    run: (q, { device }) => {
      const [ip, gateWay, subNet] = [q.text('ip'), q.text('gateway'), q.text('subNet')];
      device.setStaticAddress(ip, gateWay, subNet);
      return { Static: { ip, gateWay, subNet } };
    },
  },
  {
    method: 'POST',
    path: 'Settings/LocalId',
    run: (q, { device }) => ({ localId: device.setLocalId(q.integer('id')) }),
  },
  {
    method: 'POST',
    path: 'MCU',
    run: (q, ctx) => {
      if (q.integer('reset') !== 1) throw new DeviceInputError('reset must be 1');
      // Asks for the restart to follow the reply, so the client still receives `reset: 1`.
      ctx.restartAfterReply();
      return { reset: 1 };
    },
  },
  {
    method: 'POST',
    path: 'Settings/Internet',
    run: (q, { device }) => ({ isInternetEnable: device.setInternetEnabled(q.integer('enable')) }),
  },
  {
    method: 'POST',
    path: 'Settings/Internet/Server',
    run: (q, { device }) => {
      // Spaces around the address are dropped before it is stored; the port gets no such leniency.
      device.setInternetServer(q.text('address').trim(), q.integer('port'));
      return serverData(device);
    },
  },
  {
    method: 'GET',
    path: 'Settings/Internet/ServerPort',
    run: (_q, { device }) => serverData(device),
  },
  {
    method: 'GET',
    path: 'Settings/Internet/UserName',
    run: (_q, { device }) => ({ internetUserName: device.state.internet.userName }),
  },
  {
    method: 'POST',
    path: 'Settings/Internet/AutoServer',
    run: (q, { device }) => ({ enableAutoServer: device.setAutoServer(q.integer('enable')) }),
  },
];

export interface RouteReply {
  status: number;
  body: Record<string, unknown>;
}

export const errorEnvelope = (message: string): Record<string, unknown> => ({
  status: 'Error',
  message,
});

/** Runs the route that `method` and `url` name and gives the reply the board sends. */
export function answerRoute(ctx: RouteContext, method: string, url: URL): RouteReply {
  // Removes one leading slash and nothing else, so `/GetAll/` becomes `GetAll/` and matches no
  // route.
  const path = url.pathname.replace(/^\//, '');
  // Path and method are matched in two steps to tell the failures apart: GET on `Switch/TurnOn`
  // finds the path but not the method and gives 405, while an unknown path leaves the list empty
  // and gives 404.
  const matching = ROUTES.filter((route) => route.path === path);
  const route = matching.find((candidate) => candidate.method === method);
  if (!route) {
    return matching.length > 0
      ? { status: 405, body: errorEnvelope(`${path} does not take ${method}`) }
      : { status: 404, body: errorEnvelope(`no route ${path}`) };
  }
  try {
    const data = route.run(new Query(url.searchParams), ctx);
    return { status: 200, body: { status: 'Success', message: 'OK', data } };
  } catch (failure) {
    // Refused input is an ordinary reply with status 200, so a client must look at `status` in the
    // body. Other exceptions go on to the caller.
    if (failure instanceof DeviceInputError) {
      return { status: 200, body: errorEnvelope(failure.message) };
    }
    throw failure;
  }
}
