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
