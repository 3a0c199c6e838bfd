import { isIPv4, isIPv6 } from 'node:net';

const IPV4_MAPPED_LOOPBACK = /^::ffff:7f[0-9a-f]{2}:[0-9a-f]{1,4}$/;

/** The canonical text of an IPv6 address ("0:0::1" → "::1"), or null when it is not one. */
function canonicalIPv6(address: string): string | null {
  try {
    return new URL(`http://[${address}]/`).hostname.slice(1, -1);
  } catch {
    return null;
  }
}

/** True for an address of this machine's loopback: 127.0.0.0/8, ::1 and ::ffff:127.x.y.z. */
export function isLoopbackAddress(address: string): boolean {
  if (isIPv4(address)) return Number(address.split('.')[0]) === 127;
  if (!isIPv6(address)) return false;
  const canonical = canonicalIPv6(address);
  return canonical === '::1' || (canonical !== null && IPV4_MAPPED_LOOPBACK.test(canonical));
}
