/*
 * Checks the lazily loaded web MQTT client against a real broker running in the test process. Each
 * test holds back the library's arrival, makes calls on the connection meanwhile, then releases or
 * refuses the load and compares the recorded events. A separate observer client, subscribed once
 * for all tests, collects what really reached the broker on the settings topic. Tests that connect
 * wait for the close event before finishing, so no client lives on into the next one.
 */
import * as mqttLibrary from 'mqtt';
import { connectAsync, type MqttClient } from 'mqtt';

import { Broker } from '../../../simulator/broker/Broker';
import { recordEvents } from '../../../test/nodePlatform';
import { createWebMqtt, type MqttLibrary } from './mqtt';

const TOPIC = 'Brelna/Switch/user/pass';

/** A library load the test lets through (or fails) when it chooses. */
function heldLibrary() {
  let loads = 0;
  // Both do nothing until load has been called, since only then is there a promise to settle.
  let release: (library: MqttLibrary) => void = () => undefined;
  let refuse: (failure: unknown) => void = () => undefined;
  const load = () => {
    loads += 1;
    return new Promise<MqttLibrary>((resolve, reject) => {
      // Each load replaces the previous pair, so release and refuse settle the latest promise. The
      // retry test needs this: its refusal ends load one and its release completes load two.
      release = resolve;
      refuse = reject;
    });
  };
  return {
    load,
    get loads() {
      return loads;
    },
    release: () => release(mqttLibrary),
    refuse: (failure: unknown) => refuse(failure),
  };
}

const settle = () => new Promise((resolve) => setTimeout(resolve, 30));

async function untilSeen(count: number): Promise<void> {
  // Stops after 100 rounds of 30 ms, about three seconds, and leaves it to the caller's assertion
  // to report what is missing.
  for (let round = 0; seen.length < count && round < 100; round += 1) await settle();
}

let broker: Broker;
let observer: MqttClient;
const seen: string[] = [];

beforeAll(async () => {
  broker = await Broker.start({ passwordOf: () => undefined });
  // A period of 0 turns off mqtt.js's automatic reconnecting.
  observer = await connectAsync(broker.url, { reconnectPeriod: 0 });
  // Subscribed before any test publishes: a message sent without retain is not delivered to later
  // subscribers.
  await observer.subscribeAsync(`${TOPIC}/Settings`);
  observer.on('message', (_topic, payload) => seen.push(payload.toString()));
});
beforeEach(() => {
  // Emptied in place, because the observer's listener keeps pushing to this same array.
  seen.length = 0;
});
afterAll(async () => {
  await observer.endAsync();
  await broker.stop();
});

describe('web MQTT client loaded with the first connection', () => {
  it('does what it was asked before the library arrived, in order, once it has', async () => {
    const library = heldLibrary();
    const factory = createWebMqtt(library.load);
    const { events, handlers, until } = recordEvents();
    const connection = factory.connect({ brokerUrl: broker.url, clientId: 'lazy-1' }, handlers);
    connection.subscribe(`${TOPIC}/Switch`);
    connection.publish(`${TOPIC}/Settings`, 'first');
    connection.publish(`${TOPIC}/Settings`, 'second');
    await settle();
    // Nothing may have happened yet: no events for the app and no messages at the broker.
    expect([connection.isConnected, events, seen]).toEqual([false, [], []]);

    library.release();
    await until('connect');
    expect(connection.isConnected).toBe(true);
    // Receiving this shows that the subscription queued before the library arrived was carried
    // out.
    await observer.publishAsync(`${TOPIC}/Switch`, 'to the app');
    await until('message');
    await untilSeen(2);
    expect(seen).toEqual(['first', 'second']);
    expect(events).toEqual(['connect', `message: ${TOPIC}/Switch to the app`]);
    connection.end();
    await until('close');
  });

  it('loads the library once for every connection', async () => {
    const library = heldLibrary();
    const factory = createWebMqtt(library.load);
    const first = recordEvents();
    const second = recordEvents();
    factory.connect({ brokerUrl: broker.url, clientId: 'lazy-a' }, first.handlers);
    factory.connect({ brokerUrl: broker.url, clientId: 'lazy-b' }, second.handlers);
    library.release();
    await Promise.all([first.until('connect'), second.until('connect')]);
    const third = recordEvents();
    // By now the library is loaded, so this connection skips the queue and goes straight to the
    // real factory.
    const later = factory.connect({ brokerUrl: broker.url, clientId: 'lazy-c' }, third.handlers);
    await third.until('connect');
    expect(library.loads).toBe(1);
    expect(later.isConnected).toBe(true);
    // Ends all three, whether they began by waiting or connected directly.
    factory.disconnectAll();
    await Promise.all([first, second, third].map((recorded) => recorded.until('close')));
  });

  it('fails each waiting connection clearly when the library cannot load, and tries again next time', async () => {
    const library = heldLibrary();
    const factory = createWebMqtt(library.load);
    const waiting = [recordEvents(), recordEvents()];
    const connections = waiting.map((recorded, index) =>
      factory.connect({ brokerUrl: broker.url, clientId: `lazy-f${index}` }, recorded.handlers),
    );
    // Both connections wait on the same load, so one refusal fails the two of them.
    library.refuse(new TypeError('Failed to fetch dynamically imported module'));
    await Promise.all(waiting.map((recorded) => recorded.until('close')));
    // After a failure, publish is dropped instead of queued, and end reports no second close; the
    // exact event lists below would show either.
    connections[0].publish(`${TOPIC}/Settings`, 'after the failure');
    connections[0].end();
    await settle();
    for (const { events } of waiting) {
      expect(events).toEqual([
        'error: Could not load the MQTT client: Failed to fetch dynamically imported module',
        'close',
      ]);
    }
    expect(seen).toEqual([]);

    const retry = recordEvents();
    factory.connect({ brokerUrl: broker.url, clientId: 'lazy-r' }, retry.handlers);
    // The failed load was forgotten, so this connect starts another at once: one refused load plus
    // this one makes 2.
    expect(library.loads).toBe(2);
    library.release();
    await retry.until('connect');
    factory.disconnectAll();
    await retry.until('close');
  });

  it.each([
    ['end', (connection: { end(): void }) => connection.end()],
    [
      'disconnectAll',
      (_connection: unknown, factory: { disconnectAll(): void }) => factory.disconnectAll(),
    ],
  ])(
    'a connection stopped by %s before the library arrives only closes, and never connects',
    async (_name, stop) => {
      const library = heldLibrary();
      const factory = createWebMqtt(library.load);
      const { events, handlers, until } = recordEvents();
      const connection = factory.connect({ brokerUrl: broker.url, clientId: 'lazy-e' }, handlers);
      connection.publish(`${TOPIC}/Settings`, 'never sent');
      stop(connection, factory);
      await until('close');
      // Released only after the close, so the arriving library finds a connection that has already
      // ended and must not open it.
      library.release();
      await settle();
      // A second end must add no further close event.
      connection.end();
      expect(events).toEqual(['close']);
      expect(seen).toEqual([]);
      expect(connection.isConnected).toBe(false);
    },
  );

  it('refuses a broker address that is not mqtt://host:port at once, without loading', () => {
    const library = heldLibrary();
    expect(() =>
      createWebMqtt(library.load).connect(
        { brokerUrl: 'ws://broker:1883', clientId: 'lazy-z' },
        recordEvents().handlers,
      ),
    ).toThrow('is not a broker address');
    // The address is checked before the library is asked for, so a bad one costs no download.
    expect(library.loads).toBe(0);
  });
});
