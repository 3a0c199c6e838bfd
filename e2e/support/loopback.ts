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
