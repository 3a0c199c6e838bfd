/**
 * The device list with many devices, in headless Chromium:
 *
 *   rows   1000 devices against 10: from the stored list's read (the app handing the sealed
 *          list to the browser to open) to the painted frame that first shows rows, as a ratio
 *          (at most 2: the list is drawn lazily, so what grows with the list is its reading and
 *          its records), the rows drawn, and the page's JS heap after a collection once every
 *          device's probe has ended, which may grow by at most 26 KB per device (the record tree
 *          of a device takes about 17 KB of it: see bench/README.md).
 *   sweep  the reachability sweep after the list is read, over 1000 devices that all answer,
 *          and over the same list with a silent device after every tenth (it takes the
 *          connection and never answers, so its probe runs to its 1000 ms time-out): from the
 *          first probe to the last probe of a device that answers, at most 2 s in both, so that
 *          silent devices never hold up the others. Shown beside it, the floor: the same
 *          requests made by a page that runs nothing else, 64 at a time.
 *
 * The list reaches the app the way a stored one does: written into the app's own encrypted web
 * storage from the page, then read by the app's start. The devices of the rows measure live
 * where nothing listens (every probe is refused at once); those of the sweep are answered by
 * small web servers this bench starts on loopback addresses of its own. All of it stays on
 * loopback.
 *
 * `npm run bench:list`; exits 1 when a bound is passed or a round does not finish in time.
 */
import http from 'node:http';

import type { Browser, Page } from 'playwright-core';

import { deviceRecords } from '../test/deviceRecords';
import { abortLeavingLoopback } from '../tools/stack/loopback';
import { readStoredDevices, writeStoredDevices } from '../tools/page/storedDevices';
import { closeServer, listen } from '../simulator/net';
import { tenths } from './floors';
import { KEEP_NAMES } from './pageMarks';
import { runBench, startBenchStack } from './runBench';

const SIZES = [10, 1000] as const;
const ROUNDS = 5;
const SWEEP_ROUNDS = 3;
const SWEEP_SIZE = 1000;
const SILENT_EVERY = 10;
const MAX_RATIO = 2;
const MAX_HEAP_PER_DEVICE_KB = 26;
const MAX_SWEEP_MS = 2000;
const ROUND_TIMEOUT_MS = 30_000;
/** A sweep that probes one device after another takes about 20 s for 1000 devices here. */
const SWEEP_TIMEOUT_MS = 30_000;
// Nothing listens here: every probe is refused at once, and all of it stays on loopback.
const refusedAddress = (index: number) =>
  `127.0.${100 + Math.floor(index / 250)}.${1 + (index % 250)}`;

interface PageMarks {
  listReadAt?: number;
  rowsAt?: number;
  rowsDrawn?: number;
  /** Per probe (by host): when it was asked, and when it settled. */
  probes: Record<string, { startedAt: number; settledAt?: number }>;
}

/**
 * Runs in the page before the app. Notes when the app hands the sealed list to the browser to
 * open, when the first frame with rows is painted, and when each probe starts and settles.
 */
function watchList({ entryName, probePort }: { entryName: string; probePort: string }): void {
  const page = window as unknown as { __list: PageMarks };
  const marks: PageMarks = { probes: {} };
  page.__list = marks;
  const subtle = SubtleCrypto.prototype;
  const decrypt = subtle.decrypt;
  subtle.decrypt = function (this: SubtleCrypto, algorithm, key, data) {
    const extra = (algorithm as AesGcmParams).additionalData;
    if (extra && new TextDecoder().decode(extra as ArrayBuffer) === entryName) {
      marks.listReadAt ??= performance.now();
    }
    return decrypt.call(this, algorithm, key, data);
  };
  const fetchFromPage = window.fetch.bind(window);
  // Cheap on purpose: it runs for every probe, on the page's own thread.
  const probeUrl = new RegExp(
    `^http://(127\\.[\\d.]+?)${probePort === '' ? '(?::80)?' : `:${probePort}`}/$`,
  );
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    const result = fetchFromPage(input, init);
    const host = probeUrl.exec(url)?.[1];
    if (host !== undefined) {
      const probe = { startedAt: performance.now() } as { startedAt: number; settledAt?: number };
      marks.probes[host] = probe;
      const settle = () => (probe.settledAt = performance.now());
      result.then(settle, settle);
    }
    return result;
  };
  const rowSelector = 'button[aria-label^="\u2068Bench "]';
  const observer = new MutationObserver(() => {
    if (marks.listReadAt === undefined || !document.querySelector(rowSelector)) return;
    observer.disconnect();
    requestAnimationFrame(() => {
      marks.rowsDrawn = document.querySelectorAll(rowSelector).length;
      // A message posted in the frame's callback is delivered once that frame is painted.
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (marks.rowsAt = performance.now());
      channel.port2.postMessage(null);
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

const marksOf = (page: Page) =>
  page.evaluate(() => (window as unknown as { __list: PageMarks }).__list);

async function untilStored(page: Page): Promise<void> {
  const deadline = Date.now() + ROUND_TIMEOUT_MS;
  while ((await readStoredDevices(page)) === null) {
    if (Date.now() > deadline) throw new Error('the app stored no device list');
    await page.waitForTimeout(50);
  }
}

/** A page whose app has started again on a stored list of `addresses`. */
async function withStoredList(
  browser: Browser,
  appUrl: string,
  addresses: string[],
  measure: (page: Page) => Promise<void>,
): Promise<void> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const blocked = await abortLeavingLoopback(context);
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_NAMES);
    await page.addInitScript(watchList, { entryName: '@devices', probePort: '' });
    await page.goto(appUrl);
    // The first start makes the storage key and stores its initial device; only then is the
    // list written over it, and the app started again.
    await page.getByRole('tab').first().waitFor({ timeout: ROUND_TIMEOUT_MS });
    await untilStored(page);
    const names = addresses.map((ipAddress, index) => ({ name: `Bench ${index + 1}`, ipAddress }));
    await writeStoredDevices(page, deviceRecords(names));
    await page.reload();
    await measure(page);
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
  } finally {
    await context.close();
  }
}

interface RowsRound {
  size: number;
  readToRowsMs: number;
  rowsDrawn: number;
  heapMb: number;
  domNodes: number;
}

async function measureRows(browser: Browser, appUrl: string, size: number): Promise<RowsRound> {
  let result: RowsRound | undefined;
  const addresses = Array.from({ length: size }, (_, index) => refusedAddress(index));
  await withStoredList(browser, appUrl, addresses, async (page) => {
    await page.waitForFunction(
      () => (window as unknown as { __list: PageMarks }).__list.rowsAt !== undefined,
      undefined,
      { timeout: ROUND_TIMEOUT_MS },
    );
    const marks = await marksOf(page);
    // The heap of the list as it stays: once every device's probe (refused at once) has ended.
    await page.waitForFunction(
      (count) =>
        Object.values((window as unknown as { __list: PageMarks }).__list.probes).filter(
          (probe) => probe.settledAt !== undefined,
        ).length >= count,
      size,
      { timeout: ROUND_TIMEOUT_MS, polling: 50 },
    );
    const cdp = await page.context().newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    result = {
      size,
      readToRowsMs: (marks.rowsAt ?? 0) - (marks.listReadAt ?? 0),
      rowsDrawn: marks.rowsDrawn ?? 0,
      heapMb: usedSize / 2 ** 20,
      domNodes: await page.evaluate(() => document.getElementsByTagName('*').length),
    };
  });
  if (!result) throw new Error('no figures for the rows');
  return result;
}

interface SweepRound {
  /** First probe → last probe of an answering device settled. */
  answeringMs: number;
  /** First probe → last probe of any device settled. */
  allMs: number;
  /** False when the sweep did not end within its time. */
  isComplete: boolean;
}

/** Web servers on `hosts`; the silent ones take each request and never answer it. */
async function startHosts(hosts: { address: string; isSilent: boolean }[]) {
  const servers = await Promise.all(
    hosts.map(async ({ address, isSilent }) => {
      const server = http.createServer((_req, res) => {
        if (!isSilent) res.end('{}');
      });
      await listen(server, 80, address);
      return server;
    }),
  );
  return {
    async stop() {
      await Promise.all(
        servers.map((server) => {
          server.closeAllConnections();
          return closeServer(server);
        }),
      );
    },
  };
}

async function measureSweep(
  browser: Browser,
  appUrl: string,
  hosts: { address: string; isSilent: boolean }[],
): Promise<SweepRound> {
  let result: SweepRound | undefined;
  const silent = new Set(hosts.filter((host) => host.isSilent).map((host) => host.address));
  await withStoredList(
    browser,
    appUrl,
    hosts.map((host) => host.address),
    async (page) => {
      // A sweep that runs past its time is measured as far as it came, and fails.
      const isComplete = await page
        .waitForFunction(
          (count) => {
            const { probes } = (window as unknown as { __list: PageMarks }).__list;
            const settled = Object.values(probes).filter((probe) => probe.settledAt !== undefined);
            return settled.length >= count;
          },
          hosts.length,
          { timeout: SWEEP_TIMEOUT_MS, polling: 100 },
        )
        .then(
          () => true,
          () => false,
        );
      const { probes } = await marksOf(page);
      const entries = Object.entries(probes).filter(([host]) =>
        hosts.some((h) => h.address === host),
      );
      const first = Math.min(...entries.map(([, probe]) => probe.startedAt));
      const settledAt = (list: typeof entries) =>
        Math.max(...list.map(([, probe]) => probe.settledAt ?? Infinity));
      const answering = entries.filter(([host]) => !silent.has(host));
      const unfinished = isComplete ? 0 : Infinity;
      result = {
        answeringMs: Math.max(settledAt(answering) - first, unfinished),
        allMs: Math.max(settledAt(entries) - first, unfinished),
        isComplete,
      };
    },
  );
  if (!result) throw new Error('no figures for the sweep');
  return result;
}

/**
 * The floor of a sweep: the same requests the app's probe makes (no-cors, uncached, given up
 * after 1000 ms), 64 at a time, from a page of the app's origin that runs no script (its web
 * manifest): first request → last answer.
 */
async function measureRawSweep(browser: Browser, appUrl: string, hosts: string[]): Promise<number> {
  const context = await browser.newContext();
  const blocked = await abortLeavingLoopback(context);
  try {
    const page = await context.newPage();
    await page.addInitScript(KEEP_NAMES);
    await page.goto(new URL('manifest.webmanifest', appUrl).href);
    const ms = await page.evaluate(
      async ({ hosts, lanes, timeoutMs }) => {
        let next = 0;
        let answered = 0;
        let lastAnswer = 0;
        const startedAt = performance.now();
        const lane = async () => {
          while (next < hosts.length) {
            const host = hosts[next];
            next += 1;
            const abort = new AbortController();
            const timer = setTimeout(() => abort.abort(), timeoutMs);
            try {
              await fetch(`http://${host}:80/`, {
                mode: 'no-cors',
                cache: 'no-store',
                signal: abort.signal,
              });
              answered += 1;
              lastAnswer = performance.now();
            } catch {
              // Not answered: not part of the figure.
            } finally {
              clearTimeout(timer);
            }
          }
        };
        await Promise.all(Array.from({ length: lanes }, lane));
        if (answered < hosts.length) throw new Error(`only ${answered} hosts answered the floor`);
        return lastAnswer - startedAt;
      },
      { hosts, lanes: 64, timeoutMs: 1000 },
    );
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
    return ms;
  } finally {
    await context.close();
  }
}

const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const middle = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[middle] : (sorted[middle - 1] + sorted[middle]) / 2;
};

async function main(): Promise<number> {
  const { stack, browser, close } = await startBenchStack();
  // Addresses of this stack's slot, apart from every other stack's.
  const slot = Number(stack.boards[0].address.split('.')[2]) - 200;
  const sweepAddress = (index: number) =>
    `127.${110 + slot}.${Math.floor(index / 250)}.${1 + (index % 250)}`;
  const answeringHosts = Array.from({ length: SWEEP_SIZE }, (_, index) => ({
    address: sweepAddress(index),
    isSilent: false,
  }));
  const silentHosts = Array.from({ length: SWEEP_SIZE / SILENT_EVERY }, (_, index) => ({
    address: sweepAddress(SWEEP_SIZE + index),
    isSilent: true,
  }));
  // After every tenth answering device, a silent one.
  const mixed = answeringHosts.flatMap((host, index) =>
    index % SILENT_EVERY === SILENT_EVERY - 1
      ? [host, silentHosts[Math.floor(index / SILENT_EVERY)]]
      : [host],
  );
  const answering = await startHosts(answeringHosts);
  const silent = await startHosts(silentHosts);
  try {
    const rounds: RowsRound[] = [];
    // Sizes alternate so that a slow moment of the machine falls on both.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of SIZES) rounds.push(await measureRows(browser, stack.appUrl, size));
    }
    const of = (size: number) => rounds.filter((round) => round.size === size);
    console.table(
      SIZES.map((size) => ({
        devices: size,
        'list read → rows painted (median ms)': tenths(median(of(size).map((r) => r.readToRowsMs))),
        'all rounds (ms)': of(size)
          .map((r) => r.readToRowsMs.toFixed(1))
          .join(' '),
        'rows drawn': median(of(size).map((r) => r.rowsDrawn)),
        'JS heap after GC (MB)': tenths(median(of(size).map((r) => r.heapMb))),
        'DOM elements': median(of(size).map((r) => r.domNodes)),
      })),
    );
    const [few, many] = SIZES;
    const ratio =
      median(of(many).map((r) => r.readToRowsMs)) / median(of(few).map((r) => r.readToRowsMs));
    const heapPerDeviceKb =
      ((median(of(many).map((r) => r.heapMb)) - median(of(few).map((r) => r.heapMb))) * 1024) /
      (many - few);
    console.log(`rows: ratio ${many} / ${few} devices ${ratio.toFixed(2)} (bound ${MAX_RATIO})`);
    console.log(
      `heap: ${heapPerDeviceKb.toFixed(1)} KB per device (bound ${MAX_HEAP_PER_DEVICE_KB})`,
    );

    const sweeps = { all: [] as SweepRound[], mixed: [] as SweepRound[], rawMs: [] as number[] };
    for (let round = 0; round < SWEEP_ROUNDS; round += 1) {
      sweeps.rawMs.push(
        await measureRawSweep(
          browser,
          stack.appUrl,
          answeringHosts.map(({ address }) => address),
        ),
      );
      sweeps.all.push(await measureSweep(browser, stack.appUrl, answeringHosts));
      sweeps.mixed.push(await measureSweep(browser, stack.appUrl, mixed));
      // A sweep past its time fails the bench; more rounds of it would only take minutes.
      if (!sweeps.all[round].isComplete || !sweeps.mixed[round].isComplete) break;
    }
    const shown = (ms: number) => (Number.isFinite(ms) ? ms.toFixed(0) : `> ${SWEEP_TIMEOUT_MS}`);
    const sweepRow = (list: SweepRound[]) => ({
      'first probe → last answer (median ms)': shown(median(list.map((r) => r.answeringMs))),
      'all rounds (ms)': list.map((r) => shown(r.answeringMs)).join(' '),
      'first probe → last probe settled (median ms)': shown(median(list.map((r) => r.allMs))),
    });
    console.table({
      [`${answeringHosts.length} devices, all answer`]: sweepRow(sweeps.all),
      [`the same and ${silentHosts.length} silent among them`]: sweepRow(sweeps.mixed),
    });
    const sweepMs = Math.max(
      median(sweeps.all.map((r) => r.answeringMs)),
      median(sweeps.mixed.map((r) => r.answeringMs)),
    );
    console.log(`sweep: ${shown(sweepMs)} ms to the last answer (bound ${MAX_SWEEP_MS})`);
    console.log(
      `floor: the same ${answeringHosts.length} requests from a page of no script, 64 at a time: ` +
        `${median(sweeps.rawMs).toFixed(0)} ms (rounds ${sweeps.rawMs.map((ms) => ms.toFixed(0)).join(' ')})`,
    );
    const isWithin =
      ratio <= MAX_RATIO && heapPerDeviceKb <= MAX_HEAP_PER_DEVICE_KB && sweepMs <= MAX_SWEEP_MS;
    return isWithin ? 0 : 1;
  } finally {
    await answering.stop();
    await silent.stop();
    await close();
  }
}

runBench(main);
