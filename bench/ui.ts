/**
 * A tap on a switch tile until its new colour is on screen, against the raw floor of the same
 * exchange taken in the same conditions, in one headless Chromium run against a simulated board:
 *
 *   app    a tap on the tile → the tile's background colour changes (seen by a MutationObserver)
 *          → the frame that shows it, painted; everything between is the app: the toggle sent
 *          over its WebSocket, the board's report mapped onto the switch, the render.
 *   floor  right after, on the same switch screen, a tap on a spot that does nothing (the
 *          connection panel's text) whose release makes the page's own WebSocket to the same
 *          board send the same toggle text; timed until the board's report is at that socket.
 *
 * Both are timed inside the page from the release of the tap (the `pointerup` event's own time
 * stamp). A tap is a press of 50 ms and up to a frame more, so that the release falls anywhere in
 * the frame; taps alternate between the mouse and a finger (touch events). Every tap after the
 * board has opened counts, the first ones included. The page's own socket is opened before the
 * app's, so the board reports to it first and the floor never waits for the app's handling.
 *
 * The renders are counted through React's developer-tools hook, which React calls after every
 * commit: the tiles that rendered between one tap and the next, and, as a check that the count
 * sees renders at all, the tiles that render for a report of all twelve switches.
 *
 * `npm run bench:ui`; exits 1 when the median difference is above one frame (16.7 ms) or the
 * p95 difference above two, a tap re-renders a tile other than its own, a toggle is missing, or
 * a round does not finish in time.
 */
import type { Browser, CDPSession, Page } from 'playwright-core';

import { ControlClient } from '../tools/stack/control';
import { connectedRowName } from '../tools/page/deviceRows';
import { finishIntro } from '../tools/page/intro';
import { abortLeavingLoopback } from '../tools/stack/loopback';
import type { TestStack } from '../tools/stack/testStack';
import { quantile, sorted } from './floors';
import { KEEP_NAMES, keepSocketsOn, logSocketMessages, type SocketLogWindow } from './pageMarks';
import { runBench, startBenchStack } from './runBench';

const ROUNDS = 3;
const PER_ROUND = 24;
const TOGGLE_TIMEOUT_MS = 2000;
/** Limit for the whole measurement; the bench fails rather than run on. */
const BUDGET_MS = 120_000;
const FRAME_MS = 1000 / 60;
/** The p95 may miss the first frame after the report, never the second. */
const P95_BOUND_MS = 2 * FRAME_MS;
const SWITCH_ID = 5;
const ALL_SWITCHES = 256;
const TILE = `switch-tile-${SWITCH_ID}`;
const SETTLE_MS = 30;
/** A finger rests on the tile this long, so the press's own feedback is drawn before the release. */
const TAP_HOLD_MS = 50;

type TapKind = 'mouse' | 'touch';

interface TapMarks {
  releasedAt?: number;
  /** The app's toggle handed to its WebSocket. */
  sentAt?: number;
  /** The board's report at the app's socket, and the socket's handler done with it. */
  receivedAt?: number;
  handledAt?: number;
  /** The tile's new colour in the document. */
  changedAt?: number;
  /** After the frame that shows the new colour is painted. */
  paintedAt?: number;
  /** Tiles (by switch id) whose component rendered since the marks were armed. */
  rendered: number[];
}

interface FloorMarks {
  /** The next release sends this text over the page's own socket. */
  text?: string;
  releasedAt?: number;
  reportAt?: number;
}

interface BenchWindow {
  __tap: TapMarks;
  __floor: FloorMarks;
  __raw?: WebSocket;
  __renderers: number;
  /** WebSockets the page was kept from opening. */
  __refusedSockets: string[];
}

/**
 * Runs in the page before the app. Stands in for React's developer tools, so that React reports
 * every commit, and lists each switch tile that rendered in it; notes the time of every release
 * and of the app's first send, and on an armed floor tap sends its text over the page's own
 * socket.
 */
function watchPage({ tilePattern }: { tilePattern: string }): void {
  const page = window as unknown as BenchWindow;
  page.__tap = { rendered: [] };
  page.__floor = {};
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
  window.addEventListener(
    'pointerup',
    (event) => {
      page.__tap.releasedAt = event.timeStamp;
      const floor = page.__floor;
      if (floor.text === undefined || !page.__raw) return;
      floor.releasedAt = event.timeStamp;
      page.__raw.send(floor.text);
      floor.text = undefined;
    },
    true,
  );
  const send = WebSocket.prototype.send;
  WebSocket.prototype.send = function (this: WebSocket, data) {
    page.__tap.sentAt ??= performance.now();
    send.call(this, data);
  };
}

/** Runs in the page: clears the marks and notes the first frame after the tile's colour changes. */
function armTap(testId: string): void {
  const page = window as unknown as BenchWindow & SocketLogWindow;
  page.__tap = { rendered: [] };
  page.__socketLog.length = 0;
  const tile = document.querySelector(`[data-testid="${testId}"]`);
  if (!tile) throw new Error(`no element ${testId}`);
  const colourOf = () => getComputedStyle(tile).backgroundColor;
  const before = colourOf();
  const observer = new MutationObserver(() => {
    if (colourOf() === before) return;
    observer.disconnect();
    page.__tap.changedAt = performance.now();
    // A message posted in the frame's callback is delivered once that frame is painted.
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (page.__tap.paintedAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(tile, { attributes: true, subtree: true });
}

/** Runs in the page: the page's own socket to the board, heard without `onmessage`. */
async function openRawSocket(url: string): Promise<void> {
  const page = window as unknown as BenchWindow;
  const socket = new WebSocket(url, 'arduino');
  await new Promise<void>((resolve, reject) => {
    socket.addEventListener('open', () => resolve());
    socket.addEventListener('error', () => reject(new Error(`no WebSocket to ${url}`)));
  });
  socket.addEventListener('message', () => {
    const floor = page.__floor;
    if (floor.releasedAt !== undefined) floor.reportAt ??= performance.now();
  });
  page.__raw = socket;
}

/** Runs in the page: the next release sends `text` over the page's own socket. */
function armFloor(text: string): void {
  (window as unknown as BenchWindow).__floor = { text };
}

/** The tap's marks, with the first message the app's socket received since it was armed. */
const marks = (page: Page) =>
  page.evaluate((): TapMarks => {
    const { __tap: tap, __socketLog: log } = window as unknown as BenchWindow & SocketLogWindow;
    return {
      ...tap,
      receivedAt: log[0]?.receivedAt,
      handledAt: log[0]?.handledAt,
    };
  });

async function waitForFrame(page: Page): Promise<TapMarks> {
  await page.waitForFunction(
    () => (window as unknown as BenchWindow).__tap.paintedAt !== undefined,
    undefined,
    { timeout: TOGGLE_TIMEOUT_MS },
  );
  return marks(page);
}

interface Tap {
  kind: TapKind;
  ms: number;
  /** Release → sent → report received → handled → colour changed → painted. */
  parts: number[];
  rendered: number[];
}

interface FloorTap {
  kind: TapKind;
  ms: number;
}

/** A press of `TAP_HOLD_MS` and up to a frame more, by the mouse or a finger, at a point. */
async function press(page: Page, touch: CDPSession, kind: TapKind, x: number, y: number) {
  // A release at any moment of the frame: taps in step with the frames would bias the wait.
  const hold = TAP_HOLD_MS + Math.random() * FRAME_MS;
  if (kind === 'mouse') {
    await page.mouse.move(x, y);
    await page.mouse.down();
    await page.waitForTimeout(hold);
    await page.mouse.up();
    return;
  }
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchStart',
    touchPoints: [{ x, y }],
  });
  await page.waitForTimeout(hold);
  await touch.send('Input.dispatchTouchEvent', {
    type: 'touchEnd',
    touchPoints: [],
  });
}

async function centre(locator: ReturnType<Page['getByRole']>) {
  const box = await locator.boundingBox();
  if (!box) throw new Error('a tap target is not on screen');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Taps the tile `count` times, each followed by a floor tap on the connection panel's text;
 * mouse and finger alternate. Each tap's renders are read when the next one is armed.
 */
async function appTaps(
  page: Page,
  touch: CDPSession,
  count: number,
): Promise<{ taps: Tap[]; floor: FloorTap[] }> {
  const tile = await centre(page.getByRole('switch', { name: `Switch${SWITCH_ID}`, exact: true }));
  const inert = await centre(page.getByText('Connected', { exact: true }));
  const taps: Tap[] = [];
  const floor: FloorTap[] = [];
  let last: TapMarks | undefined;
  let lastKind: TapKind = 'mouse';
  for (let index = 0; index <= count; index += 1) {
    if (last) {
      const { rendered } = await marks(page);
      const { releasedAt, sentAt, receivedAt, handledAt, changedAt, paintedAt } = last;
      const times = [releasedAt, sentAt, receivedAt, handledAt, changedAt, paintedAt];
      if (times.some((time) => time === undefined)) {
        throw new Error(`a tap left marks missing: ${JSON.stringify(last)}`);
      }
      const at = times as number[];
      taps.push({
        kind: lastKind,
        ms: at[5] - at[0],
        parts: at.slice(1).map((time, index) => time - at[index]),
        rendered,
      });
      // The floor, in the same conditions: just after a tap, on this screen.
      const status = (await switchStateInPage(page)) === 0 ? 1 : 0;
      await page.evaluate(armFloor, JSON.stringify({ id: SWITCH_ID, status }));
      await page.evaluate(armTap, TILE);
      await press(page, touch, lastKind, inert.x, inert.y);
      const handle = await page.waitForFunction(
        () => {
          const { releasedAt, reportAt } = (window as unknown as BenchWindow).__floor;
          return releasedAt !== undefined && reportAt !== undefined && reportAt - releasedAt;
        },
        undefined,
        { timeout: TOGGLE_TIMEOUT_MS },
      );
      floor.push({ kind: lastKind, ms: (await handle.jsonValue()) as number });
      // The app shows the floor's toggle too; the next tap starts from a screen at rest.
      await waitForFrame(page);
      await page.waitForTimeout(SETTLE_MS);
    }
    if (index === count) break;
    lastKind = index % 2 === 0 ? 'mouse' : 'touch';
    await page.evaluate(armTap, TILE);
    await press(page, touch, lastKind, tile.x, tile.y);
    last = await waitForFrame(page);
    // Renders that trail the report (the progress bar leaving) belong to this tap.
    await page.waitForTimeout(SETTLE_MS);
  }
  return { taps, floor };
}

/** The switch's state as its tile shows it: checked or not. */
async function switchStateInPage(page: Page): Promise<number> {
  const checked = await page
    .getByRole('switch', { name: `Switch${SWITCH_ID}`, exact: true })
    .getAttribute('aria-checked');
  return checked === 'true' ? 1 : 0;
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
  const row = page.getByRole('button', { name: connectedRowName(address) });
  await row.waitFor();
  return row;
}

async function switchState(control: ControlClient, address: string) {
  const { settings } = await control.board(address);
  return settings.switches[SWITCH_ID - 1].status;
}

interface Figures {
  floor: FloorTap[];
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
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    hasTouch: true,
  });
  const blocked = await abortLeavingLoopback(context);
  const figures: Figures = {
    floor: [],
    taps: [],
    allRendered: 0,
    renderers: 0,
  };
  try {
    const page = await context.newPage();
    page.setDefaultTimeout(15_000);
    const touch = await context.newCDPSession(page);
    await page.addInitScript(KEEP_NAMES);
    await page.addInitScript(keepSocketsOn, { hosts: peers });
    await page.addInitScript(logSocketMessages);
    await page.addInitScript(watchPage, {
      tilePattern: '^switch-tile-(\\d+)$',
    });
    await page.goto(stack.appUrl);
    await finishIntro(page);
    const deadline = Date.now() + BUDGET_MS;
    for (let round = 0; round < ROUNDS; round += 1) {
      if (Date.now() > deadline) throw new Error(`the rounds took longer than ${BUDGET_MS} ms`);
      // The list by its address: a reload would open the board again.
      if (round > 0) await page.goto(stack.appUrl);
      const row = await deviceRow(page, address);
      const { openSockets } = await control.board(address);
      if (openSockets !== 0) throw new Error(`the board holds ${openSockets} sockets on the list`);
      // Opened first, so the board reports to it before the app's socket.
      await page.evaluate(openRawSocket, `ws://${address}/ws`);
      await row.click();
      await page.getByRole('switch', { name: `Switch${SWITCH_ID}`, exact: true }).waitFor();
      await page.getByText('Connected', { exact: true }).waitFor();
      await control.until(
        () => control.board(address),
        (board) => board.openSockets === 2,
      );
      const { taps, floor } = await appTaps(page, touch, PER_ROUND);
      figures.taps.push(...taps);
      figures.floor.push(...floor);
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

const ms = (value: number) => Number(value.toFixed(2));

async function main(): Promise<number> {
  const { stack, browser, close } = await startBenchStack();
  try {
    const control = new ControlClient(stack.controlUrl);
    const { address } = stack.boards[0];
    await control.reset(address);
    const figures = await measure(browser, stack, control, address);
    const sent = (await control.wsMessages(address)).filter(({ text }) =>
      text.startsWith(`{"id":${SWITCH_ID},`),
    ).length;
    const expectedSent = ROUNDS * 2 * PER_ROUND;
    const row = (values: number[]) => {
      const order = sorted(values);
      return {
        samples: order.length,
        'median (ms)': ms(quantile(order, 0.5)),
        'p95 (ms)': ms(quantile(order, 0.95)),
        'min (ms)': ms(order[0]),
        'max (ms)': ms(order[order.length - 1]),
      };
    };
    const timesOf = (list: { kind: TapKind; ms: number }[], kind?: TapKind) =>
      list.filter((item) => kind === undefined || item.kind === kind).map((item) => item.ms);
    console.table({
      'tap → colour painted': row(timesOf(figures.taps)),
      'floor: tap → raw report': row(timesOf(figures.floor)),
      'tap → colour painted, mouse': row(timesOf(figures.taps, 'mouse')),
      'tap → colour painted, touch': row(timesOf(figures.taps, 'touch')),
      'floor, mouse': row(timesOf(figures.floor, 'mouse')),
      'floor, touch': row(timesOf(figures.floor, 'touch')),
      'first tap after opening': row(
        figures.taps.filter((_, index) => index % PER_ROUND === 0).map((tap) => tap.ms),
      ),
    });
    const part = (index: number) =>
      ms(quantile(sorted(figures.taps.map((tap) => tap.parts[index])), 0.5));
    console.log(
      `tap, medians of its steps (ms): release → toggle sent ${part(0)}, → report at the app's ` +
        `socket ${part(1)}, → handled ${part(2)}, → colour changed ${part(3)}, → painted ${part(4)}`,
    );
    const taps = sorted(timesOf(figures.taps));
    const floor = sorted(timesOf(figures.floor));
    const medianDifference = quantile(taps, 0.5) - quantile(floor, 0.5);
    const p95Difference = quantile(taps, 0.95) - quantile(floor, 0.95);
    console.log(
      `difference: median ${medianDifference.toFixed(2)} ms (bound ${FRAME_MS.toFixed(1)}), ` +
        `p95 ${p95Difference.toFixed(2)} ms (bound ${P95_BOUND_MS.toFixed(1)})`,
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
    const isWithin = medianDifference <= FRAME_MS && p95Difference <= P95_BOUND_MS;
    return isWithin && strays === 0 && sent === expectedSent ? 0 : 1;
  } finally {
    await close();
  }
}

runBench(main);
