import axios, { AxiosError, getAdapter, type AxiosAdapter } from 'axios';
import { isIP } from 'node:net';

import { errorText } from '../../core/errorText';
import { errorCode } from './errorCode';
import { assertAllowedLiteral, resolveAllowedAddress } from './networkGuard';

const nodeHttp = getAdapter('http');

/** The lookup the request's socket uses, so the address connected to is the one checked. */
async function lookupAllowed(hostname: string): Promise<[string, 4 | 6]> {
  const address = await resolveAllowedAddress(hostname);
  return [address, isIP(address) === 6 ? 6 : 4];
}

/** Refuses a redirect to an address the guard does not allow; names meet the guarded lookup. */
function checkRedirect(options: Record<string, unknown>): void {
  if (typeof options.hostname === 'string') assertAllowedLiteral(options.hostname);
}

/**
 * Axios's own HTTP transport behind the network guard. A refused host fails like an unreachable
 * one: a network error without a response, before anything is sent. Proxies from the
 * environment are ignored, so a request never leaves through one.
 */
export const guardedHttpAdapter: AxiosAdapter = async (config) => {
  const { hostname } = new URL(axios.getUri(config), 'http://localhost');
  try {
    await resolveAllowedAddress(hostname);
  } catch (failure) {
    throw new AxiosError(errorText(failure), errorCode(failure) ?? 'EHOSTUNREACH', config);
  }
  return nodeHttp({
    ...config,
    proxy: false,
    lookup: lookupAllowed,
    beforeRedirect: checkRedirect,
  });
};
