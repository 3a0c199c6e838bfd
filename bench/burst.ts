/**
 * A burst of twelve switch reports: the board reports all twelve switches one by one, at once,
 * while the app shows its switch screen, in headless Chromium against a simulated board.
 *
 *   app    the page's own WebSocket to the board sends the twelve toggles in one go; the board
 *          reports each change to every socket it holds, the app's included. Timed from the
 *          send to the painted frame that shows the last of the twelve tiles in its new colour;
 *          also over how many frames the twelve changed.
 *   floor  the same twelve toggles from the same socket while the app holds no socket to the
 *          board (on the device list), timed from the send to the twelfth report at that socket.
 *
 * The goal is the last report painted within one frame (16.7 ms): the difference of the two
 * medians at most one frame, since a report that arrives just after a frame began can be shown
 * no sooner than in the next.
 *
 * `npm run bench:burst`; exits 1 when the median difference is above one frame, or a burst does
 * not finish in time.
 */
import type { Page } from 'playwright-core';

import { ControlClient } from '../tools/stack/control';
import { connectedRowName } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';
import { abortLeavingLoopback } from '../tools/stack/loopback';
import { quantile, sorted, tenths } from './floors';
import { KEEP_NAMES, keepSocketsOn, logSocketMessages, type SocketLogWindow } from './pageMarks';
import { runBench, startBenchStack } from './runBench';

const BURSTS = 40;
const FRAME_MS = 1000 / 60;
const BURST_TIMEOUT_MS = 3000;
/** Between bursts, so that each one meets a screen at rest. */
const REST_MS = 150;

interface BurstMarks {
  sentAt: number;
  /** The bench's own socket receiving each report. */
  rawAt: number[];
  /** Per tile that changed colour: the frame that followed (its time stamp) and the time. */
  frames: number[];
  /** After the frame with the last of the twelve changes is painted. */
  paintedAt?: number;
}

interface BurstWindow {
  __burst: BurstMarks;
  __raw?: WebSocket;
}

/** Runs in the page: the bench's own socket to the board, listened to without `onmessage`. */
async function openRawSocket(url: string): Promise<void> {
  const page = window as unknown as BurstWindow;
  const socket = new WebSocket(url, 'arduino');
  await new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve());
    socket.addEventListener('error', () => reject(new Error(`no WebSocket to ${url}`)));
  });
  page.__burst = { sentAt: 0, rawAt: [], frames: [] };
  socket.addEventListener('message', () => page.__burst.rawAt.push(performance.now()));
  page.__raw = socket;
}

/**
 * Runs in the page: sends the twelve toggles in one go, each switch to the other state; on the
 * switch screen (`watchTiles`) it also watches the twelve tiles.
 */
function burst({ states, watchTiles }: { states: number[]; watchTiles: boolean }): void {
  const page = window as unknown as BurstWindow;
  const marks: BurstMarks = { sentAt: 0, rawAt: [], frames: [] };
  page.__burst = marks;
  (window as unknown as SocketLogWindow).__socketLog.length = 0;
  const socket = page.__raw;
  if (!socket) throw new Error('no raw socket');
  const send = () => {
    marks.sentAt = performance.now();
    states.forEach((status, index) =>
      socket.send(JSON.stringify({ id: index + 1, status: status === 0 ? 1 : 0 })),
    );
  };
  if (!watchTiles) return send();
  const tiles = Array.from({ length: 12 }, (_, index) => {
    const tile = document.querySelector(`[data-testid="switch-tile-${index + 1}"]`);
    if (!tile) throw new Error(`no tile ${index + 1}`);
    return tile;
  });
  const colourOf = (tile: Element) => getComputedStyle(tile).backgroundColor;
  const before = tiles.map(colourOf);
  const changed = new Set<number>();
  const observer = new MutationObserver(() => {
    tiles.forEach((tile, index) => {
      if (changed.has(index) || colourOf(tile) === before[index]) return;
      changed.add(index);
      requestAnimationFrame((frameTime) => marks.frames.push(frameTime));
    });
    if (changed.size < tiles.length) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  tiles.forEach((tile) => observer.observe(tile, { attributes: true, subtree: true }));
  send();
}

interface Burst {
  /** Sent → the frame with the last tile changed painted; on the list, sent → twelfth report. */
  ms: number;
  frames: number;
  /** Sent → the app's socket handing on the twelfth report. */
  handledMs: number;
}

/** One burst; on the switch screen (`watchTiles`) until it is painted, else until it is back. */
async function oneBurst(
  page: Page,
  control: ControlClient,
  address: string,
  watchTiles: boolean,
): Promise<Burst> {
  const { settings } = await control.board(address);
  const states = settings.switches.map((item) => item.status);
  await page.evaluate(burst, { states, watchTiles });
  await page.waitForFunction(
    (isOnScreen) => {
      const marks = (window as unknown as BurstWindow).__burst;
      return isOnScreen ? marks.paintedAt !== undefined : marks.rawAt.length >= 12;
    },
    watchTiles,
    { timeout: BURST_TIMEOUT_MS },
  );
  const { marks, log } = await page.evaluate(() => {
    const page = window as unknown as BurstWindow & SocketLogWindow;
    return { marks: page.__burst, log: page.__socketLog };
  });
  if (!watchTiles) return { ms: marks.rawAt[11] - marks.sentAt, frames: 0, handledMs: 0 };
  if (log.length < 12 || marks.paintedAt === undefined) {
    throw new Error(`a burst left marks missing: ${JSON.stringify({ marks, log })}`);
  }
  return {
    ms: marks.paintedAt - marks.sentAt,
    frames: new Set(marks.frames).size,
    handledMs: log[11].handledAt - marks.sentAt,
  };
}

async function bursts(
  page: Page,
  control: ControlClient,
  address: string,
  watchTiles: boolean,
): Promise<Burst[]> {
  const done: Burst[] = [];
  for (let index = 0; index < BURSTS; index += 1) {
    await page.waitForTimeout(REST_MS);
    done.push(await oneBurst(page, control, address, watchTiles));
  }
  return done;
}

async function main(): Promise<number> {
  const { stack, browser, close } = await startBenchStack();
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
  });
  try {
    const control = new ControlClient(stack.controlUrl);
    const { address } = stack.boards[0];
    await control.reset(address);
    const blocked = await abortLeavingLoopback(context);
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    await page.addInitScript(KEEP_NAMES);
    await page.addInitScript(keepSocketsOn, {
      hosts: [...stack.boards.map((board) => board.address), stack.broker.host],
    });
    await page.addInitScript(logSocketMessages);
    await page.goto(stack.appUrl);
    await finishIntro(page);
    const row = page.getByRole('button', { name: connectedRowName(address) });
    await row.waitFor();
    await page.evaluate(openRawSocket, `ws://${address}/ws`);
    const floor = await bursts(page, control, address, false);
    await row.click();
    await page.getByRole('switch', { name: 'Switch12', exact: true }).waitFor();
    await control.until(
      () => control.board(address),
      (board) => board.openSockets === 2,
    );
    const app = await bursts(page, control, address, true);
    const refused = await page.evaluate(
      () => (window as unknown as { __refusedSockets: string[] }).__refusedSockets,
    );
    blocked.push(...refused);
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
    const figures = (values: number[]) => {
      const order = sorted(values);
      return {
        median: tenths(quantile(order, 0.5)),
        p90: tenths(quantile(order, 0.9)),
        max: tenths(order[order.length - 1]),
      };
    };
    console.table({
      'app: sent → last tile painted (ms)': figures(app.map((b) => b.ms)),
      'app: sent → twelfth report handled (ms)': figures(app.map((b) => b.handledMs)),
      'app: frames the twelve changed over': figures(app.map((b) => b.frames)),
      'floor: sent → twelfth report (ms)': figures(floor.map((b) => b.ms)),
    });
    const difference =
      quantile(sorted(app.map((b) => b.ms)), 0.5) - quantile(sorted(floor.map((b) => b.ms)), 0.5);
    console.log(
      `difference of the medians ${difference.toFixed(1)} ms (bound one frame, ${FRAME_MS.toFixed(1)} ms)`,
    );
    return difference <= FRAME_MS ? 0 : 1;
  } finally {
    await context.close();
    await close();
  }
}

runBench(main);
