/** The stack of one test run: claims a free slot, starts it, and hands its plain description on. */
import { claimTestSlot } from './slots';
import { startStack, type Stack, type StackInfo } from './stack';

/** Carries the running stack from the global setup to the test workers. */
export function shareStack(stack: Stack): void {
  process.env.BRELNA_E2E_STACK = JSON.stringify(describeStack(stack));
}

export interface TestStack extends Stack {
  release(): Promise<void>;
}

/** Starts a stack on a slot no other run holds; `release` stops it and frees the slot. */
export async function startTestStack(onProgress?: (line: string) => void): Promise<TestStack> {
  const claimed = claimTestSlot();
  const onExit = () => claimed.release();
  process.once('exit', onExit);
  try {
    const stack = await startStack({ layout: claimed.layout, onProgress });
    return {
      ...stack,
      async release() {
        await stack.stop();
        claimed.release();
        process.off('exit', onExit);
      },
    };
  } catch (failure) {
    claimed.release();
    process.off('exit', onExit);
    throw failure;
  }
}

/** The description the global setup left, for code running in a test worker. */
export function runningStack(): StackInfo {
  const text = process.env.BRELNA_E2E_STACK;
  if (!text) {
    throw new Error('no stack was started: run the journeys with "npx playwright test -c e2e"');
  }
  return JSON.parse(text) as StackInfo;
}

/** Only the plain data of a stack, fit for an environment variable. */
export function describeStack(stack: Stack): StackInfo {
  const { stop: _stop, ...info } = stack;
  return info;
}
