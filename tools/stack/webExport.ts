/**
 * Builds the web export with a given set of build settings, and reuses the last one when neither
 * the settings nor the app's sources changed since.
 */
import { spawn } from 'node:child_process';
import { createHash } from 'node:crypto';
import {
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  writeFileSync,
} from 'node:fs';
import { join, relative } from 'node:path';

import { preloadFonts } from './fontPreloads';
import { addInstallableShell } from './installableShell';

export const REPO_ROOT = join(__dirname, '..', '..');

/** The `EXPO_PUBLIC_*` variables the app is built with. */
export interface BuildSettings {
  EXPO_PUBLIC_API_HOST: string;
  EXPO_PUBLIC_SMART_SERVER_HOST: string;
  EXPO_PUBLIC_BROKER_HOST: string;
  EXPO_PUBLIC_TEAM_SITE_URL: string;
  EXPO_PUBLIC_INITIAL_DEVICE_ADDRESS: string;
}

/** What goes into the bundle; tests beside the code do not. */
const INPUT_DIRS = ['src', 'assets', 'public', 'web'];
const INPUT_FILES = [
  'index.ts',
  'app.config.ts',
  'package-lock.json',
  'tsconfig.json',
  'babel.config.js',
  'metro.config.js',
  // The steps after the export.
  'tools/stack/fontPreloads.ts',
  'tools/stack/installableShell.ts',
];
const isTest = (path: string) => /\.test\.tsx?$/.test(path) || path.includes('__snapshots__');

/** Changes whenever the settings or a file that goes into the bundle changes. */
export function inputsDigest(settings: BuildSettings, root = REPO_ROOT): string {
  const hash = createHash('sha256').update(JSON.stringify(settings));
  const files = [
    ...INPUT_FILES.filter((file) => existsSync(join(root, file))),
    ...INPUT_DIRS.filter((dir) => existsSync(join(root, dir))).flatMap((dir) =>
      readdirSync(join(root, dir), { recursive: true, withFileTypes: true })
        .filter((entry) => entry.isFile())
        .map((entry) => relative(root, join(entry.parentPath, entry.name))),
    ),
  ]
    .filter((file) => !isTest(file))
    .sort();
  for (const file of files) hash.update(`\0${file}\0`).update(readFileSync(join(root, file)));
  return hash.digest('hex');
}

const EXPO_CLI = join(REPO_ROOT, 'node_modules', 'expo', 'bin', 'cli');

/**
 * Runs the Expo CLI in a process group of its own, so that stopping it (`signal`) also stops the
 * bundler's workers; `cwd` is the project it works on.
 */
export function runExpo(
  args: string[],
  env: NodeJS.ProcessEnv,
  signal?: AbortSignal,
  cwd = REPO_ROOT,
): Promise<void> {
  return new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(new Error('export stopped'));
    const child = spawn(process.execPath, [EXPO_CLI, ...args], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
      detached: true,
    });
    const stop = () => {
      if (child.pid !== undefined && child.exitCode === null) {
        try {
          process.kill(-child.pid, 'SIGTERM');
        } catch {
          // already gone
        }
      }
    };
    signal?.addEventListener('abort', stop, { once: true });
    // The export is part of this process's work: it ends with it.
    process.once('exit', stop);
    let output = '';
    const keep = (chunk: Buffer) => {
      // Colour codes make no sense in a message.
      output = (output + chunk.toString().replace(/\x1b\[[0-9;]*m/g, '')).slice(-8000);
    };
    child.stdout.on('data', keep);
    child.stderr.on('data', keep);
    child.on('error', reject);
    child.on('exit', (code) => {
      signal?.removeEventListener('abort', stop);
      process.off('exit', stop);
      if (code === 0) resolve();
      else if (signal?.aborted) reject(new Error('export stopped'));
      else reject(new Error(`expo export failed (${code}):\n${output}`));
    });
  });
}

export interface WebExport {
  dir: string;
  /** False when an earlier export with the same inputs was reused. */
  isFresh: boolean;
}

/**
 * Exports the web app into a cache folder of its own (`name`), with a bundler cache of its own
 * too: each name keeps one set of settings, so inlined values never come out of a stale cache.
 */
export async function exportWeb(
  name: string,
  settings: BuildSettings,
  signal?: AbortSignal,
): Promise<WebExport> {
  const home = join(REPO_ROOT, 'node_modules', '.cache', 'brelna-web', name);
  const dir = join(home, 'dist');
  const digestFile = join(home, 'inputs.sha256');
  const digest = inputsDigest(settings);
  if (existsSync(join(dir, 'index.html')) && existsSync(digestFile)) {
    if (readFileSync(digestFile, 'utf8') === digest) return { dir, isFresh: false };
  }
  const bundlerTmp = join(home, 'tmp');
  const next = join(home, 'next');
  mkdirSync(bundlerTmp, { recursive: true });
  rmSync(next, { recursive: true, force: true });
  const previousSettings = join(home, 'settings.json');
  const settingsText = JSON.stringify(settings);
  const isSameSettings =
    existsSync(previousSettings) && readFileSync(previousSettings, 'utf8') === settingsText;
  await runExpo(
    ['export', '--platform', 'web', '--output-dir', next, ...(isSameSettings ? [] : ['--clear'])],
    {
      ...process.env,
      ...settings,
      EXPO_UNSTABLE_HEADLESS: '1',
      CI: '1',
      // The bundler keeps its cache under the temporary folder: one per export name.
      TMPDIR: bundlerTmp,
    },
    signal,
  );
  // The page changes first: the service worker's version is taken from every file.
  preloadFonts(next);
  addInstallableShell(next, REPO_ROOT);
  rmSync(dir, { recursive: true, force: true });
  renameSync(next, dir);
  writeFileSync(previousSettings, settingsText);
  writeFileSync(digestFile, digest);
  return { dir, isFresh: true };
}
