/**
 * One board as a process of its own, for network namespaces: listens on its address and hears
 * discovery broadcasts on 0.0.0.0. Prints "ready" once listening; stops on SIGTERM.
 *
 *   node --import tsx simulator/board/boardProcess.ts ADDRESS [FAULTS_JSON]
 */
import { factorySettings } from '../device/settings';
import { Board } from './Board';
import { parseFaults } from './faults';

async function main(): Promise<void> {
  const [address, faults] = process.argv.slice(2);
  if (!address) throw new Error('usage: boardProcess ADDRESS [FAULTS_JSON]');
  const localId = Number(address.split('.').at(-1));
  const board = new Board({
    address,
    udpBindAddress: '0.0.0.0',
    settings: factorySettings(localId),
  });
  if (faults) board.faults.set(parseFaults(JSON.parse(faults)));
  await board.start();
  process.stdout.write('ready\n');
  process.once('SIGTERM', () => {
    void board.stop().then(() => process.exit(0));
  });
}

main().catch((failure: unknown) => {
  process.stderr.write(`${failure instanceof Error ? failure.message : String(failure)}\n`);
  process.exit(1);
});
