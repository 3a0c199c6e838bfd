/**
 * The web export of `bench/skeleton/`: the app's navigation and state stack with one trivial
 * screen, built here from its source so that the floors of the start-up benches are measured,
 * not quoted. Made again only when its source or the installed packages changed.
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { REPO_ROOT, runExpo, type WebExport } from '../tools/stack/webExport';

const SOURCE = join(REPO_ROOT, 'bench', 'skeleton');
const HOME = join(REPO_ROOT, 'node_modules', '.cache', 'brelna-web', 'bench-skeleton');

function digest(): string {
  const hash = createHash('sha256').update(readFileSync(join(REPO_ROOT, 'package-lock.json')));
  const files = readdirSync(SOURCE, { withFileTypes: true }).filter((entry) => entry.isFile());
  for (const file of files.map((entry) => entry.name).sort()) {
    hash.update(`\0${file}\0`).update(readFileSync(join(SOURCE, file)));
  }
  return hash.digest('hex');
}

/** Exports the skeleton for the web (about 10 s), or reuses the last export of the same source. */
export async function exportSkeleton(): Promise<WebExport> {
  const dir = join(HOME, 'dist');
  const digestFile = join(HOME, 'inputs.sha256');
  const inputs = digest();
  if (existsSync(join(dir, 'index.html')) && existsSync(digestFile)) {
    if (readFileSync(digestFile, 'utf8') === inputs) return { dir, isFresh: false };
  }
  const bundlerTmp = join(HOME, 'tmp');
  mkdirSync(bundlerTmp, { recursive: true });
  rmSync(dir, { recursive: true, force: true });
  await runExpo(
    ['export', '--platform', 'web', '--output-dir', dir, '--clear'],
    { ...process.env, EXPO_UNSTABLE_HEADLESS: '1', CI: '1', TMPDIR: bundlerTmp },
    undefined,
    SOURCE,
  );
  writeFileSync(digestFile, inputs);
  return { dir, isFresh: true };
}
