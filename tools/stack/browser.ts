/** Debian's chromium, started so that on its own it reaches nothing outside this machine. */
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

/** Playwright adds --no-sandbox itself; these stop the browser's own calls home. */
export const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-sync',
  '--no-first-run',
  '--disable-quic',
  '--disable-features=MediaRouter,OptimizationHints,Translate',
] as const;

const KNOWN_PATHS = ['/usr/bin/chromium', '/usr/bin/chromium-browser'];

/** BRELNA_CHROMIUM, else chromium on PATH, else Debian's place for it. */
export function chromiumPath(): string {
  const chosen = process.env.BRELNA_CHROMIUM;
  if (chosen) return chosen;
  for (const name of ['chromium', 'chromium-browser']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found) return found;
    } catch {
      // not on PATH under this name
    }
  }
  const known = KNOWN_PATHS.find((path) => existsSync(path));
  if (known) return known;
  throw new Error('chromium not found: "apt-get install chromium", or set BRELNA_CHROMIUM');
}
