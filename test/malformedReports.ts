/**
 * Generators of what a broken or hostile peer might send: truncated JSON, values of the wrong
 * type, unknown switch ids, huge texts and nested garbage, mixed with well-formed reports.
 */
import * as fc from 'fast-check';
import { addMiddleware, type IAnyStateTreeNode } from 'mobx-state-tree';

const anyValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.integer({ min: -3, max: 300 }),
  fc.double(),
  fc.string({ maxLength: 20 }),
  fc.boolean(),
  fc.constant(null),
  fc.jsonValue({ maxDepth: 3 }),
);

const switchId = fc.oneof(fc.integer({ min: -2, max: 14 }), fc.constant(256), anyValue);

const record = (keys: readonly string[]) =>
  fc.record(
    Object.fromEntries([['id', switchId], ...keys.map((key) => [key, anyValue] as const)]),
    { requiredKeys: [] },
  );

const shortRecord = record(['s', 'd', 'm', 'r']);
const longRecord = record(['status', 'delayMs', 'mode', 'remainDelayMs']);

const listOf = (item: fc.Arbitrary<unknown>) =>
  fc.oneof(fc.array(fc.oneof(item, anyValue), { maxLength: 14 }), anyValue);

/** A device configuration whose members may each be missing, mistyped or nonsense. */
const configuration = fc.record(
  {
    switches: fc.oneof(fc.record({ list: listOf(longRecord) }, { requiredKeys: [] }), anyValue),
    sw: fc.oneof(fc.record({ list: listOf(shortRecord) }, { requiredKeys: [] }), anyValue),
    localId: anyValue,
    advertise: fc.oneof(
      fc.record({ text: anyValue, isLink: anyValue }, { requiredKeys: [] }),
      anyValue,
    ),
    startMode: anyValue,
    wifiMode: anyValue,
    wifi: fc.oneof(
      fc.record(
        {
          ssid: anyValue,
          pass: anyValue,
          stationMAC: anyValue,
          ApMAC: anyValue,
          Static: fc.oneof(
            fc.record({ ip: anyValue, gateWay: anyValue, subNet: anyValue }),
            anyValue,
          ),
        },
        { requiredKeys: [] },
      ),
      anyValue,
    ),
    isInternetEnable: anyValue,
    server: fc.oneof(
      fc.record({ address: anyValue, port: anyValue }, { requiredKeys: [] }),
      anyValue,
    ),
    internetUserName: anyValue,
  },
  { requiredKeys: [] },
);

/** The `data` of a report: one of every kind the app knows, or something else entirely. */
const reportData: fc.Arbitrary<unknown> = fc.oneof(
  shortRecord,
  longRecord,
  fc.record({ sw: fc.oneof(fc.record({ list: listOf(shortRecord) }), anyValue) }),
  fc.record({ wifiCount: anyValue }),
  fc.record({ wifiId: anyValue, wifiName: anyValue }),
  fc.record({ startMode: anyValue }),
  configuration,
  anyValue,
);

const truncated = (text: string) => fc.nat({ max: text.length }).map((end) => text.slice(0, end));

/** One text as it could arrive on a live channel or a broker topic. */
export const malformedText: fc.Arbitrary<string> = fc.oneof(
  { weight: 4, arbitrary: reportData.map((data) => JSON.stringify({ data })) },
  { weight: 2, arbitrary: reportData.chain((data) => truncated(JSON.stringify({ data }))) },
  { weight: 1, arbitrary: anyValue.map((value) => JSON.stringify(value) ?? 'undefined') },
  { weight: 1, arbitrary: fc.string({ maxLength: 40 }) },
  {
    weight: 1,
    arbitrary: fc
      .nat({ max: 200_000 })
      .map((size) => `{"data":{"id":3,"s":"${'x'.repeat(size)}"}}`),
  },
  {
    weight: 1,
    arbitrary: fc
      .nat({ max: 2000 })
      .map((depth) => `${'{"data":'.repeat(depth)}1${'}'.repeat(depth)}`),
  },
);

/** A reply body of the device's HTTP API: an envelope around anything, or no envelope at all. */
export const malformedReplyBody: fc.Arbitrary<unknown> = fc.oneof(
  fc.record(
    { status: fc.oneof(fc.constant('Success'), anyValue), message: anyValue, data: reportData },
    { requiredKeys: [] },
  ),
  fc.record({ status: fc.constant('Success'), data: configuration }),
  anyValue,
);

/** A datagram's text: answers with wrong addresses and ports, or no answer at all. */
export const malformedDatagram: fc.Arbitrary<string> = fc.oneof(
  fc
    .record(
      { ip: fc.oneof(fc.ipV4(), fc.ipV6(), fc.domain(), anyValue), port: anyValue },
      { requiredKeys: [] },
    )
    .map((answer) => JSON.stringify(answer)),
  fc.string({ maxLength: 60 }),
  anyValue.map((value) => JSON.stringify(value) ?? ''),
  fc.constant('findDevices'),
);

/** What a malformed report may make a mapping step give up with: a missing nested object. */
const MISSING_PART = /^The device's report has no /;

/**
 * Records every failure an action of the tree throws, also those its caller swallows, apart from
 * the mapping steps that give up on a missing part as they should.
 */
export function recordActionFailures(tree: IAnyStateTreeNode): unknown[] {
  const failures: unknown[] = [];
  addMiddleware(tree, (call, next) => {
    try {
      next(call);
    } catch (failure) {
      const isMissingPart = failure instanceof Error && MISSING_PART.test(failure.message);
      if (call.type === 'action' && !isMissingPart) failures.push(failure);
      throw failure;
    }
  });
  return failures;
}
