/** The `code` of a Node error ("ENOENT", "EHOSTUNREACH"), if it has one. */
export const errorCode = (failure: unknown): string | undefined =>
  typeof failure === 'object' &&
  failure !== null &&
  'code' in failure &&
  typeof failure.code === 'string'
    ? failure.code
    : undefined;
