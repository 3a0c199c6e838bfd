/**
 * The app in a browser against simulated boards: the fleet, the broker, the maker service and the
 * control API on loopback, the web export built against them and served. Ctrl-C stops it all.
 */
import { parseArgs } from 'node:util';
import { claimStartLayout } from '../tools/stack/slots';
import { startStack, type Stack } from '../tools/stack/stack';

const USAGE = `Usage: npm start [-- --boards N]
  --boards N   simulated boards to start (default 3, at most 50)
  --help       show this text`;

/**
 * Gives undefined when help is asked for, which `main` answers with the usage text. '2.5' and 'x'
 * fail the integer test, and an empty value becomes 0 and fails the lower bound.
 */
function boardCount(): number | undefined {
  const { values } = parseArgs({
    options: { boards: { type: 'string', default: '3' }, help: { type: 'boolean' } },
  });
  if (values.help) return undefined;
  const boards = Number(values.boards);
  if (!Number.isInteger(boards) || boards < 1 || boards > 50) {
    throw new Error('--boards must be a whole number from 1 to 50');
  }
  return boards;
}

function describe(stack: Stack): string {
  // The widths 14 and 18 are repeated in the heading row below; change them together or the
  // columns drift apart.
  const rows = stack.boards.map(
    (board, index) =>
      `    ${board.address.padEnd(14)}${board.kind.padEnd(18)}${board.userName}${
        index === 0 ? '   (the first start adds this one)' : ''
      }`,
  );
  return [
    '',
    `  Brelna is running: open ${stack.appUrl} in a browser`,
    '',
    '  boards (HTTP and WebSocket on port 80, discovery on UDP 2390)',
    `    ${'address'.padEnd(14)}${'kind'.padEnd(18)}internet user name`,
    ...rows,
    '',
    `  broker        ${stack.broker.url}  (MQTT over WebSocket on the same port)`,
    `  maker service ${stack.maker.url}`,
    `  control API   ${stack.controlUrl}  (GET /boards, npm run simulator -- --help for more)`,
    '',
    '  Press Ctrl-C to stop.',
    '',
  ].join('\n');
}

async function main(): Promise<void> {
  const boards = boardCount();
  if (boards === undefined) {
    process.stdout.write(`${USAGE}\n`);
    return;
  }
  const claimed = claimStartLayout();
  const starting = new AbortController();
  let stack: Stack | undefined;
  let isStopping = false;
  // Works once however many signals arrive. The abort comes first, for a start still under way,
  // when `stack` is still undefined and there is nothing to stop here. The layout is released only
  // after the stack has stopped using it.
  const stop = async () => {
    if (isStopping) return;
    isStopping = true;
    process.stdout.write('  stopping…\n');
    starting.abort();
    await stack?.stop();
    claimed.release();
    process.exit(0);
  };
  // From the start: Ctrl-C during the export stops the export and what already runs.
  process.on('SIGINT', () => void stop());
  process.on('SIGTERM', () => void stop());
  try {
    stack = await startStack({
      layout: claimed.layout,
      boards,
      onProgress: (line) => process.stdout.write(`  … ${line}\n`),
      signal: starting.signal,
    });
  } catch (failure) {
    // A start that fails after Ctrl-C is no error: `stop` already releases the layout and ends the
    // process, so this path leaves both to it.
    if (isStopping) return;
    claimed.release();
    throw failure;
  }
  // `main` ends here with the stack still running; from now on only a signal leads to `stop`.
  process.stdout.write(describe(stack));
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `npm start: ${failure instanceof Error ? failure.message : String(failure)}\n`,
  );
  process.exit(1);
});
