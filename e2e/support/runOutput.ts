/** A results folder per run of the journeys, named after the process that runs them. */
import { readdirSync, rmSync } from 'node:fs';
import { join } from 'node:path';

import { isRunning } from '../../tools/stack/processes';
import { REPO_ROOT } from '../../tools/stack/webExport';

const RESULTS = join(REPO_ROOT, '.tmp', 'e2e-results');

/**
 * The folder of this run. The config is read again in every worker, which inherits the runner's
 * environment: the run id is fixed by the first reading. Folders of runs that have ended go.
 */
export function runOutputDir(): string {
  process.env.BRELNA_E2E_RUN ??= String(process.pid);
  const run = process.env.BRELNA_E2E_RUN;
  if (run === String(process.pid)) {
    let folders: string[] = [];
    try {
      folders = readdirSync(RESULTS);
    } catch {
      // no earlier runs
    }
    for (const folder of folders) {
      const pid = Number(/^run-(\d+)$/.exec(folder)?.[1]);
      if (pid && pid !== process.pid && !isRunning(pid)) {
        rmSync(join(RESULTS, folder), { recursive: true, force: true });
      }
    }
  }
  return join(RESULTS, `run-${run}`);
}
