import { chromium, type Browser } from 'playwright-core';

import { chromiumPath, CHROMIUM_ARGS } from '../tools/stack/browser';
import { startTestStack, type TestStack } from '../tools/stack/testStack';

/** Runs a bench's `main` and ends the process with its exit code: 0 when every goal held. */
export function runBench(main: () => Promise<number>): void {
  main().then(
    (code) => process.exit(code),
    (failure: unknown) => {
      process.stderr.write(
        `bench: ${failure instanceof Error ? (failure.stack ?? failure.message) : String(failure)}\n`,
      );
      process.exit(1);
    },
  );
}

export interface BenchStack {
  readonly stack: TestStack;
  readonly browser: Browser;
  /** Closes the browser and releases the stack. */
  close(): Promise<void>;
}

/** The journeys' stack in a free slot, and headless Chromium to drive the app on it. */
export async function startBenchStack(): Promise<BenchStack> {
  const stack = await startTestStack((line) => process.stdout.write(`[stack] ${line}\n`));
  const browser = await chromium.launch({
    executablePath: chromiumPath(),
    args: [...CHROMIUM_ARGS],
    headless: true,
  });
  return {
    stack,
    browser,
    async close() {
      await browser.close();
      await stack.release();
    },
  };
}
