import { hostForUrl } from '../shared/brokerAddress';
import type { ReachabilityProbe } from '../types';

/**
 * A browser can neither ping nor open TCP, so the probe asks the host's web server. Any reply
 * counts, even an opaque one or an HTTP error; no reply within the time-out does not.
 */
export const fetchProbe: ReachabilityProbe = async (host, timeoutMs, port = 80) => {
  const abort = new AbortController();
  const timer = setTimeout(() => abort.abort(), timeoutMs);
  try {
    await fetch(`http://${hostForUrl(host)}:${port}/`, {
      mode: 'no-cors',
      cache: 'no-store',
      signal: abort.signal,
    });
    return true;
  } catch {
    return false;
  } finally {
    clearTimeout(timer);
  }
};
