#!/usr/bin/env node
// The whole check, usable on a fresh clone: installs when needed, then static checks, the jest
// projects (the native one runs the phone's adapters over a shim of their native side, and
// test/nativeConfig.node.test.ts checks the phone build's native settings through an offline
// prebuild), the Android bundle export, and the browser journeys (which export the web bundle and
// so check it too). Extra arguments go to jest.
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

import { ensureInstalled } from './ensureInstalled.mjs';

const run = (label, command, args, env = {}) => {
  const started = Date.now();
  process.stdout.write(`\n▶ ${label}\n`);
  const result = spawnSync(command, args, {
    stdio: 'inherit',
    env: { ...process.env, ...env },
  });
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  if (result.status !== 0) {
    process.stdout.write(`✖ ${label} failed after ${seconds} s\n`);
    process.exit(result.status ?? 1);
  }
  process.stdout.write(`✔ ${label} (${seconds} s)\n`);
};

ensureInstalled();

const jestArgs = process.argv.slice(2);
run('typecheck', 'npm', ['run', '--silent', 'typecheck']);
run('lint', 'npm', ['run', '--silent', 'lint']);
run('dependency rules', 'npm', ['run', '--silent', 'depcheck']);
run('jest (app, node, native and web projects)', 'npx', ['jest', ...jestArgs]);

const exportDir = mkdtempSync(join(tmpdir(), 'brelna-export-'));
try {
  run(
    'bundle export (android)',
    'npx',
    ['expo', 'export', '--platform', 'android', '--output-dir', exportDir],
    { EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
  );
} finally {
  rmSync(exportDir, { recursive: true, force: true });
}
run('bundle export (web) and browser journeys', 'npx', ['playwright', 'test', '-c', 'e2e']);

process.stdout.write('\nAll checks passed.\n');
