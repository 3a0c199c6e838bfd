/**
 * Starts a fleet of simulated boards with the broker, the maker service and the control API, and
 * prints where everything is. `npm run simulator -- --boards 3`; Ctrl-C stops it all.
 */
import { parseArgs } from 'node:util';
import { ControlApi } from './control/controlApi';
import { addressSequence } from './fleet/addresses';
import { Fleet } from './fleet/Fleet';
import { ListenError } from './net';

/**
 * The defaults named here are repeated in `readOptions`; change both together.
 */
const USAGE = `Usage: npm run simulator -- [options]
  --boards N            boards to start (default 3)
  --first-address IP    address of the first board (default 127.0.0.2)
  --broker-port P       MQTT broker, TCP and WebSocket on one port (default 1883; 0 = any free)
  --maker-port P        maker service (default 8080; 0 = any free)
  --control-port P      control API (default 8081; 0 = any free)
  --require-token       boards demand the maker's bearer token
  --json                print the addresses as one JSON line instead of a table
  --help                show this text`;

/**
 * Turns an option's text into a port number and names the option when it is no good: `abc` becomes
 * NaN and 80.5 is not whole, so both are refused. Zero passes and lets the system pick a free
 * port.
 */
function port(name: string, text: string): number {
  const value = Number(text);
  if (!Number.isInteger(value) || value < 0 || value > 65535) {
    throw new Error(`--${name} must be a port from 0 to 65535`);
  }
  return value;
}

function readOptions() {
  // An unknown option or a stray argument makes `parseArgs` throw, and `main().catch` then prints
  // the message with the usage. Numbers are declared as strings because `parseArgs` knows only
  // strings and booleans.
  const { values } = parseArgs({
    options: {
      boards: { type: 'string', default: '3' },
      'first-address': { type: 'string', default: '127.0.0.2' },
      'broker-port': { type: 'string', default: '1883' },
      'maker-port': { type: 'string', default: '8080' },
      'control-port': { type: 'string', default: '8081' },
      'require-token': { type: 'boolean', default: false },
      json: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  // Zero is allowed: the fleet can start empty and get its boards later through the control API.
  const boards = Number(values.boards);
  if (!Number.isInteger(boards) || boards < 0 || boards > 1000) {
    throw new Error('--boards must be a whole number from 0 to 1000');
  }
  return {
    help: values.help,
    json: values.json,
    boards,
    nextAddress: addressSequence(values['first-address']),
    brokerPort: port('broker-port', values['broker-port']),
    makerPort: port('maker-port', values['maker-port']),
    controlPort: port('control-port', values['control-port']),
    requireToken: values['require-token'],
  };
}

/**
 * Collects the addresses once for both output forms. It reads ports and board accounts from
 * running services, so it must be called after the fleet and the control API have started.
 */
function describe(fleet: Fleet, control: ControlApi) {
  return {
    broker: { tcp: fleet.broker?.url, ws: fleet.broker?.wsUrl },
    maker: {
      url: fleet.maker.url,
      host: fleet.maker.authority,
      apiUrl: fleet.maker.apiUrl,
      smartServerUrl: fleet.maker.smartServerUrl,
      requireToken: fleet.maker.requireToken,
    },
    control: control.url,
    boards: fleet.boards.map((board) => {
      const { internet } = board.device.state;
      return {
        address: board.address,
        http: board.httpUrl,
        ws: board.wsUrl,
        udp: `${board.address}:2390`,
        userName: internet.userName,
        password: internet.password,
      };
    }),
  };
}

function printTable(info: ReturnType<typeof describe>): void {
  const lines = [
    'Brelna simulator',
    `  broker    ${info.broker.tcp}  (MQTT over WebSocket on the same port: ${info.broker.ws})`,
    `  maker     ${info.maker.url}  smart servers ${info.maker.smartServerUrl}  API ${info.maker.apiUrl}` +
      (info.maker.requireToken ? '  (boards demand a bearer token)' : ''),
    `  control   ${info.control}  (GET /boards)`,
    '  boards    address       HTTP                 WebSocket              internet user / password',
    ...info.boards.map(
      (b) =>
        `            ${b.address.padEnd(13)} ${b.http.padEnd(20)} ${b.ws.padEnd(22)} ${b.userName} / ${b.password}`,
    ),
    '',
    'Press Ctrl-C to stop.',
  ];
  // Written in a single call after all the lines are built.
  process.stdout.write(`${lines.join('\n')}\n`);
}

async function main(): Promise<void> {
  // Bad options throw here, before any port is taken.
  const options = readOptions();
  if (options.help) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const fleet = await Fleet.start({
    boards: options.boards,
    nextAddress: options.nextAddress,
    brokerPort: options.brokerPort,
    makerPort: options.makerPort,
    requireToken: options.requireToken,
  });
  const control = new ControlApi(fleet);
  try {
    await control.start(options.controlPort);
  } catch (failure) {
    // The fleet is already running when the control port turns out to be unusable, so it is
    // stopped before the failure goes on to `main().catch`.
    await fleet.stop();
    throw failure;
  }
  const info = describe(fleet, control);
  // The output comes only after everything is listening, so a script that waits for the JSON line
  // can connect as soon as it has read it.
  if (options.json) {
    process.stdout.write(`${JSON.stringify(info)}\n`);
  } else {
    printTable(info);
  }
  let isStopping = false;
  const stop = async () => {
    // A second Ctrl-C during the shutdown is ignored, so nothing is stopped twice.
    if (isStopping) return;
    isStopping = true;
    // The control API goes first, so no new request can reach a fleet that is shutting down.
    await control.stop();
    await fleet.stop();
    process.exit(0);
  };
  // `main` returns after this; the open servers keep the process alive until a signal comes.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
}

main().catch((failure: unknown) => {
  const message = failure instanceof Error ? failure.message : String(failure);
  process.stderr.write(`simulator: ${message}\n`);
  // A `ListenError` means that an address could not be used, not that the command line was wrong,
  // so the usage would not help.
  if (!(failure instanceof ListenError)) process.stderr.write(`${USAGE}\n`);
  process.exit(1);
});
