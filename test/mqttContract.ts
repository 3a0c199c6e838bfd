/**
 * One suite every MqttClientFactory must pass, against the simulator's broker on loopback. The
 * observer is a plain Node client (mqtt.js's Node build), whatever build the factory under test
 * uses.
 */
import { connectAsync, type MqttClient } from 'mqtt/index';

import { Broker } from '../simulator/broker/Broker';
import type { MqttClientFactory } from '../src/platform/types';
import { waitFor } from './clock';
import { recordEvents } from './nodePlatform';

/**
 * Each direction has its own topic below this one: the client under test publishes to /Settings,
 * which the observer hears, and the observer publishes to /Switch, which the client hears. So
 * neither side gets its own messages back.
 */
const TOPIC = 'Brelna/Switch/user/pass';

/**
 * Only registers the tests, so it is called while a test file loads. Each test calls createFactory
 * itself, so disconnectAll meets no clients left over from another test.
 */
export function describeMqttContract(target: string, createFactory: () => MqttClientFactory) {
  describe(`${target} MQTT client factory`, () => {
    let broker: Broker;
    let observer: MqttClient;
    const seen: { topic: string; text: string; qos: number; retain: boolean }[] = [];

    beforeAll(async () => {
      broker = await Broker.start({ passwordOf: () => undefined });
      // A reconnectPeriod of 0 turns off mqtt.js's automatic reconnect, so a lost observer stays
      // lost instead of silently coming back without anyone noticing.
      observer = await connectAsync(broker.url, { reconnectPeriod: 0 });
      // The broker refuses wildcards.
      await observer.subscribeAsync(`${TOPIC}/Settings`);
      observer.on('message', (topic, payload, packet) =>
        seen.push({ topic, text: payload.toString(), qos: packet.qos, retain: packet.retain }),
      );
    });
    beforeEach(() => {
      // Emptied in place, because the observer's listener keeps pushing to this same array.
      seen.length = 0;
    });
    afterAll(async () => {
      await observer.endAsync();
      await broker.stop();
    });

    it('connects, subscribes and publishes text at QoS 0 without retain', async () => {
      const factory = createFactory();
      const { events, handlers, until } = recordEvents();
      const connection = factory.connect({ brokerUrl: broker.url, clientId: 'app-1' }, handlers);
      // Handed over before the connection is up, as the app does on connect.
      connection.subscribe(`${TOPIC}/Switch`);
      connection.publish(`${TOPIC}/Settings`, '{send:2}');

      await until('connect');
      expect(connection.isConnected).toBe(true);
      // The broker takes a client's packets in order: once the publish is through, so is the subscription.
      await waitFor(() => seen.length > 0, 'the observer to see the publish');
      // Sent only now because a QoS 0 message without retain is lost when it reaches the broker
      // before the subscription does. The Persian key and the emoji take several bytes per
      // character in UTF-8, so a client that decodes the payload wrongly fails the comparison
      // below.
      await observer.publishAsync(`${TOPIC}/Switch`, '{"Status":[1,0],"نام":"💡"}');
      await until('message');

      expect(seen).toContainEqual({
        topic: `${TOPIC}/Settings`,
        text: '{send:2}',
        qos: 0,
        retain: false,
      });
      // The exact list also rules out an error, a second delivery and the client's own publish
      // coming back.
      expect(events).toEqual(['connect', `message: ${TOPIC}/Switch {"Status":[1,0],"نام":"💡"}`]);
      connection.end();
      await until('close');
      expect(connection.isConnected).toBe(false);
    });

    it('disconnectAll ends every client it made, each closing once without an error', async () => {
      const factory = createFactory();
      const first = recordEvents();
      const second = recordEvents();
      const a = factory.connect({ brokerUrl: broker.url, clientId: 'app-a' }, first.handlers);
      const b = factory.connect({ brokerUrl: broker.url, clientId: 'app-b' }, second.handlers);
      await Promise.all([first.until('connect'), second.until('connect')]);

      factory.disconnectAll();
      await Promise.all([first.until('close'), second.until('close')]);
      // Leaves time for a second close or a late error to be recorded before the exact comparison.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect([first.events, second.events]).toEqual([
        ['connect', 'close'],
        ['connect', 'close'],
      ]);
      expect([a.isConnected, b.isConnected]).toEqual([false, false]);
    });

    it('reports a broker nobody answers as an error, then closes', async () => {
      const { events, handlers, until } = recordEvents();
      // Port 1 on loopback normally has no listener, so the connection is refused at once rather
      // than timing out.
      createFactory().connect({ brokerUrl: 'mqtt://127.0.0.1:1', clientId: 'app-x' }, handlers);
      await until('close');
      // The error's wording is left open; its place before a single close is not.
      expect(events).toEqual([expect.stringMatching(/^error: .+/), 'close']);
    });

    it('ends a client that is still connecting without reporting an error', async () => {
      const { events, handlers, until } = recordEvents();
      const connection = createFactory().connect(
        { brokerUrl: broker.url, clientId: 'app-y' },
        handlers,
      );
      // Called in the same turn as connect, so the handshake cannot have finished yet.
      connection.end();
      await until('close');
      expect(events).toEqual(['close']);
    });

    it('refuses a broker address that is not mqtt://host:port', () => {
      // The refusal has to be thrown by connect itself; one reported through the handlers would
      // not satisfy toThrow.
      expect(() =>
        createFactory().connect(
          { brokerUrl: 'ws://broker:1883', clientId: 'app-z' },
          recordEvents().handlers,
        ),
      ).toThrow('"ws://broker:1883" is not a broker address of the form mqtt://host:port');
    });
  });
}
