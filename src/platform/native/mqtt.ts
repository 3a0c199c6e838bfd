import { MqttClient } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import { createMqttClientFactory } from '../shared/mqttClientFactory';
import { createSocketStream } from '../shared/socketStream';
import type { MqttClientFactory } from '../types';

/** mqtt.js over a TCP socket of the phone. */
export function createNativeMqtt(): MqttClientFactory {
  return createMqttClientFactory(
    (broker, options) =>
      new MqttClient(
        () =>
          createSocketStream(async (events) => {
            const socket = TcpSocket.createConnection(
              { host: broker.host, port: broker.port },
              () => events.onConnect(),
            );
            // Small commands go out at once: with Nagle's delay every round trip takes ~40 ms more.
            socket.setNoDelay(true);
            socket.on('data', (data) =>
              events.onData(typeof data === 'string' ? new TextEncoder().encode(data) : data),
            );
            socket.on('end', events.onEnd);
            socket.on('error', events.onError);
            socket.on('close', events.onClose);
            return {
              write: (chunk, done) => socket.write(chunk, undefined, done),
              end: () => socket.end(),
              destroy: () => socket.destroy(),
            };
          }),
        options,
      ),
  );
}
