/*
 * Runs the shared MQTT contract against the native client, then checks what is particular to the
 * phone: which mqtt build is resolved, and how a refused connection is reported and cleaned up.
 */
import { waitFor } from '../../../test/clock';
import { describeMqttContract } from '../../../test/mqttContract';
import { deviceEvents } from '../../../test/nativeShim/bridge';
import { phone } from '../../../test/nativeShim/phone';
import { recordEvents } from '../../../test/nodePlatform';
import { createNativeMqtt } from './mqtt';

describeMqttContract('native', createNativeMqtt);

describe('native MQTT client on the phone', () => {
  it('runs on the MQTT build the phone bundles', () => {
    expect(require.resolve('mqtt')).toMatch(/node_modules\/mqtt\/dist\/mqtt\.esm\.js$/);
  });

  it('says why a broker could not be reached, and leaves nothing behind', async () => {
    // Taken before the connect, so the final comparison counts just the listeners this client
    // added.
    const listening = deviceEvents.listenerCount;
    const { events, handlers, until } = recordEvents();
    createNativeMqtt().connect({ brokerUrl: 'mqtt://127.0.0.1:1', clientId: 'app-x' }, handlers);
    await until('close');
    expect(events).toEqual([
      expect.stringMatching(/^error: failed to connect to \/127\.0\.0\.1 \(port 1\).*ECONNREFUSED/),
      'close',
    ]);
    // The native connection may go a little after the close event, hence the wait.
    await waitFor(() => phone.tcp.openConnections === 0, 'the native connection to go');
    expect(deviceEvents.listenerCount).toBe(listening);
  });
});
