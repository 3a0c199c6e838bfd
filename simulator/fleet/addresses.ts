/** Loopback addresses for boards: each board owns one, since the app always uses port 80. */
import { isIpv4 } from '../device/Device';

const toNumber = (address: string): number =>
  address.split('.').reduce((sum, part) => sum * 256 + Number(part), 0);

const toAddress = (value: number): string =>
  [24, 16, 8, 0].map((shift) => Math.floor(value / 2 ** shift) % 256).join('.');

/** Gives 127.x.y.z addresses upward from `first`, skipping the .0 and .255 of each /24. */
export function addressSequence(first: string): () => string {
  if (!isIpv4(first) || !first.startsWith('127.')) {
    throw new Error(`${first} is not a loopback address (127.x.y.z)`);
  }
  let next = toNumber(first);
  return () => {
    while (next % 256 === 0 || next % 256 === 255) next += 1;
    const address = toAddress(next);
    if (!address.startsWith('127.')) throw new Error('ran out of loopback addresses');
    next += 1;
    return address;
  };
}
