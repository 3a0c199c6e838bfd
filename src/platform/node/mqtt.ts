import { MqttClient } from 'mqtt';
import { connect } from 'node:net';

import { createMqttClientFactory } from '../shared/mqttClientFactory';
import { createSocketStream } from '../shared/socketStream';
import type { MqttClientFactory } from '../types';
import { resolveAllowedAddress } from './networkGuard';

/** mqtt.js over TCP; the guard checks the broker before a socket is made. */
export function createNodeMqtt(): MqttClientFactory {
  return createMqttClientFactory(
    (broker, options) =>
      new MqttClient(
        () =>
          createSocketStream(async (events) => {
            const address = await resolveAllowedAddress(broker.host);
            // Small commands go out at once: with Nagle's delay every round trip takes ~40 ms more.
            const socket = connect({ host: address, port: broker.port, noDelay: true });
            socket.once('connect', events.onConnect);
            socket.on('data', events.onData);
            socket.once('end', events.onEnd);
            socket.once('error', events.onError);
            socket.once('close', events.onClose);
            return socket;
          }),
        options,
      ),
  );
}
