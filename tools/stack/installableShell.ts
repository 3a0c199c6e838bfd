/**
 * The step after the web export that makes it installable: the manifest's icons beside it, and
 * the service worker written with the list of the export's files it keeps.
 */
import { createHash } from 'node:crypto';
import { copyFileSync, mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { join, relative, sep } from 'node:path';

export const SERVICE_WORKER = 'service-worker.js';

/** Icons the manifest and the page name, from the app's own art. */
const ICONS: readonly [from: string, to: string][] = [
  ['assets/icon-192.png', 'icons/icon-192.png'],
  ['assets/icon-512.png', 'icons/icon-512.png'],
  ['assets/favicon.png', 'favicon.png'],
];

/** Files of an export that starting the app never fetches. */
const isKept = (path: string) =>
  path !== `/${SERVICE_WORKER}` && path !== '/metadata.json' && !path.endsWith('.map');

/** Every file of the export as the page asks for it ("/index.html", "/_expo/..."), sorted. */
export function shellFiles(dir: string): string[] {
  return readdirSync(dir, { recursive: true, withFileTypes: true })
    .filter((entry) => entry.isFile())
    .map((entry) => `/${relative(dir, join(entry.parentPath, entry.name)).split(sep).join('/')}`)
    .filter(isKept)
    .sort();
}

/** Adds the icons and the service worker to the export in `dir`; `root` holds the sources. */
export function addInstallableShell(dir: string, root: string): void {
  for (const [from, to] of ICONS) {
    mkdirSync(join(dir, to, '..'), { recursive: true });
    copyFileSync(join(root, from), join(dir, to));
  }
  const files = shellFiles(dir);
  // A new export is a new version: browsers install the worker again and drop the old shell.
  const version = createHash('sha256');
  for (const file of files) version.update(`\0${file}\0`).update(readFileSync(join(dir, file)));
  const head = [
    `const SHELL_VERSION = ${JSON.stringify(version.digest('hex').slice(0, 16))};`,
    `const SHELL_FILES = ${JSON.stringify(files)};`,
  ].join('\n');
  const worker = readFileSync(join(root, 'web', SERVICE_WORKER), 'utf8');
  writeFileSync(join(dir, SERVICE_WORKER), `${head}\n${worker}`);
}
