import * as mqttLibrary from 'mqtt';
import { MqttClient } from 'mqtt';

import { describeMqttContract } from '../../../test/mqttContract';
import { recordEvents } from '../../../test/nodePlatform';
import { createNodeMqtt } from '../node/mqtt';
import { createWebMqtt } from '../web/mqtt';
import { createMqttClientFactory } from './mqttClientFactory';
import { createSocketStream } from './socketStream';

// The node target speaks MQTT over TCP; the web target reaches the same mqtt:// address over
// WebSocket. The broker serves both on one port.
describeMqttContract('node', createNodeMqtt);
// Jest runs without dynamic imports: the web target gets its library handed in.
describeMqttContract('web', () => createWebMqtt(async () => mqttLibrary));

describe('MQTT client factory over a transport that closes without a reason', () => {
  it('reports the connection that never came up as an error naming the broker, then closes', async () => {
    const factory = createMqttClientFactory(
      (_broker, options) =>
        new MqttClient(
          () =>
            createSocketStream(async (events) => {
              setTimeout(events.onClose, 5);
              return { write: (_chunk, done) => done(), end() {}, destroy() {} };
            }),
          options,
        ),
    );
    const { events, handlers, until } = recordEvents();
    factory.connect({ brokerUrl: 'mqtt://broker.example:1883', clientId: 'app' }, handlers);
    await until('close');
    expect(events).toEqual([
      'error: Could not connect to the broker mqtt://broker.example:1883',
      'close',
    ]);
  });
});
