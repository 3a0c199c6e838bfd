/** Starts the stack once for the whole run; what it returns stops it again. */
import { shareStack, startTestStack } from '../tools/stack/testStack';

export default async function globalSetup(): Promise<() => Promise<void>> {
  const stack = await startTestStack((line) => process.stdout.write(`[stack] ${line}\n`));
  shareStack(stack);
  process.stdout.write(
    `[stack] app ${stack.appUrl}, control ${stack.controlUrl}, boards ${stack.boards
      .map((board) => board.address)
      .join(', ')}${stack.isFreshExport ? '' : ' (export reused)'}\n`,
  );
  return () => stack.release();
}
