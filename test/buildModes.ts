/**
 * MobX-State-Tree checks the type of every write in a development build and of none in a
 * production build; it reads NODE_ENV on each write, so a test can run a body as either.
 */
export const BUILD_MODES = ['development', 'production'] as const;
export type BuildMode = (typeof BUILD_MODES)[number];

/** Runs `body` with NODE_ENV as in a `mode` build, then puts it back. */
export async function inBuild<T>(mode: BuildMode, body: () => Promise<T> | T): Promise<T> {
  const before = process.env.NODE_ENV;
  process.env.NODE_ENV = mode;
  try {
    return await body();
  } finally {
    process.env.NODE_ENV = before;
  }
}
