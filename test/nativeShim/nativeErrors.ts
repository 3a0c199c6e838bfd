import { getSystemErrorMap } from 'node:util';

import { errorText } from '../../src/shared/errorText';

const SYSTEM_ERRORS = getSystemErrorMap();

/**
 * The message Android's socket layer (libcore) gives a failed system call, such as
 * "bind failed: EADDRINUSE (Address already in use)"; other failures keep their own text.
 */
export function androidMessage(failure: unknown): string {
  if (
    typeof failure === 'object' &&
    failure !== null &&
    'errno' in failure &&
    'syscall' in failure
  ) {
    const known = SYSTEM_ERRORS.get(Number(failure.errno));
    if (known) {
      const [name, text] = known;
      return `${String(failure.syscall)} failed: ${name} (${text.charAt(0).toUpperCase()}${text.slice(1)})`;
    }
  }
  return errorText(failure);
}
