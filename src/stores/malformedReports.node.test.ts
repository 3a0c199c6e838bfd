/*
 * Feeds generated reports straight into the WebSocket and MQTT message handlers, and answers
 * switch commands through a real HTTP server with generated bodies. The generators build on each
 * other, from single values through switch records and whole reports to message texts that may be
 * cut off or huge. Middleware on the root records what actions throw even when the caller swallows
 * it, and the only failure accepted is the one that names a missing nested object. The record and
 * the stored list are compared once after all runs of a test, while rejections are collected for
 * the whole file and checked at its end.
 */
import * as fc from 'fast-check';
import http from 'node:http';
import { addMiddleware, getSnapshot } from 'mobx-state-tree';

import { createTestRoot, memoryStorage } from '../../test/appEnvironment';
import { testBoardAddresses } from '../../test/ports';
import { selectInternetDevice, selectLocalDevice } from '../../test/storeFixtures';
import type { RootStore } from '../core/RootStore';
import { DeviceModel, type DeviceModelInstance } from '../model/DeviceModel';
import type { KeyValueStorage } from '../platform/types';

/** What a malformed report may make a mapping step give up with: a missing nested object. */
const MISSING_PART = /^The device's report has no /;

/** A value of any JSON type, or none, where the device should put a number or a text. */
const value = fc.oneof(
  fc.integer({ min: -3, max: 14 }),
  fc.integer(),
  fc.double(),
  fc.string({ maxLength: 12 }),
  fc.boolean(),
  fc.constant(null),
  fc.constant(undefined),
  fc.jsonValue({ maxDepth: 2 }),
);
/**
 * 0 and 13 lie just outside the twelve switches, and 256 is the id that stands for all of them.
 * The last choice covers ids of a wrong type.
 */
const switchId = fc.oneof(fc.integer({ min: 0, max: 13 }), fc.constant(256), value);
/**
 * An empty requiredKeys lets fc.record leave out any field. The never[] type makes this one object
 * fit records with different keys.
 */
const optional = { requiredKeys: [] as never[] };
/**
 * The short field names belong to pushed reports; HTTP replies use the long names of longRecord.
 */
const shortRecord = fc.record({ id: switchId, s: value, d: value, m: value, r: value }, optional);
const longRecord = fc.record(
  { id: switchId, status: value, delayMs: value, mode: value, remainDelayMs: value },
  optional,
);
/**
 * Up to 14 entries, so a list can hold more than the twelve switches or repeat an id. The list, or
 * the object around it, may also be missing or of another type.
 */
const listOf = (record: fc.Arbitrary<unknown>) =>
  fc.oneof(
    fc.record({ list: fc.oneof(fc.array(record, { maxLength: 14 }), value) }, optional),
    value,
  );
/**
 * Nested parts go wrong at each level: wifi as a whole, Static inside it, or a single field such
 * as ip.
 */
const options = {
  startMode: value,
  wifiMode: value,
  wifi: fc.oneof(
    value,
    fc.record(
      {
        ssid: value,
        pass: value,
        Static: fc.oneof(value, fc.record({ ip: value, gateWay: value, subNet: value }, optional)),
        stationMAC: value,
        ApMAC: value,
      },
      optional,
    ),
  ),
  isInternetEnable: value,
  server: fc.oneof(value, fc.record({ address: value, port: value }, optional)),
  internetUserName: value,
};

/** The `data` of every kind of report, with every field of any type or missing. */
const reportData = fc.oneof(
  shortRecord,
  fc.record({ sw: listOf(shortRecord) }),
  fc.record({ sw: listOf(shortRecord), ...options }, { requiredKeys: ['sw', 'wifi'] }),
  fc.record({ wifiCount: fc.oneof(value, fc.nat({ max: 3 }).map(String)) }),
  fc.record({ wifiId: value, wifiName: value }, optional),
  fc.record({ startMode: value }),
  fc.jsonValue({ maxDepth: 4 }),
);

/** A message text: whole, cut off anywhere, not JSON at all, or huge. */
const messageText = (data: fc.Arbitrary<unknown>) => {
  // JSON.stringify drops undefined fields and writes NaN and infinities as null, so even a key
  // that is always generated can be absent from the text. Whole messages weigh 4 against four
  // other choices of 1, which makes them about half of all inputs.
  const whole = data.map((d) => JSON.stringify({ data: d }));
  return fc.oneof(
    { weight: 4, arbitrary: whole },
    whole.chain((text) => fc.nat({ max: text.length }).map((cut) => text.slice(0, cut))),
    fc.string({ maxLength: 64 }),
    fc.jsonValue({ maxDepth: 3 }).map((json) => JSON.stringify(json)),
    fc.constantFrom(
      `{"data":{"wifiId":1,"wifiName":"${'x'.repeat(200_000)}"}}`,
      `{"data":{"id":1,"s":1,"pad":"${'y'.repeat(200_000)}"}}`,
      `${'['.repeat(5000)}`,
    ),
  );
};

/** Every failure an action of the tree throws, also those its caller swallows. */
function recordFailures(root: RootStore): unknown[] {
  const failures: unknown[] = [];
  // The failure is thrown on, so callers behave as they would without the recorder. When one
  // action calls another, the same failure can be recorded for both, which does no harm because
  // the checks only ask whether the list is empty. Steps of a flow carry other call types and are
  // not recorded.
  addMiddleware(root, (call, next) => {
    try {
      next(call);
    } catch (failure) {
      if (call.type === 'action') failures.push(failure);
      throw failure;
    }
  });
  return failures;
}

/**
 * A TypeError from reading a field of undefined stays in the result, while an Error whose text
 * starts with "The device's report has no " is dropped.
 */
const unexpected = (failures: unknown[]) =>
  failures.filter((failure) => !(failure instanceof Error && MISSING_PART.test(failure.message)));

interface Rig {
  root: RootStore;
  device: DeviceModelInstance;
  storage: KeyValueStorage;
  failures: unknown[];
}

/**
 * The recorder is attached after the device is selected, so failures during setup are not counted
 * against the input.
 */
async function rig(select: (root: RootStore) => Promise<DeviceModelInstance>): Promise<Rig> {
  const storage = memoryStorage();
  const { root } = createTestRoot({ storage, platform: { probe: async () => false } });
  const device = await select(root);
  return { root, device, storage, failures: recordFailures(root) };
}

/** After malformed input: no swallowed type error, a record still of its types, storage unchanged. */
async function expectIntact(subject: Rig, storedBefore: string | null): Promise<void> {
  expect(unexpected(subject.failures)).toEqual([]);
  expect(DeviceModel.is(getSnapshot(subject.device))).toBe(true);
  expect(await subject.storage.getItem('@devices')).toBe(storedBefore);
}

const rejections: unknown[] = [];
const onRejection = (reason: unknown) => rejections.push(reason);
beforeAll(() => process.on('unhandledRejection', onRejection));
// Checked at the end because a rejection can surface after the run that caused it. The listener is
// removed first, so it goes even when the check fails.
afterAll(() => {
  process.off('unhandledRejection', onRejection);
  expect(rejections).toEqual([]);
});

describe('malformed input on every inbound channel', () => {
  it('WebSocket messages never break a record or the stored list', async () => {
    const subject = await rig((root) => selectLocalDevice(root, '127.0.0.9'));
    const stored = await subject.storage.getItem('@devices');
    // The handler is called directly and the property is synchronous, so no socket is involved and
    // nothing has to be awaited.
    fc.assert(
      fc.property(messageText(reportData), (text) => {
        // Emptied in place, because the middleware keeps pushing to this same array; a new array
        // would stay empty and hide every failure.
        subject.failures.length = 0;
        expect(() => subject.root.socketStore.handleMessage(text)).not.toThrow();
        expect(unexpected(subject.failures)).toEqual([]);
      }),
      { numRuns: 3000 },
    );
    await expectIntact(subject, stored);
  });

  it('MQTT payloads never break a record or the stored list', async () => {
    const subject = await rig((root) =>
      selectInternetDevice(root, { username: 'u', password: 'p', server: '127.0.0.1' }),
    );
    const stored = await subject.storage.getItem('@devices');
    // Present because an internet device with a user name and password is selected. Each text is
    // delivered under this topic, the device's own.
    const prefix = subject.root.mqttStore.getMqttPrefix!;
    fc.assert(
      fc.property(messageText(reportData), (text) => {
        subject.failures.length = 0;
        expect(() => subject.root.mqttStore.handleMessage(prefix, text)).not.toThrow();
        expect(unexpected(subject.failures)).toEqual([]);
      }),
      { numRuns: 3000 },
    );
    await expectIntact(subject, stored);
  });

  describe('HTTP reply bodies', () => {
    let server: http.Server;
    let address: string;
    let replyText = '';

    beforeAll(async () => {
      server = http.createServer((request, response) => {
        // Discards the request body, which nothing here reads, so that it does not hold up the
        // connection.
        request.resume();
        response.writeHead(200, { 'content-type': 'application/json' });
        response.end(replyText);
      });
      // The app always reaches a device on port 80 of its address.
      const next = testBoardAddresses();
      // Tries one loopback address after another until port 80 can be bound. Callbacks left over
      // from a failed try only resolve a promise that is already settled, which has no effect.
      for (;;) {
        address = next();
        const isListening = await new Promise<boolean>((resolve) => {
          server.once('error', () => resolve(false));
          server.listen(80, address, () => resolve(true));
        });
        if (isListening) break;
      }
    });
    afterAll(async () => {
      // Connections kept alive by the client would otherwise delay the close callback that is
      // awaited next.
      server.closeAllConnections();
      await new Promise((resolve) => server.close(resolve));
    });

    // The status "Error" is offered explicitly, since random values would hardly ever produce that
    // word.
    const envelope = fc.record(
      {
        status: fc.oneof(value, fc.constant('Error')),
        message: value,
        data: fc.oneof(
          longRecord,
          fc.record({ switches: listOf(longRecord) }, optional),
          fc.record({ startMode: value }),
          value,
        ),
      },
      optional,
    );
    // Whole replies weigh 4 of 7; the rest are cut off, arbitrary text or oversized.
    const body = fc.oneof(
      { weight: 4, arbitrary: envelope.map((reply) => JSON.stringify(reply)) },
      envelope
        .map((reply) => JSON.stringify(reply))
        .chain((text) => fc.nat({ max: text.length }).map((cut) => text.slice(0, cut))),
      fc.string({ maxLength: 64 }),
      fc.constant(`{"data":{"id":1,"status":1,"pad":"${'z'.repeat(200_000)}"}}`),
    );
    const commands: ((root: RootStore) => Promise<unknown>)[] = [
      (root) => root.switchStore.setSwitch(2),
      (root) => root.switchStore.turnOnAllSwitch(),
      (root) => root.switchStore.turnOffAllSwitch(),
      // Passes its failure on by design; here only its mapping counts.
      (root) => root.switchStore.setOnStartSwitch(1).catch(() => undefined),
    ];

    it('replies to switch commands never break a record or the stored list', async () => {
      const subject = await rig((root) => selectLocalDevice(root, address));
      const stored = await subject.storage.getItem('@devices');
      await fc.assert(
        fc.asyncProperty(body, fc.constantFrom(...commands), async (text, command) => {
          // Set before the command, since the server reads it when it answers. Runs do not
          // overlap, so each command gets its own text.
          replyText = text;
          subject.failures.length = 0;
          // The first three commands have no catch, so a rejection from one of them fails the run
          // even if no action threw.
          await command(subject.root);
          expect(unexpected(subject.failures)).toEqual([]);
        }),
        { numRuns: 1500 },
      );
      await expectIntact(subject, stored);
    });
  });
});
