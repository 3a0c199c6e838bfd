import type { BrowserContext } from '@playwright/test';

/** Which addresses a page may reach: this machine only. */

const NETWORK_PROTOCOLS = new Set(['http:', 'https:', 'ws:', 'wss:', 'ftp:']);

const isLoopbackHost = (hostname: string): boolean =>
  hostname === 'localhost' ||
  hostname === '[::1]' ||
  /^127\.(\d{1,3})\.(\d{1,3})\.(\d{1,3})$/.test(hostname);

/** True for a network address outside loopback; addresses without a host (data:, blob:) are not. */
export function leavesLoopback(url: URL | string): boolean {
  let parsed: URL;
  try {
    parsed = typeof url === 'string' ? new URL(url) : url;
  } catch {
    return true;
  }
  return NETWORK_PROTOCOLS.has(parsed.protocol) && !isLoopbackHost(parsed.hostname);
}

/**
 * Aborts every request of `context` to an address outside loopback before it leaves; gives the
 * list the aborted addresses are added to.
 */
export async function abortLeavingLoopback(context: BrowserContext): Promise<string[]> {
  const blocked: string[] = [];
  await context.route(
    (url) => leavesLoopback(url),
    (route) => {
      blocked.push(route.request().url());
      return route.abort('addressunreachable');
    },
  );
  return blocked;
}
