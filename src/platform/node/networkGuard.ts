import { lookup, type LookupAddress, type LookupOptions } from 'node:dns';
import { isIP } from 'node:net';

import { isLoopbackAddress } from './addressPolicy';

/**
 * Outside a network namespace made by a test, only loopback may be reached: tests, benchmarks and
 * demos must never send anything to a real network. A process inside such a namespace says so.
 */
function isInTestNamespace(): boolean {
  return process.env.BRELNA_TEST_NETNS === '1';
}

/** What a refused address fails with: the error of an unreachable host. */
class UnreachableHostError extends Error {
  readonly code = 'EHOSTUNREACH';

  constructor(host: string, address = host) {
    super(
      `connect EHOSTUNREACH ${address}${address === host ? '' : ` (${host})`}: only loopback ` +
        'addresses are reachable outside a test network namespace',
    );
    this.name = 'UnreachableHostError';
  }
}

const isAllowed = (address: string) => isInTestNamespace() || isLoopbackAddress(address);

const stripBrackets = (host: string) => host.replace(/^\[(.*)\]$/, '$1');

// Outside a test namespace a name other than localhost is refused without a lookup: asking the
// resolver would itself send a query to the real network.
const isLocalName = (host: string) => /^(.+\.)?localhost\.?$/i.test(host);

function lookupAll(host: string, family?: LookupOptions['family']): Promise<LookupAddress[]> {
  if (!isInTestNamespace() && !isLocalName(host)) {
    return Promise.reject(new UnreachableHostError(host));
  }
  return new Promise((resolve, reject) =>
    lookup(host, { all: true, family }, (failure, addresses) =>
      failure ? reject(failure) : resolve(addresses),
    ),
  );
}

/**
 * The address to connect to for `host`: the host itself when it is an address, else what the
 * name resolves to. Rejects with `UnreachableHostError` when the guard refuses it.
 */
export async function resolveAllowedAddress(host: string): Promise<string> {
  const bare = stripBrackets(host);
  const candidates = isIP(bare) ? [bare] : (await lookupAll(bare)).map((found) => found.address);
  const allowed = candidates.find(isAllowed);
  if (allowed === undefined) throw new UnreachableHostError(bare, candidates[0]);
  return allowed;
}

/** Refuses a host given as an address at once; names are checked when they are looked up. */
export function assertAllowedLiteral(host: string): void {
  const bare = stripBrackets(host);
  if (isIP(bare) && !isAllowed(bare)) throw new UnreachableHostError(bare);
}

type LookupCallback = (
  failure: NodeJS.ErrnoException | null,
  address: string | LookupAddress[],
  family?: number,
) => void;

/**
 * A `lookup` for sockets and HTTP requests that keeps only allowed addresses, so the address a
 * connection really uses is the one that was checked.
 */
export function guardedLookup(
  hostname: string,
  options: LookupOptions,
  callback: LookupCallback,
): void {
  lookupAll(hostname, options.family).then(
    (addresses) => {
      const allowed = addresses.filter((found) => isAllowed(found.address));
      const [first] = allowed;
      if (first === undefined) {
        callback(new UnreachableHostError(hostname, addresses[0]?.address), '');
      } else if (options.all) callback(null, allowed);
      else callback(null, first.address, first.family);
    },
    (failure: NodeJS.ErrnoException) => callback(failure, ''),
  );
}
