/**
 * Opening a board: a tap on its row in the device list until all twelve switch tiles are on
 * screen, painted, the first time after a start (the switch screen's code not yet run) and again
 * (back on the list, the same row tapped once more), in headless Chromium against a simulated
 * board. The floor, measured in the same page: the raw WebSocket round trip to the same board.
 *
 * The clock starts at the release of the tap (the `pointerup` event's own time stamp) and stops
 * after the painted frame from which all twelve tiles stay on screen; every time the twelve
 * appear and go again on the way is counted (a screen that draws its tiles once shows them once).
 *
 * `npm run bench:open`; exits 1 when the median first open is above 300 ms or the median open
 * again above 120 ms, or a round does not finish in time.
 */
import type { Browser, Page } from 'playwright-core';

import { ControlClient } from '../tools/stack/control';
import { connectedRowName } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';
import { abortLeavingLoopback } from '../tools/stack/loopback';
import type { TestStack } from '../tools/stack/testStack';
import { en } from '../src/localization/en';
import { quantile, sorted, tenths } from './floors';
import { floorRoundTrips, KEEP_NAMES, keepSocketsOn } from './pageMarks';
import { runBench, startBenchStack } from './runBench';

const ROUNDS = 5;
const AGAIN_PER_ROUND = 3;
const FIRST_BOUND_MS = 300;
const AGAIN_BOUND_MS = 120;
const FLOOR_SAMPLES = 20;
/** After the twelve are first seen, how long the screen is watched for them to go and come. */
const SETTLE_MS = 1500;
const OPEN_TIMEOUT_MS = 10_000;
/** Limit for the whole measurement; the bench fails rather than run on. */
const BUDGET_MS = 180_000;

interface OpenWindow {
  __open: { releasedAt?: number; shownAt: number[]; goneAt: number[] };
}

/**
 * Runs in the page before the app: notes each tap's release, and each time all twelve tiles
 * come on screen (after the frame that shows them is painted) or leave it again.
 */
function watchTiles(): void {
  const page = window as unknown as OpenWindow;
  page.__open = { shownAt: [], goneAt: [] };
  window.addEventListener(
    'pointerup',
    (event) => {
      page.__open = { releasedAt: event.timeStamp, shownAt: [], goneAt: [] };
    },
    true,
  );
  let isShown = false;
  const tilesOnScreen = () =>
    [...document.querySelectorAll<HTMLElement>('[data-testid^="switch-tile-"]')].filter(
      (tile) => tile.getClientRects().length > 0,
    ).length;
  const observer = new MutationObserver(() => {
    const nowShown = tilesOnScreen() === 12;
    if (nowShown === isShown) return;
    isShown = nowShown;
    const marks = page.__open;
    if (!nowShown) {
      marks.goneAt.push(performance.now());
      return;
    }
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => marks.shownAt.push(performance.now());
      channel.port2.postMessage(null);
    });
  });
  const start = () => observer.observe(document.body, { childList: true, subtree: true });
  if (document.body) start();
  else document.addEventListener('DOMContentLoaded', start);
}

interface Open {
  ms: number;
  /** How many times the twelve tiles came on screen on the way. */
  shown: number;
}

async function openBoard(page: Page, address: string): Promise<Open> {
  const row = page.getByRole('button', { name: connectedRowName(address) });
  await row.waitFor({ timeout: OPEN_TIMEOUT_MS });
  await row.click();
  await page.waitForFunction(
    () => (window as unknown as OpenWindow).__open.shownAt.length > 0,
    undefined,
    { timeout: OPEN_TIMEOUT_MS },
  );
  await page.waitForTimeout(SETTLE_MS);
  const marks = await page.evaluate(() => (window as unknown as OpenWindow).__open);
  const last = marks.shownAt[marks.shownAt.length - 1];
  if (marks.releasedAt === undefined || marks.goneAt.some((at) => at > last)) {
    throw new Error(`the tiles did not stay on screen: ${JSON.stringify(marks)}`);
  }
  return { ms: last - marks.releasedAt, shown: marks.shownAt.length };
}

/** Back to the list the way a person does: the device tab, pressed again, shows its first screen. */
async function backToList(page: Page, address: string) {
  await page.getByRole('tab', { name: en.bottomNavigation[0] }).click();
  await page.getByRole('button', { name: connectedRowName(address) }).waitFor();
}

interface Round {
  first: Open;
  again: Open[];
  floorMs: number[];
}

async function round(
  browser: Browser,
  stack: TestStack,
  control: ControlClient,
  address: string,
): Promise<Round> {
  const peers = [...stack.boards.map((board) => board.address), stack.broker.host];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const blocked = await abortLeavingLoopback(context);
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(KEEP_NAMES);
    await page.addInitScript(keepSocketsOn, { hosts: peers });
    await page.addInitScript(watchTiles);
    await page.goto(stack.appUrl);
    await finishIntro(page);
    await page.getByRole('button', { name: connectedRowName(address) }).waitFor();
    const { settings } = await control.board(address);
    const floorMs = await page.evaluate(floorRoundTrips, {
      url: `ws://${address}/ws`,
      id: 1,
      status: settings.switches[0].status,
      count: FLOOR_SAMPLES,
      timeoutMs: 2000,
    });
    const first = await openBoard(page, address);
    const again: Open[] = [];
    for (let index = 0; index < AGAIN_PER_ROUND; index += 1) {
      await backToList(page, address);
      again.push(await openBoard(page, address));
    }
    const refused = await page.evaluate(
      () => (window as unknown as { __refusedSockets: string[] }).__refusedSockets,
    );
    blocked.push(...refused);
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
    return { first, again, floorMs };
  } finally {
    await context.close();
  }
}

async function main(): Promise<number> {
  const { stack, browser, close } = await startBenchStack();
  try {
    const control = new ControlClient(stack.controlUrl);
    const { address } = stack.boards[0];
    await control.reset(address);
    const rounds: Round[] = [];
    const deadline = Date.now() + BUDGET_MS;
    for (let index = 0; index < ROUNDS; index += 1) {
      if (Date.now() > deadline) throw new Error(`the rounds took longer than ${BUDGET_MS} ms`);
      rounds.push(await round(browser, stack, control, address));
    }
    const firsts = rounds.map((r) => r.first);
    const agains = rounds.flatMap((r) => r.again);
    const row = (opens: Open[]) => {
      const times = sorted(opens.map((open) => open.ms));
      return {
        samples: times.length,
        'median (ms)': tenths(quantile(times, 0.5)),
        'min (ms)': tenths(times[0]),
        'max (ms)': tenths(times[times.length - 1]),
        'tiles shown, times': [...new Set(opens.map((open) => open.shown))].join('/'),
      };
    };
    const floor = sorted(rounds.flatMap((r) => r.floorMs));
    console.table({
      'tap → 12 tiles painted, first time': row(firsts),
      'tap → 12 tiles painted, again': row(agains),
    });
    console.log(
      `raw WebSocket toggle → report: median ${quantile(floor, 0.5).toFixed(2)} ms, ` +
        `p95 ${quantile(floor, 0.95).toFixed(2)} ms`,
    );
    const first = quantile(sorted(firsts.map((open) => open.ms)), 0.5);
    const again = quantile(sorted(agains.map((open) => open.ms)), 0.5);
    console.log(
      `median first open ${first.toFixed(0)} ms (bound ${FIRST_BOUND_MS}), ` +
        `again ${again.toFixed(0)} ms (bound ${AGAIN_BOUND_MS})`,
    );
    return first <= FIRST_BOUND_MS && again <= AGAIN_BOUND_MS ? 0 : 1;
  } finally {
    await close();
  }
}

runBench(main);
