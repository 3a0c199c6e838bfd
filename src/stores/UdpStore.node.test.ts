/*
 * Exercises device discovery at three depths: a store on a loopback network with simulated boards,
 * the reading of single datagrams with no socket at all, and a separate process broadcasting
 * inside a network namespace. The loopback tests share one simulator and drive the settling time
 * on a fake clock, which goes in after the socket is bound and before the search begins. Every
 * root is put in a common list, from which the cleanup after each test destroys it.
 */
import * as fc from 'fast-check';
import { destroy, getSnapshot } from 'mobx-state-tree';
import dgram from 'node:dgram';
import type { AddressInfo } from 'node:net';
import path from 'node:path';

import { createTestRoot } from '../../test/appEnvironment';
import { loopbackUdp } from '../../test/loopbackUdp';
import { netnsUnavailable, withDiscoveryNetwork } from '../../test/netns';
import { startSimulator, type Simulator } from '../../test/simulatorFixture';
import type { DiscoveryRun } from '../../test/discoveryPhone';
import { fakeClock, rootWithUdp } from '../../test/storeFixtures';
import type { RootStore } from './support/RootStore';

/**
 * Accepts version 4 UUIDs in lower case: the third group starts with 4 and the fourth with 8, 9, a
 * or b.
 */
const UUID = /^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/;

let roots: RootStore[] = [];
// Roots go before the real clock returns, so a settle timer still pending is cleared on the same
// fake clock that made it.
afterEach(() => {
  // Destroying the root closes the store's socket.
  roots.forEach((root) => destroy(root));
  // Without the reset, the next cleanup would destroy the same roots a second time.
  roots = [];
  jest.useRealTimers();
});

/**
 * Registers the root for cleanup before handing out its store; a root left out would keep its
 * socket open past the test.
 */
function storeOn(net: ReturnType<typeof loopbackUdp>) {
  const root = rootWithUdp(net.createUdpSocket);
  roots.push(root);
  return root.udpStore;
}

/**
 * Sorted because datagrams may arrive in any order; duplicates stay in, so the result also shows
 * how often a device was listed.
 */
const addresses = (store: RootStore['udpStore']) =>
  store.devices.map((device) => `${device.ipAddress}:${device.port}`).sort();

describe('finding devices, with the Wi-Fi played on loopback', () => {
  let sim: Simulator;
  beforeAll(async () => {
    sim = await startSimulator({ boards: 2, internet: false });
  });
  afterAll(() => sim.stop());

  // A function, not a constant: the describe body runs before `beforeAll` has assigned `sim`.
  const boardAddresses = () => sim.boards.map((board) => board.address);
  const network = (boards = boardAddresses) => loopbackUdp({ boards });
  /** A started store on `net` whose first search is under way, on a fake clock. */
  async function searching(net = network()) {
    const store = storeOn(net);
    await store.start();
    // The settle timer is created when the first datagram is handled, so a clock replaced here is
    // the one it runs on, and the tests can advance it.
    fakeClock();
    store.findDevices();
    return { net, store };
  }
  const boardAnswers = () =>
    boardAddresses()
      .map((address) => `${address}:80`)
      .sort();

  it('binds port 2390 once however often it starts, even while a bind is under way', async () => {
    const net = network();
    const store = storeOn(net);
    // The second call finds `binding` set and waits for the same promise; the later call finds
    // `isConnected` true and returns early.
    await Promise.all([store.start(), store.start()]);
    await store.start();
    expect(net.binds).toEqual([2390]);
    expect([store.isConnected, store.status]).toEqual([true, 'NOT_STARTED']);
  });

  it('broadcasts "findDevices" and shows what came 1200 ms after the first datagram', async () => {
    const { net, store } = await searching();
    // Its own broadcast and the two answers.
    await net.received(3);
    expect(net.broadcasts).toEqual([
      { text: 'findDevices', port: 2390, address: '255.255.255.255' },
    ]);
    // Answers are listed as they come, while the status is still loading; the timer decides only
    // when the search counts as done.
    expect(addresses(store)).toEqual(boardAnswers());
    // An answer within the window neither ends the search nor puts its end off.
    await jest.advanceTimersByTimeAsync(600);
    await net.sendToPhone('{"ip":"127.0.0.77","port":80}');
    await net.received(4);
    // 600 + 599 = 1199 ms, one short of the limit. Had the answer at 600 ms restarted the timer,
    // the search would end at 1800 ms instead.
    await jest.advanceTimersByTimeAsync(599);
    expect(store.status).toBe('LOADING');
    await jest.advanceTimersByTimeAsync(1);
    expect(store.status).toBe('SUCCESS');
    expect(addresses(store)).toEqual([...boardAnswers(), '127.0.0.77:80'].sort());
    const ids = store.devices.map((device) => device.id);
    expect(ids.every((id) => UUID.test(id)) && new Set(ids).size === 3).toBe(true);
  });

  // With no boards, the one datagram is the phone's own "findDevices" coming back; it adds no
  // device but still starts the timer.
  it('ends the search on a datagram that is no answer, listing nothing', async () => {
    const { net, store } = await searching(network(() => []));
    await net.received(1);
    await jest.advanceTimersByTimeAsync(1200);
    expect([store.status, store.devices.length]).toEqual(['SUCCESS', 0]);
  });

  // Without the echo nothing reaches `handleDatagram`, the one place that starts the timer, so
  // even a minute changes nothing and no second broadcast goes out.
  it('stays loading while no datagram comes', async () => {
    const { net, store } = await searching(loopbackUdp({ boards: () => [], echo: false }));
    await jest.advanceTimersByTimeAsync(60_000);
    expect([store.status, net.broadcasts.length]).toEqual(['LOADING', 1]);
  });

  it('adds a late answer at once and stays done', async () => {
    const { net, store } = await searching();
    await net.received(3);
    await jest.advanceTimersByTimeAsync(1200);
    await net.sendToPhone('{"ip":"127.0.0.77","port":8080}');
    await net.received(4);
    expect(store.status).toBe('SUCCESS');
    expect(store.devices.at(-1)?.ipAddress).toBe('127.0.0.77');
    expect(store.devices).toHaveLength(3);
  });

  it("empties the list on a new search, which the last search's timer does not end", async () => {
    const { net, store } = await searching();
    await net.received(3);
    await jest.advanceTimersByTimeAsync(600);
    // The first timer was due at 1200 ms, which is 600 ms from here. The new search cancels it and
    // gets its own, due at 1800 ms, hence loading after the next 600 ms and success after another
    // 600.
    store.findDevices();
    expect([store.status, store.devices.length]).toEqual(['LOADING', 0]);
    // The count runs on from the first search: three datagrams then, three more now.
    await net.received(6);
    await jest.advanceTimersByTimeAsync(600);
    expect(store.status).toBe('LOADING');
    await jest.advanceTimersByTimeAsync(600);
    expect(store.status).toBe('SUCCESS');
    expect(addresses(store)).toEqual(boardAnswers());
  });

  it('shows why the socket could not be bound, and binds on the next start', async () => {
    const holder = dgram.createSocket('udp4');
    await new Promise<void>((resolve) => holder.bind(0, '127.0.0.1', resolve));
    // The holder's port was picked by the system, and the network is given that same port so that
    // the store's bind collides with it.
    const { port } = holder.address() as AddressInfo;
    const net = loopbackUdp({ boards: boardAddresses, port });
    const store = storeOn(net);
    await store.start();
    expect([store.status, store.isConnected]).toEqual(['ERROR', false]);
    expect(store.errorMessage).toContain('EADDRINUSE');

    await new Promise<void>((resolve) => holder.close(() => resolve()));
    await store.start();
    // Both attempts count as binds, the refused one included. The retry is possible because
    // `start` clears `binding` even after a failure.
    expect([store.status, store.isConnected, net.binds.length]).toEqual(['NOT_STARTED', true, 2]);
  });
});

describe('reading an answer', () => {
  const store = () => {
    const { root } = createTestRoot();
    roots.push(root);
    return root.udpStore;
  };
  const datagram = (text: string) => ({ text, address: '127.0.0.1', port: 2390 });

  // A missing, non-numeric or out-of-range port falls back to 80, while a missing or malformed
  // `ip` drops the whole answer.
  it.each([
    { text: '{"ip":"127.0.0.5","port":8080}', listed: ['127.0.0.5:8080'] },
    { text: '{"ip":"127.0.0.5"}', listed: ['127.0.0.5:80'] },
    { text: '{"ip":"127.0.0.5","port":"8080"}', listed: ['127.0.0.5:80'] },
    { text: '{"ip":"127.0.0.5","port":70000}', listed: ['127.0.0.5:80'] },
    { text: 'findDevices', listed: [] },
    { text: 'ip=127.0.0.5', listed: [] },
    { text: '{"port":80}', listed: [] },
    { text: '{"ip":5}', listed: [] },
    { text: '{"ip":"127.0.0.5/x?y="}', listed: [] },
    { text: '{"ip":"127.0.0.256"}', listed: [] },
    { text: '[{"ip":"127.0.0.5"}]', listed: [] },
  ])('$text lists $listed', ({ text, listed }) => {
    const udp = store();
    udp.addDeviceWithRespond(datagram(text));
    expect(addresses(udp)).toEqual(listed);
  });

  it('lists a device that answers twice twice', () => {
    const udp = store();
    udp.addDeviceWithRespond(datagram('{"ip":"127.0.0.5"}'));
    udp.addDeviceWithRespond(datagram('{"ip":"127.0.0.5"}'));
    expect(addresses(udp)).toEqual(['127.0.0.5:80', '127.0.0.5:80']);
  });

  it('takes any datagram without throwing and lists only well-formed addresses', async () => {
    const { root, platform } = createTestRoot();
    roots.push(root);
    await platform.storage.setItem('@devices', '[]');
    const udp = root.udpStore;
    // Valid addresses are mixed with wrong types and very long strings, so both the accepting and
    // the rejecting path get input.
    const ip = fc.oneof(
      fc.ipV4(),
      fc.string(),
      fc.integer(),
      fc.constant(null),
      fc.string({ minLength: 10_000, maxLength: 20_000 }),
    );
    const answer = fc.oneof(
      fc.record(
        { ip, port: fc.oneof(fc.integer(), fc.string(), fc.double()) },
        { requiredKeys: [] },
      ),
      fc.jsonValue(),
    );
    const text = fc.oneof(
      answer.map((value) => JSON.stringify(value) ?? ''),
      answer.chain((value) => {
        const json = JSON.stringify(value) ?? '';
        // Cuts the JSON anywhere from nothing to its full length, as a truncated datagram would
        // be.
        return fc.nat(json.length).map((cut) => json.slice(0, cut));
      }),
      fc.string({ unit: 'binary' }),
    );
    fc.assert(
      fc.property(text, (received) => {
        // The property has no assertion of its own: a throw is what fails it. The store is shared
        // by all 3000 runs, so the devices checked below have piled up over them.
        udp.handleDatagram(datagram(received));
      }),
      { numRuns: 3000 },
    );
    for (const device of getSnapshot(udp.devices)) {
      expect(device.ipAddress).toMatch(/^\d{1,3}(\.\d{1,3}){3}$/);
      expect(Number.isInteger(device.port) && device.port >= 1 && device.port <= 65535).toBe(true);
    }
    // Discovery fills the store's own list and must leave the saved devices untouched.
    expect(await platform.storage.getItem('@devices')).toBe('[]');
  });
});

const unavailable = netnsUnavailable();

describe('finding devices by broadcast in a network namespace', () => {
  // Decided while tests are being registered, so the reason can appear in the title of the skipped
  // test.
  if (unavailable) {
    it.skip(`needs a private network: ${unavailable}`, () => undefined);
    return;
  }

  // The phone's own adapter runs over the shim's native side, loaded by the hook.
  const NATIVE_SIDE = `--require ${path.resolve(__dirname, '../../test/nativeShim/register.cjs')}`;
  it.each<{ platform: string; scenario: string; binds: number; env: Record<string, string> }>([
    { platform: 'node', scenario: 'search', binds: 1, env: {} },
    {
      platform: 'native',
      scenario: 'port-taken',
      binds: 2,
      env: { NODE_OPTIONS: `${process.env.NODE_OPTIONS ?? ''} ${NATIVE_SIDE}`.trim() },
    },
  ])(
    'on the $platform socket ($scenario) lists the boards that answer, ignores its own broadcast and ends 1200 ms after the first datagram',
    async ({ platform, scenario, binds, env }) => {
      // Faults go by board position: the third answers in plain `ip=` text, so it is heard but not
      // listed.
      const faults = [{}, {}, { udpNotJson: true }];
      await withDiscoveryNetwork({ boards: 3, faults }, async (net) => {
        const script = path.resolve(__dirname, '../../test/discoveryPhone.ts');
        const run = await net.runInPhone(script, [platform, scenario], env);
        // Checked before stdout is parsed, so a crashed script shows its own error instead of a
        // JSON one.
        expect(run).toMatchObject({ code: 0, stderr: '' });
        const result = JSON.parse(run.stdout) as DiscoveryRun;
        const [first, second, third] = net.boards;

        if (scenario === 'port-taken') {
          // A bind that fails ends the start in an error; the next start binds.
          expect(result.refusedStart).toEqual({
            status: 'ERROR',
            errorMessage: expect.stringContaining('EADDRINUSE'),
          });
        }
        expect(result.binds).toBe(binds);
        // Arrival order is left open; what matters is that all four datagrams were heard though
        // just two lead to a device.
        expect(result.heard.map(({ from, text }) => ({ from, text }))).toEqual(
          expect.arrayContaining([
            { from: net.phone.address, text: 'findDevices' },
            { from: first.address, text: `{"ip":"${first.address}","port":80}` },
            { from: second.address, text: `{"ip":"${second.address}","port":80}` },
            { from: third.address, text: `ip=${third.address}` },
          ]),
        );
        // The refused start's text is the only one there is.
        expect([result.status, result.errorMessage]).toEqual([
          'SUCCESS',
          result.refusedStart?.errorMessage ?? '',
        ]);
        expect(result.devices.map((device) => `${device.ipAddress}:${device.port}`).sort()).toEqual(
          [`${first.address}:80`, `${second.address}:80`].sort(),
        );

        const firstAt = Math.min(...result.heard.map((datagram) => datagram.atMs));
        const firstAnswerAt = Math.min(
          ...result.heard.filter((d) => d.from !== net.phone.address).map((d) => d.atMs),
        );
        // The lower bound allows 5 ms of timer and clock rounding below 1200, the upper one 200 ms
        // of delay on a busy machine.
        expect(result.doneAtMs - firstAt).toBeGreaterThanOrEqual(1195);
        expect(result.doneAtMs - firstAt).toBeLessThan(1400);
        expect(firstAnswerAt - firstAt).toBeLessThan(100);
      });
    },
    30_000,
  );
});
