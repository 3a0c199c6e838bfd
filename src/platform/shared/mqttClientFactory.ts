import type { IClientOptions, MqttClient } from 'mqtt';

import type { MqttClientFactory, MqttConnection, MqttHandlers } from '../types';
import { parseBrokerUrl, type BrokerAddress } from './brokerAddress';

/** Makes the library client for one connection; each target reaches the broker its own way. */
export type MqttClientMaker = (broker: BrokerAddress, options: IClientOptions) => MqttClient;

const PUBLISH_OPTIONS = { qos: 0, retain: false } as const;

/** The MQTT factory of a target: QoS 0, no retain, no automatic reconnect. */
export function createMqttClientFactory(makeClient: MqttClientMaker): MqttClientFactory {
  const openConnections = new Set<MqttConnection>();

  return {
    connect({ brokerUrl, clientId }, handlers) {
      const client = makeClient(parseBrokerUrl(brokerUrl), {
        clientId,
        clean: true,
        reconnectPeriod: 0,
      });
      const connection = watchClient(client, brokerUrl, handlers, () =>
        openConnections.delete(connection),
      );
      openConnections.add(connection);
      return connection;
    },
    disconnectAll() {
      for (const connection of openConnections) connection.end();
    },
  };
}

/** The connection over one library client, reporting its events to `handlers`. */
function watchClient(
  client: MqttClient,
  brokerUrl: string,
  handlers: MqttHandlers,
  forget: () => void,
): MqttConnection {
  let hasConnected = false;
  let hasFailed = false;
  let isClosed = false;
  let isEnding = false;

  const fail = (message: string) => {
    hasFailed = true;
    if (!isClosed) handlers.onError(message);
  };
  const reportFailure = (failure?: Error | null) => {
    if (failure) fail(failure.message);
  };

  client.on('connect', () => {
    hasConnected = true;
    handlers.onConnect();
  });
  client.on('message', (topic, payload) => handlers.onMessage(topic, payload.toString()));
  client.on('error', (failure) => fail(failure.message));
  const close = () => {
    if (isClosed) return;
    // Some transports close without saying why; a connection that never came up is a failure.
    if (!hasConnected && !hasFailed && !isEnding) {
      fail(`Could not connect to the broker ${brokerUrl}`);
    }
    isClosed = true;
    forget();
    handlers.onClose();
  };
  client.on('close', close);
  // A client ended before it came up reports only its end.
  client.on('end', close);

  return {
    subscribe(topic) {
      client.subscribe(topic, { qos: 0 }, reportFailure);
    },
    publish(topic, payload) {
      client.publish(topic, payload, PUBLISH_OPTIONS, reportFailure);
    },
    end() {
      isEnding = true;
      // Nothing to say goodbye to before the connection is up: drop it.
      client.end(!client.connected);
    },
    get isConnected() {
      return client.connected;
    },
  };
}
