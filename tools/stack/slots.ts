/**
 * Fixed places (board addresses and ports) for a stack, so its inlined build settings stay the
 * same run after run and its export can be reused; a lock file per slot keeps two runs on one
 * machine (several people, or journeys beside screenshots) apart.
 */
import { mkdirSync, openSync, readFileSync, rmSync, writeSync, closeSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { isRunning } from './processes';

export interface StackLayout {
  /** Names the export cache of this layout. */
  name: string;
  /** Address of the first board, the one the app's first start adds. */
  firstBoard: string;
  brokerPort: number;
  makerPort: number;
  controlPort: number;
  teamSitePort: number;
  appPort: number;
}

/** What `npm start` uses: the simulator's own default ports, the app on 8000. */
export const START_LAYOUT: StackLayout = {
  name: 'start',
  firstBoard: '127.0.0.2',
  brokerPort: 1883,
  makerPort: 8080,
  controlPort: 8081,
  teamSitePort: 8082,
  appPort: 8000,
};

/** How many test stacks may run side by side. */
export const SLOT_COUNT = 8;

export function slotLayout(slot: number): StackLayout {
  const base = 21000 + slot * 10;
  return {
    name: `slot-${slot}`,
    firstBoard: `127.0.${200 + slot}.2`,
    brokerPort: base,
    makerPort: base + 1,
    controlPort: base + 2,
    teamSitePort: base + 3,
    appPort: base + 4,
  };
}

// The addresses and ports are the machine's, so the locks are too: two checkouts share them.
export const LOCK_DIR = join(tmpdir(), 'brelna-slot-locks');

/** Takes the lock of `name` for this process; a lock left by a process that ended is taken over. */
function tryLock(dir: string, name: string): boolean {
  const file = join(dir, `${name}.lock`);
  for (let attempt = 0; attempt < 2; attempt += 1) {
    try {
      const fd = openSync(file, 'wx');
      writeSync(fd, String(process.pid));
      closeSync(fd);
      return true;
    } catch (failure) {
      if ((failure as NodeJS.ErrnoException).code !== 'EEXIST') throw failure;
      const holder = Number(readFileSync(file, 'utf8'));
      if (Number.isInteger(holder) && holder > 0 && isRunning(holder)) return false;
      rmSync(file, { force: true });
    }
  }
  return false;
}

export interface ClaimedLayout {
  layout: StackLayout;
  release(): void;
}

function claim(dir: string, name: string, layout: StackLayout): ClaimedLayout | undefined {
  mkdirSync(dir, { recursive: true });
  if (!tryLock(dir, name)) return undefined;
  return { layout, release: () => rmSync(join(dir, `${name}.lock`), { force: true }) };
}

/** The first free test slot; fails when every one is held by a running process. */
export function claimTestSlot(lockDir = LOCK_DIR): ClaimedLayout {
  for (let slot = 0; slot < SLOT_COUNT; slot += 1) {
    const claimed = claim(lockDir, `slot-${slot}`, slotLayout(slot));
    if (claimed) return claimed;
  }
  throw new Error(`all ${SLOT_COUNT} test stacks are in use by other runs; wait for one to end`);
}

/** The demo's layout, or an error naming the process that already runs it. */
export function claimStartLayout(lockDir = LOCK_DIR): ClaimedLayout {
  const claimed = claim(lockDir, START_LAYOUT.name, START_LAYOUT);
  if (!claimed) throw new Error('another "npm start" is already running on this machine');
  return claimed;
}
