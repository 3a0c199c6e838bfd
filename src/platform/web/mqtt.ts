import { connect } from 'mqtt';

import { hostForUrl, type BrokerAddress } from '../shared/brokerAddress';
import { createMqttClientFactory } from '../shared/mqttClientFactory';
import type { MqttClientFactory } from '../types';

/** A browser cannot open TCP: the broker's MQTT-over-WebSocket listener on the same port. */
const webSocketBrokerUrl = ({ host, port }: BrokerAddress): string =>
  `ws://${hostForUrl(host)}:${port}/mqtt`;

/** mqtt.js over WebSocket. */
export function createWebMqtt(): MqttClientFactory {
  return createMqttClientFactory((broker, options) => connect(webSocketBrokerUrl(broker), options));
}
