import { hostForUrl, parseBrokerUrl, type BrokerAddress } from '../shared/brokerAddress';
import { createMqttClientFactory } from '../shared/mqttClientFactory';
import { errorText } from '../../shared/errorText';
import type { MqttClientFactory, MqttConnection } from '../types';

/** A browser cannot open TCP: the broker's MQTT-over-WebSocket listener on the same port. */
const webSocketBrokerUrl = ({ host, port }: BrokerAddress): string =>
  `ws://${hostForUrl(host)}:${port}/mqtt`;

const loadFailure = (failure: unknown): string =>
  `Could not load the MQTT client: ${errorText(failure)}`;

/**
 * A factory whose library arrives later: connections are handed out at once, and what they are
 * asked to do before the library is there is done, in order, once it is. A library that cannot
 * be loaded fails each waiting connection (error, then close); the next connect tries again.
 */
export function createLazyMqttFactory(load: () => Promise<MqttClientFactory>): MqttClientFactory {
  let loading: Promise<MqttClientFactory> | undefined;
  let loaded: MqttClientFactory | undefined;
  const waiting = new Set<() => void>();

  const library = () => {
    loading ??= load().then(
      (factory) => (loaded = factory),
      (failure: unknown) => {
        loading = undefined;
        throw failure;
      },
    );
    return loading;
  };

  return {
    connect(options, handlers) {
      parseBrokerUrl(options.brokerUrl);
      if (loaded) return loaded.connect(options, handlers);
      let real: MqttConnection | undefined;
      let isEnded = false;
      const queued: ((connection: MqttConnection) => void)[] = [];
      const end = () => {
        if (isEnded) return;
        isEnded = true;
        waiting.delete(end);
        if (real) real.end();
        else handlers.onClose();
      };
      waiting.add(end);
      library().then(
        (factory) => {
          if (isEnded) return;
          waiting.delete(end);
          real = factory.connect(options, handlers);
          for (const call of queued.splice(0)) call(real);
        },
        (failure: unknown) => {
          if (isEnded) return;
          isEnded = true;
          waiting.delete(end);
          handlers.onError(loadFailure(failure));
          handlers.onClose();
        },
      );
      const later = (call: (connection: MqttConnection) => void) => {
        if (real) call(real);
        else if (!isEnded) queued.push(call);
      };
      return {
        subscribe: (topic) => later((connection) => connection.subscribe(topic)),
        publish: (topic, payload) => later((connection) => connection.publish(topic, payload)),
        end,
        get isConnected() {
          return real?.isConnected ?? false;
        },
      } satisfies MqttConnection;
    },
    disconnectAll() {
      for (const end of [...waiting]) end();
      loaded?.disconnectAll();
    },
  };
}

/** The part of mqtt.js the web target uses. */
export type MqttLibrary = Pick<typeof import('mqtt'), 'connect'>;

/** mqtt.js over WebSocket, loaded with the first connection (a chunk of its own): only internet boards need it. */
export function createWebMqtt(
  loadLibrary: () => Promise<MqttLibrary> = () => import('mqtt'),
): MqttClientFactory {
  return createLazyMqttFactory(async () => {
    const { connect } = await loadLibrary();
    return createMqttClientFactory((broker, options) =>
      connect(webSocketBrokerUrl(broker), options),
    );
  });
}
