import { MqttClient } from 'mqtt';
import TcpSocket from 'react-native-tcp-socket';

import { errorText } from '../../shared/errorText';
import { createMqttClientFactory } from '../shared/mqttClientFactory';
import { createSocketStream } from '../shared/socketStream';
import type { MqttClientFactory } from '../types';
import { dropSocket } from './dropSocket';

/**
 * The native side reports a failure as a bare text, whatever the typings say. mqtt.js passes a
 * socket failure on only when it carries a system error code, so the code the text names goes
 * with it.
 */
function socketFailure(failure: unknown): Error {
  const text = errorText(failure);
  return Object.assign(new Error(text), { code: /\b(E[A-Z]{3,})\b/.exec(text)?.[1] });
}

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
            socket.on('error', (failure: unknown) => events.onError(socketFailure(failure)));
            socket.on('close', events.onClose);
            return {
              write: (chunk, done) => socket.write(chunk, undefined, done),
              end: () => socket.end(),
              destroy: () => dropSocket(socket),
            };
          }),
        options,
      ),
  );
}
