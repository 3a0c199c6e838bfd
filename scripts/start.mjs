#!/usr/bin/env node
// `npm start`: installs what is missing, then runs the demo (scripts/demo.ts) and passes Ctrl-C
// and SIGTERM on to it, so everything it started stops.
import { spawn } from 'node:child_process';

import { ensureInstalled } from './ensureInstalled.mjs';

ensureInstalled();

const child = spawn('node_modules/.bin/tsx', ['scripts/demo.ts', ...process.argv.slice(2)], {
  stdio: 'inherit',
});
for (const signal of ['SIGINT', 'SIGTERM']) {
  process.on(signal, () => child.kill(signal));
}
child.on('exit', (code, signal) => process.exit(code ?? (signal ? 1 : 0)));
