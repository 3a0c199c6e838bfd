import { isLoopbackAddress } from './addressPolicy';

describe('isLoopbackAddress', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.0.0.0', true],
    ['127.255.255.255', true],
    ['127.20.3.2', true],
    ['::1', true],
    ['0:0:0:0:0:0:0:1', true],
    ['::ffff:127.0.0.1', true],
    ['::ffff:7f01:203', true],
    ['126.255.255.255', false],
    ['128.0.0.1', false],
    ['192.168.3.1', false],
    ['10.0.0.1', false],
    ['172.16.0.1', false],
    ['8.8.8.8', false],
    ['0.0.0.0', false],
    ['255.255.255.255', false],
    ['::', false],
    ['::2', false],
    ['fe80::1', false],
    ['::ffff:192.168.3.1', false],
    ['::ffff:8000:1', false],
    ['localhost', false],
    ['127.1', false],
    ['127.0.0.1.example.com', false],
    ['', false],
  ])('%j → %s', (address, expected) => {
    expect(isLoopbackAddress(address)).toBe(expected);
  });
});
