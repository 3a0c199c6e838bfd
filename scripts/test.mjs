#!/usr/bin/env node
// The whole check, usable on a fresh clone: installs when needed, then static checks, the two
// jest projects and the bundle exports. Extra arguments go to jest.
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
run('jest (app, node and web projects)', 'npx', ['jest', ...jestArgs]);

const exportDir = mkdtempSync(join(tmpdir(), 'brelna-export-'));
try {
  for (const platform of ['web', 'android']) {
    run(
      `bundle export (${platform})`,
      'npx',
      ['expo', 'export', '--platform', platform, '--output-dir', join(exportDir, platform)],
      { EXPO_UNSTABLE_HEADLESS: '1', CI: '1' },
    );
  }
} finally {
  rmSync(exportDir, { recursive: true, force: true });
}

process.stdout.write('\nAll checks passed.\n');
