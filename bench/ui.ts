/**
 * A tap on a switch tile until its new colour is on screen, against the raw floor of the same
 * exchange, in one headless Chromium run against a simulated board:
 *
 *   app    the page's click on the tile → the tile's background colour changes (seen by a
 *          MutationObserver) → the next animation frame; everything between is the app: the
 *          toggle sent over its WebSocket, the board's report mapped onto the switch, the render.
 *   floor  the page's own WebSocket to the same board sends the same toggle text and receives
 *          the board's report.
 *
 * Both are timed inside the page. The tap is a press of 50 ms and up to a frame more, so that the
 * release falls anywhere in the frame; the clock starts at the click's own time stamp (the
 * release, as the browser received it), and the tap is also split
 * into its steps (toggle sent, report at the app's socket, handled, colour in the document,
 * frame). Rounds alternate: the floor on the device list (the app holds no socket to the board
 * then, so the board serves only the floor's), then the app on the board's switch screen; the
 * page is loaded again before each round.
 *
 * The renders are counted through React's developer-tools hook, which React calls after every
 * commit: the tiles that rendered between one tap and the next, and, as a check that the count
 * sees renders at all, the tiles that render for a report of all twelve switches.
 *
 * `npm run bench:ui`; exits 1 when the median difference is above one frame (16.7 ms), a tap
 * re-renders a tile other than its own, or a round does not finish in time.
 */
import type { Browser, Page } from 'playwright-core';

import { ControlClient } from '../e2e/support/control';
import { finishIntro } from '../e2e/support/intro';
import { abortLeavingLoopback } from '../e2e/support/loopback';
import type { TestStack } from '../e2e/support/testStack';
import { quantile } from './floors';
import { runBench, startBenchStack } from './runBench';

const ROUNDS = 3;
const PER_ROUND = 20;
/** Taken at the start of each block and left out of the figures. */
const WARMUP = 3;
const TOGGLE_TIMEOUT_MS = 2000;
/** Limit for the whole measurement; the bench fails rather than run on. */
const BUDGET_MS = 120_000;
const FRAME_MS = 1000 / 60;
const SWITCH_ID = 5;
const ALL_SWITCHES = 256;
const TILE = `switch-tile-${SWITCH_ID}`;
const SETTLE_MS = 30;
/** A finger rests on the tile this long, so the press's own feedback is drawn before the release. */
const TAP_HOLD_MS = 50;

interface TapMarks {
  clickAt?: number;
  /** The app's toggle handed to its WebSocket. */
  sentAt?: number;
  /** The board's report at the app's socket, and the socket's handler done with it. */
  receivedAt?: number;
  handledAt?: number;
  /** The tile's new colour in the document. */
  changedAt?: number;
  frameAt?: number;
  /** Tiles (by switch id) whose component rendered since the marks were armed. */
  rendered: number[];
}

interface BenchWindow {
  __tap: TapMarks;
  __renderers: number;
  /** WebSockets the page was kept from opening. */
  __refusedSockets: string[];
}

/**
 * Runs in the page before the app: a WebSocket opens only to the hosts of the stack. Playwright's
 * own WebSocket routing would do it too, but it carries every message through the page's
 * script and adds milliseconds to each round trip, the very thing measured here.
 */
function keepSocketsOn({ hosts }: { hosts: string[] }): void {
  const page = window as unknown as BenchWindow;
  page.__refusedSockets = [];
  const allowed = new Set(hosts);
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      if (!allowed.has(new URL(url, location.href).hostname)) {
        page.__refusedSockets.push(String(url));
        throw new DOMException(`no WebSocket to ${String(url)}`, 'SecurityError');
      }
      super(url, protocols);
    }
  };
}

/**
 * Runs in the page before the app. Stands in for React's developer tools, so that React reports
 * every commit, and lists each switch tile that rendered in it; notes the time of every click.
 */
function watchPage({ tilePattern }: { tilePattern: string }): void {
  const page = window as unknown as BenchWindow;
  page.__tap = { rendered: [] };
  page.__renderers = 0;
  // Plain objects: the fiber fields the walk reads.
  interface Fiber {
    tag: number;
    flags: number;
    child: Fiber | null;
    sibling: Fiber | null;
    alternate: Fiber | null;
    memoizedProps: Record<string, unknown> | null;
  }
  const MEMO_TAGS = new Set([14, 15]);
  const HOST_TAG = 5;
  const PERFORMED_WORK = 1;
  const tilePath = new RegExp(tilePattern);
  /** The switch id of a tile component: its host view, a few first children down, says it. */
  const tileIdOf = (fiber: Fiber): number | undefined => {
    let node = fiber.child;
    for (let depth = 0; node && depth < 6 && !MEMO_TAGS.has(node.tag); depth += 1) {
      const testId = node.tag === HOST_TAG ? node.memoizedProps?.['data-testid'] : undefined;
      const match = typeof testId === 'string' ? tilePath.exec(testId) : null;
      if (match) return Number(match[1]);
      node = node.child;
    }
    return undefined;
  };
  // A subtree React did not visit keeps its children; a component that ran carries the flag.
  const visit = (next: Fiber, previous: Fiber | null) => {
    if (MEMO_TAGS.has(next.tag) && (previous === null || next.flags & PERFORMED_WORK)) {
      const id = tileIdOf(next);
      if (id !== undefined) page.__tap.rendered.push(id);
    }
    if (previous !== null && next.child === previous.child) return;
    for (let child = next.child; child; child = child.sibling) visit(child, child.alternate);
  };
  Object.defineProperty(window, '__REACT_DEVTOOLS_GLOBAL_HOOK__', {
    value: {
      supportsFiber: true,
      isDisabled: false,
      renderers: new Map(),
      inject: () => (page.__renderers += 1),
      checkDCE: () => undefined,
      onCommitFiberRoot: (_renderer: number, root: { current: Fiber }) =>
        visit(root.current, root.current.alternate),
      onCommitFiberUnmount: () => undefined,
      onPostCommitFiberRoot: () => undefined,
    },
  });
  window.addEventListener('click', (event) => (page.__tap.clickAt = event.timeStamp), true);
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    page.__tap.sentAt ??= performance.now();
    send.call(this, data);
  };
  // The accessor sits on the browser's own class, below any class made from it.
  let owner: object | null = WebSocket.prototype;
  while (owner && !Object.hasOwn(owner, 'onmessage')) owner = Object.getPrototypeOf(owner);
  const onMessage = owner ? Object.getOwnPropertyDescriptor(owner, 'onmessage') : undefined;
  if (!owner || !onMessage?.set) throw new Error('WebSocket has no onmessage accessor');
  Object.defineProperty(owner, 'onmessage', {
    ...onMessage,
    set(this: WebSocket, handler: ((event: MessageEvent) => void) | null) {
      onMessage.set?.call(
        this,
        handler &&
          ((event: MessageEvent) => {
            page.__tap.receivedAt ??= performance.now();
            handler.call(this, event);
            page.__tap.handledAt ??= performance.now();
          }),
      );
    },
  });
}

/** Runs in the page: clears the marks and notes the first frame after the tile's colour changes. */
function armTap(testId: string): void {
  const page = window as unknown as BenchWindow;
  page.__tap = { rendered: [] };
  const tile = document.querySelector(`[data-testid="${testId}"]`);
  if (!tile) throw new Error(`no element ${testId}`);
  const colourOf = () => getComputedStyle(tile).backgroundColor;
  const before = colourOf();
  const observer = new MutationObserver(() => {
    if (colourOf() === before) return;
    observer.disconnect();
    page.__tap.changedAt = performance.now();
    // Read the clock in the frame itself: the frame's own time stamp can be older than the work
    // that led to it.
    requestAnimationFrame(() => (page.__tap.frameAt = performance.now()));
  });
  observer.observe(tile, { attributes: true, subtree: true });
}

/** Runs in the page: the round trips of the page's own WebSocket, toggle text to report. */
async function floorRoundTrips({
  url,
  id,
  status,
  count,
  timeoutMs,
}: {
  url: string;
  id: number;
  status: number;
  count: number;
  timeoutMs: number;
}): Promise<number[]> {
  const socket = new WebSocket(url, 'arduino');
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new Error(`no WebSocket to ${url}`));
  });
  const times: number[] = [];
  try {
    for (let next = status === 0 ? 1 : 0; times.length < count; next = next === 0 ? 1 : 0) {
      const started = performance.now();
      const report = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no report')), timeoutMs);
        socket.onmessage = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      socket.send(JSON.stringify({ id, status: next }));
      await report;
      times.push(performance.now() - started);
    }
  } finally {
    socket.close();
  }
  return times;
}

const marks = (page: Page) => page.evaluate(() => (window as unknown as BenchWindow).__tap);

async function waitForFrame(page: Page): Promise<TapMarks> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__tap.frameAt !== undefined,
    undefined,
    { timeout: TOGGLE_TIMEOUT_MS },
  );
  return marks(page);
}

interface Tap {
  ms: number;
  /** Click → sent → report received → handled → colour changed → frame. */
  parts: number[];
  rendered: number[];
}

/** Taps the tile `count` times; each tap's renders are read when the next one is armed. */
async function appTaps(page: Page, count: number): Promise<Tap[]> {
  const box = await page
    .getByRole('switch', { name: `Switch${SWITCH_ID}`, exact: true })
    .boundingBox();
  if (!box) throw new Error(`switch ${SWITCH_ID} is not on screen`);
  await page.mouse.move(box.x + box.width / 2, box.y + box.height / 2);
  const taps: Tap[] = [];
  let last: TapMarks | undefined;
  for (let index = 0; index <= count; index += 1) {
    if (last) {
      const { rendered } = await marks(page);
      const { clickAt, sentAt, receivedAt, handledAt, changedAt, frameAt } = last;
      const times = [clickAt, sentAt, receivedAt, handledAt, changedAt, frameAt];
      if (times.some((time) => time === undefined)) {
        throw new Error(`a tap left marks missing: ${JSON.stringify(last)}`);
      }
      const at = times as number[];
      taps.push({
        ms: at[5] - at[0],
        parts: at.slice(1).map((time, index) => time - at[index]),
        rendered,
      });
    }
    if (index === count) break;
    await page.evaluate(armTap, TILE);
    await page.mouse.down();
    // A release at any moment of the frame: taps in step with the frames would bias the wait.
    await page.waitForTimeout(TAP_HOLD_MS + Math.random() * FRAME_MS);
    await page.mouse.up();
    last = await waitForFrame(page);
    // Renders that trail the report (the progress bar leaving) belong to this tap.
    await page.waitForTimeout(SETTLE_MS);
  }
  return taps;
}

/** The tiles that render for a report of all twelve switches (a press of "all" at the board). */
async function rendersForAll(page: Page, control: ControlClient, address: string) {
  // Every switch off first, so that the report of all of them changes every tile.
  if ((await switchState(control, address)) === 1) {
    await page.evaluate(armTap, TILE);
    await control.press(address, SWITCH_ID, 0);
    await waitForFrame(page);
  }
  await page.evaluate(armTap, TILE);
  await control.press(address, ALL_SWITCHES, 1);
  await waitForFrame(page);
  await page.waitForTimeout(SETTLE_MS);
  return new Set((await marks(page)).rendered).size;
}

/** The board's row on the device list, once the list has found it reachable. */
async function deviceRow(page: Page, address: string) {
  const name = new RegExp(`${address.replace(/\./g, '\\.')}, Connected$`);
  const row = page.getByRole('button', { name });
  await row.waitFor();
  return row;
}

async function switchState(control: ControlClient, address: string) {
  const { settings } = await control.board(address);
  return settings.switches[SWITCH_ID - 1].status;
}

interface Figures {
  floorMs: number[];
  taps: Tap[];
  allRendered: number;
  renderers: number;
}

async function measure(
  browser: Browser,
  stack: TestStack,
  control: ControlClient,
  address: string,
): Promise<Figures> {
  const peers = [...stack.boards.map((board) => board.address), stack.broker.host];
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const blocked = await abortLeavingLoopback(context);
  const figures: Figures = { floorMs: [], taps: [], allRendered: 0, renderers: 0 };
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    // tsx keeps function names through a helper that functions sent to the page call.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(keepSocketsOn, { hosts: peers });
    await page.addInitScript(watchPage, { tilePattern: '^switch-tile-(\\d+)$' });
    await page.goto(stack.appUrl);
    await finishIntro(page);
    const deadline = Date.now() + BUDGET_MS;
    for (let round = 0; round < ROUNDS; round += 1) {
      if (Date.now() > deadline) throw new Error(`the rounds took longer than ${BUDGET_MS} ms`);
      if (round > 0) await page.reload();
      const row = await deviceRow(page, address);
      const { openSockets } = await control.board(address);
      if (openSockets !== 0) throw new Error(`the board holds ${openSockets} sockets on the list`);
      const floor = await page.evaluate(floorRoundTrips, {
        url: `ws://${address}/ws`,
        id: SWITCH_ID,
        status: await switchState(control, address),
        count: WARMUP + PER_ROUND,
        timeoutMs: TOGGLE_TIMEOUT_MS,
      });
      figures.floorMs.push(...floor.slice(WARMUP));

      await row.click();
      await page.getByRole('switch', { name: `Switch${SWITCH_ID}`, exact: true }).waitFor();
      await page.getByText('Connected', { exact: true }).waitFor();
      await control.until(
        () => control.board(address),
        (board) => board.openSockets === 1,
      );
      figures.taps.push(...(await appTaps(page, WARMUP + PER_ROUND)).slice(WARMUP));
    }
    figures.allRendered = await rendersForAll(page, control, address);
    figures.renderers = await page.evaluate(() => (window as unknown as BenchWindow).__renderers);
    blocked.push(
      ...(await page.evaluate(() => (window as unknown as BenchWindow).__refusedSockets)),
    );
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
    return figures;
  } finally {
    await context.close();
  }
}

const sorted = (values: number[]) => [...values].sort((a, b) => a - b);
const ms = (value: number) => Number(value.toFixed(2));

async function main(): Promise<number> {
  const { stack, browser, close } = await startBenchStack();
  try {
    const control = new ControlClient(stack.controlUrl);
    const { address } = stack.boards[0];
    await control.reset(address);
    const figures = await measure(browser, stack, control, address);
    const taps = sorted(figures.taps.map((tap) => tap.ms));
    const floor = sorted(figures.floorMs);
    const sent = (await control.wsMessages(address)).filter(({ text }) =>
      text.startsWith(`{"id":${SWITCH_ID},`),
    ).length;
    const expectedSent = ROUNDS * 2 * (WARMUP + PER_ROUND);
    const row = (values: number[]) => ({
      samples: values.length,
      'median (ms)': ms(quantile(values, 0.5)),
      'p95 (ms)': ms(quantile(values, 0.95)),
      'min (ms)': ms(values[0]),
      'max (ms)': ms(values[values.length - 1]),
    });
    console.table({
      'tap → colour on screen': row(taps),
      'raw WebSocket toggle → report': row(floor),
    });
    const part = (index: number) =>
      ms(quantile(sorted(figures.taps.map((tap) => tap.parts[index])), 0.5));
    console.log(
      `tap, medians of its steps (ms): click → toggle sent ${part(0)}, → report at the app's ` +
        `socket ${part(1)}, → handled ${part(2)}, → colour changed ${part(3)}, → frame ${part(4)}`,
    );
    const medianDifference = quantile(taps, 0.5) - quantile(floor, 0.5);
    const p95Difference = quantile(taps, 0.95) - quantile(floor, 0.95);
    console.log(
      `difference: median ${medianDifference.toFixed(2)} ms (goal ≤ ${FRAME_MS.toFixed(1)}), ` +
        `p95 ${p95Difference.toFixed(2)} ms`,
    );
    const perTap = figures.taps.map((tap) => new Set(tap.rendered));
    const strays = perTap.filter((ids) => ids.size !== 1 || !ids.has(SWITCH_ID)).length;
    const counts = sorted(perTap.map((ids) => ids.size));
    console.log(
      `tiles re-rendered per tap: median ${quantile(counts, 0.5)}, max ${counts[counts.length - 1]}` +
        ` (taps rendering any tile but their own: ${strays} of ${perTap.length}); ` +
        `for a report of all 12 switches: ${figures.allRendered}`,
    );
    console.log(`toggles the board received on its WebSocket: ${sent} (sent ${expectedSent})`);
    if (figures.renderers === 0 || figures.allRendered !== 12) {
      console.error('the render count did not see React render: no figure for renders');
      return 1;
    }
    return medianDifference <= FRAME_MS && strays === 0 && sent === expectedSent ? 0 : 1;
  } finally {
    await close();
  }
}

runBench(main);
