/**
 * A cold first start of the app against the same of the skeleton (`bench/skeleton/`: the app's
 * navigation and state stack with one trivial screen), in one headless Chromium run: from the
 * navigation's start to the painted frame that first shows the introduction, or the skeleton's
 * screen. Every start is in a new browser context (empty cache, empty storage), both exports are
 * served by the same static server code on loopback, and the two alternate.
 *
 * `npm run bench:start`; exits 1 when the median ratio app / skeleton is above 1.30.
 */
import type { Browser } from 'playwright-core';

import { abortLeavingLoopback } from '../tools/stack/loopback';
import { serveExport } from '../tools/stack/staticServer';
import { quantile, sorted, tenths } from './floors';
import { KEEP_NAMES, watchFirstPaint } from './pageMarks';
import { runBench, startBenchStack } from './runBench';
import { exportSkeleton } from './skeleton';

const ROUNDS = 9;
const MAX_RATIO = 1.3;
const START_TIMEOUT_MS = 20_000;

const INTRO = '[data-testid="intro-slide"]';
const SKELETON_SCREEN = '[role="heading"]';

/** Milliseconds from the navigation's start to the frame showing `selector`, painted. */
async function coldStart(browser: Browser, url: string, selector: string): Promise<number> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const blocked = await abortLeavingLoopback(context);
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_NAMES);
    await page.addInitScript(watchFirstPaint, { selectors: { shown: selector } });
    await page.goto(url);
    const handle = await page.waitForFunction(
      () => (window as unknown as { __paintedAt: { shown?: number } }).__paintedAt.shown,
      undefined,
      { timeout: START_TIMEOUT_MS },
    );
    const at = (await handle.jsonValue()) as number;
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
    return at;
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const skeletonExport = await exportSkeleton();
  const { stack, browser, close } = await startBenchStack();
  const skeleton = await serveExport(skeletonExport.dir);
  try {
    const app: number[] = [];
    const floor: number[] = [];
    // One start of each before the figures, so that neither pays for the browser's first page.
    await coldStart(browser, stack.appUrl, INTRO);
    await coldStart(browser, skeleton.url, SKELETON_SCREEN);
    for (let round = 0; round < ROUNDS; round += 1) {
      app.push(await coldStart(browser, stack.appUrl, INTRO));
      floor.push(await coldStart(browser, skeleton.url, SKELETON_SCREEN));
    }
    const row = (values: number[]) => {
      const order = sorted(values);
      return {
        'median (ms)': tenths(quantile(order, 0.5)),
        'min (ms)': tenths(order[0]),
        'max (ms)': tenths(order[order.length - 1]),
        'all (ms)': values.map((value) => value.toFixed(0)).join(' '),
      };
    };
    console.table({
      'app: navigation → introduction painted': row(app),
      'skeleton: navigation → its screen painted': row(floor),
    });
    const ratio = quantile(sorted(app), 0.5) / quantile(sorted(floor), 0.5);
    console.log(`cold first start, app / skeleton: ${ratio.toFixed(2)}x (bound ${MAX_RATIO}x)`);
    return ratio <= MAX_RATIO ? 0 : 1;
  } finally {
    await skeleton.stop();
    await close();
  }
}

runBench(main);
