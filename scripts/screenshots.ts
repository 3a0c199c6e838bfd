/**
 * `npm run screenshots [-- [--size phone|laptop] name ...]`: renders every entry of
 * `screenshots/entries.ts` in light and dark, English and Persian, at each of its sizes (or only
 * the one `--size` names), into docs/screenshots/, against a stack of its own on loopback.
 */
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import { chromium, type Browser } from '@playwright/test';

import { chromiumPath, CHROMIUM_ARGS } from '../tools/stack/browser';
import { ControlClient } from '../tools/stack/control';
import { leavesLoopback } from '../tools/stack/loopback';
import { describeStack, startTestStack } from '../tools/stack/testStack';
import { REPO_ROOT } from '../tools/stack/webExport';
import {
  SCREENSHOTS,
  SIZES,
  type Look,
  type Peers,
  type ScreenshotEntry,
  type SizeName,
} from './screenshots/entries';

const OUT_DIR = join(REPO_ROOT, 'docs', 'screenshots');
const LOOKS: readonly Look[] = [
  { language: 'en', theme: 'light' },
  { language: 'en', theme: 'dark' },
  { language: 'fa', theme: 'light' },
  { language: 'fa', theme: 'dark' },
];
/** Entrance animations and fonts settle within this. */
const SETTLE_MS = 600;
/**
 * Bounds each waiting step of an entry, not the entry as a whole.
 */
const ENTRY_TIMEOUT_MS = 30_000;

/**
 * A phone's size adds no suffix: `intro.fa.dark.png`, but `intro.fa.dark.laptop.png`.
 */
const fileName = (name: string, look: Look, size: SizeName) =>
  `${name}.${look.language}.${look.theme}${size === 'phone' ? '' : `.${size}`}.png`;

/**
 * Takes one picture in a browser context of its own, so the app opens as on a first start, with
 * nothing stored by the picture before.
 */
async function render(
  browser: Browser,
  entry: ScreenshotEntry,
  look: Look,
  size: SizeName,
  peers: Peers,
) {
  const context = await browser.newContext({
    viewport: SIZES[size],
    colorScheme: look.theme,
    // The first start speaks English; `reach` picks Persian where the app offers it.
    locale: 'en-US',
    serviceWorkers: 'block',
  });
  context.setDefaultTimeout(ENTRY_TIMEOUT_MS);
  const blocked: string[] = [];
  // Requests that leave loopback are noted as well as aborted, so that the picture can be failed
  // by name once the context is closed.
  await context.route(leavesLoopback, (route) => {
    blocked.push(route.request().url());
    return route.abort('addressunreachable');
  });
  try {
    // The boards outlive the context, so without this the switches one entry turned on would show
    // in the next.
    await peers.control.restore(peers.stack.boards.map((board) => board.address));
    const page = await context.newPage();
    await page.goto(peers.stack.appUrl);
    await entry.reach(page, look, peers);
    await page.evaluate(() => document.fonts.ready.then(() => undefined));
    await page.waitForTimeout(SETTLE_MS);
    await page.screenshot({
      path: join(OUT_DIR, fileName(entry.name, look, size)),
      animations: 'disabled',
    });
  } finally {
    await context.close();
  }
  if (blocked.length > 0)
    throw new Error(`the page tried to leave loopback: ${blocked.join(', ')}`);
}

async function main(): Promise<void> {
  const args = process.argv.slice(2);
  const sizeAt = args.indexOf('--size');
  const onlySize = sizeAt >= 0 ? args[sizeAt + 1] : undefined;
  if (onlySize !== undefined && !(onlySize in SIZES))
    throw new Error(`--size takes one of ${Object.keys(SIZES).join(', ')}`);
  // `--size laptop intro` has the flag at 0, drops positions 0 and 1 and leaves `intro`. Without
  // the flag `sizeAt` is -1 and `sizeAt + 1` is 0, so filtering then would lose the first name.
  const only = sizeAt >= 0 ? args.filter((_, at) => at !== sizeAt && at !== sizeAt + 1) : args;
  // Checked before the stack starts, so a mistyped name fails at once.
  const unknown = only.filter((name) => !SCREENSHOTS.some((entry) => entry.name === name));
  if (unknown.length > 0) throw new Error(`no screenshot entry named ${unknown.join(', ')}`);
  const entries = SCREENSHOTS.filter((entry) => only.length === 0 || only.includes(entry.name));
  mkdirSync(OUT_DIR, { recursive: true });
  const stack = await startTestStack((line) => process.stdout.write(`  … ${line}\n`));
  const browser = await chromium
    .launch({ executablePath: chromiumPath(), args: [...CHROMIUM_ARGS], headless: true })
    .catch(async (failure: unknown) => {
      // The `try` that releases the stack has not been entered yet, so a failed launch must
      // release it here.
      await stack.release();
      throw failure;
    });
  const peers: Peers = {
    control: new ControlClient(stack.controlUrl),
    stack: describeStack(stack),
  };
  const failures: string[] = [];
  try {
    // An entry with both sizes gives 2 × 4 = 8 pictures, one without `sizes` gives 4, and one that
    // lacks the size asked for gives none.
    const jobs = entries.flatMap((entry) =>
      (entry.sizes ?? ['phone'])
        .filter((size) => onlySize === undefined || size === onlySize)
        .flatMap((size) => LOOKS.map((look) => ({ entry, size, look }))),
    );
    // One at a time, since the pictures share the same boards and each begins by restoring them.
    for (const { entry, size, look } of jobs) {
      const file = fileName(entry.name, look, size);
      try {
        await render(browser, entry, look, size, peers);
        process.stdout.write(`  ✔ ${file}\n`);
      } catch (failure) {
        // A failed picture does not end the run; its name is kept for the error thrown after the
        // browser and the stack are closed.
        failures.push(file);
        process.stdout.write(
          `  ✖ ${file}: ${failure instanceof Error ? failure.message : String(failure)}\n`,
        );
      }
    }
  } finally {
    await browser.close();
    await stack.release();
  }
  if (failures.length > 0)
    throw new Error(`${failures.length} screenshots failed: ${failures.join(', ')}`);
}

main().catch((failure: unknown) => {
  process.stderr.write(
    `screenshots: ${failure instanceof Error ? failure.message : String(failure)}\n`,
  );
  process.exit(1);
});
