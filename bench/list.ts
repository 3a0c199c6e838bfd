/**
 * The device list with 1000 devices against the same list with 10, in one headless Chromium run:
 * the time from the stored list being read to the first frame that shows rows, as a ratio
 * (at most 2, since the list is drawn lazily), the rows actually drawn, and the page's memory.
 *
 * The list reaches the app the way a stored one does: written into the app's own encrypted web
 * storage from the page, then read by the app's start. The app's inside cannot be watched without
 * changing it, so the clock starts from the outside, when the browser hands the decrypted list
 * back: the time measured also holds the store's parsing and checking of every record before the
 * list is set, which grows with the list even though the drawing does not.
 *
 * `npm run bench:list`; exits 1 when the ratio is above 2 or a round does not finish in time.
 */
import type { Browser, Page } from 'playwright-core';

import { deviceRecords } from '../test/deviceRecords';
import { abortLeavingLoopback } from '../e2e/support/loopback';
import { readStoredDevices, writeStoredDevices } from '../e2e/support/storedDevices';
import { runBench, startBenchStack } from './runBench';

const SIZES = [10, 1000] as const;
const ROUNDS = 5;
const MAX_RATIO = 2;
const ROUND_TIMEOUT_MS = 30_000;
// Nothing listens here: every probe is refused at once, and all of it stays on loopback.
const addressOf = (index: number) => `127.0.${100 + Math.floor(index / 250)}.${1 + (index % 250)}`;

interface Round {
  size: number;
  /** From the list being set to the first frame with rows. */
  toRowsMs: number;
  /** From the stored list being read (so with its parsing and checking) to that frame. */
  readToRowsMs: number;
  rowsDrawn: number;
  heapMb: number;
  domNodes: number;
}

interface PageMarks {
  listReadAt?: number;
  listSetAt?: number;
  rowsAt?: number;
  rowsDrawn?: number;
}

/**
 * Runs in the page before the app. Notes when the browser hands the stored list back decrypted,
 * when the store starts probing its first device (it does so at once after the list is set and
 * every device is marked as being checked), and when the first frame with rows begins.
 */
function watchFirstRows({ entryName, firstUrl }: { entryName: string; firstUrl: string }): void {
  const marks = window as unknown as PageMarks;
  const subtle = SubtleCrypto.prototype;
  const decrypt = subtle.decrypt;
  subtle.decrypt = function (this: SubtleCrypto, algorithm, key, data) {
    const result = decrypt.call(this, algorithm, key, data);
    const extra = (algorithm as AesGcmParams).additionalData;
    if (extra && new TextDecoder().decode(extra as ArrayBuffer) === entryName) {
      void result.then(() => {
        marks.listReadAt ??= performance.now();
      });
    }
    return result;
  };
  const fetchFromPage = window.fetch.bind(window);
  window.fetch = (input, init) => {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url;
    if (url.startsWith(firstUrl)) marks.listSetAt ??= performance.now();
    return fetchFromPage(input, init);
  };
  const rowSelector = 'button[aria-label^="Bench "]';
  const observer = new MutationObserver(() => {
    if (marks.listSetAt === undefined || !document.querySelector(rowSelector)) return;
    observer.disconnect();
    // Read the clock in the frame itself: the frame's own time stamp can be older than the work
    // that led to it.
    requestAnimationFrame(() => {
      marks.rowsAt = performance.now();
      marks.rowsDrawn = document.querySelectorAll(rowSelector).length;
    });
  });
  observer.observe(document, { childList: true, subtree: true });
}

type Mark = keyof PageMarks;

/** Waits for one of the page's marks and gives it. */
async function mark(page: Page, name: Mark): Promise<number> {
  const handle = await page.waitForFunction(
    (key) => (window as unknown as Record<string, number | undefined>)[key],
    name,
    { timeout: ROUND_TIMEOUT_MS },
  );
  return (await handle.jsonValue()) as number;
}

async function untilStored(page: Page): Promise<void> {
  const deadline = Date.now() + ROUND_TIMEOUT_MS;
  while ((await readStoredDevices(page)) === null) {
    if (Date.now() > deadline) throw new Error('the app stored no device list');
    await page.waitForTimeout(50);
  }
}

async function measure(browser: Browser, appUrl: string, size: number): Promise<Round> {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const blocked = await abortLeavingLoopback(context);
  try {
    const page = await context.newPage();
    const names = Array.from({ length: size }, (_, index) => ({
      name: `Bench ${index + 1}`,
      ipAddress: addressOf(index),
    }));
    // tsx keeps function names through a helper that functions sent to the page call.
    await page.addInitScript('globalThis.__name = (target) => target;');
    await page.addInitScript(watchFirstRows, {
      entryName: '@devices',
      firstUrl: `http://${addressOf(0)}:`,
    });
    await page.goto(appUrl);
    // The first start makes the storage key and stores its initial device; only then is the
    // list written over it, and the app started again.
    await page.getByRole('tab').first().waitFor({ timeout: ROUND_TIMEOUT_MS });
    await untilStored(page);
    await writeStoredDevices(page, deviceRecords(names));
    await page.reload();
    const rowsAt = await mark(page, 'rowsAt');
    const listReadAt = await mark(page, 'listReadAt');
    const listSetAt = await mark(page, 'listSetAt');
    const rowsDrawn = await mark(page, 'rowsDrawn');

    const cdp = await context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const { usedSize } = await cdp.send('Runtime.getHeapUsage');
    const domNodes = await page.evaluate(() => document.getElementsByTagName('*').length);
    if (blocked.length > 0) throw new Error(`requests outside loopback: ${blocked.join(', ')}`);
    return {
      size,
      toRowsMs: rowsAt - listSetAt,
      readToRowsMs: rowsAt - listReadAt,
      rowsDrawn,
      heapMb: usedSize / 2 ** 20,
      domNodes,
    };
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
  try {
    const rounds: Round[] = [];
    // Sizes alternate so that a slow moment of the machine falls on both.
    for (let round = 0; round < ROUNDS; round += 1) {
      for (const size of SIZES) rounds.push(await measure(browser, stack.appUrl, size));
    }
    const of = (size: number) => rounds.filter((round) => round.size === size);
    const summary = SIZES.map((size) => ({
      devices: size,
      'list set → rows frame (median ms)': Number(
        median(of(size).map((r) => r.toRowsMs)).toFixed(1),
      ),
      'list read → rows frame (median ms)': Number(
        median(of(size).map((r) => r.readToRowsMs)).toFixed(1),
      ),
      'list set → rows, all rounds (ms)': of(size)
        .map((r) => r.toRowsMs.toFixed(1))
        .join(' '),
      'rows drawn': median(of(size).map((r) => r.rowsDrawn)),
      'JS heap after GC (MB)': Number(median(of(size).map((r) => r.heapMb)).toFixed(1)),
      'DOM elements': median(of(size).map((r) => r.domNodes)),
    }));
    console.table(summary);
    const ratio = median(of(1000).map((r) => r.toRowsMs)) / median(of(10).map((r) => r.toRowsMs));
    console.log(`ratio 1000 / 10 devices: ${ratio.toFixed(2)} (bound ${MAX_RATIO})`);
    return ratio <= MAX_RATIO ? 0 : 1;
  } finally {
    await close();
  }
}

runBench(main);
