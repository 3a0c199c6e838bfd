import axios, { AxiosError, getAdapter, type AxiosAdapter, type AxiosRequestConfig } from 'axios';

import { errorText } from '../../shared/errorText';
import { errorCode } from './errorCode';
import { assertAllowedLiteral, guardedLookup, resolveAllowedAddress } from './networkGuard';

const nodeHttp = getAdapter('http');

/** axios's lookup in its callback form. */
type AxiosLookup = Exclude<
  NonNullable<AxiosRequestConfig['lookup']>,
  (hostname: string, options: object) => Promise<unknown>
>;

const familyOf = (family: number | undefined) => (family === 6 ? 6 : 4);

/** The guarded lookup in axios's terms: the request's socket resolves through the guard too. */
const lookupAllowed: AxiosLookup = (hostname, options, callback) =>
  guardedLookup(hostname, options, (failure, address, family) =>
    callback(
      failure,
      typeof address === 'string'
        ? address
        : address.map((found) => ({ address: found.address, family: familyOf(found.family) })),
      familyOf(family),
    ),
  );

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
