/*
 * Runs the shared UDP contract against the native socket, then checks that closing releases the
 * native sockets and their listeners, for a socket that was bound and for one whose bind was
 * refused.
 */
import { deviceEvents } from '../../../test/nativeShim/bridge';
import { phone } from '../../../test/nativeShim/phone';
import { waitFor } from '../../../test/clock';
import { describeUdpContract, heldUdpPort } from '../../../test/udpContract';
import { createNativeUdpSocket } from './udp';

describeUdpContract('native', createNativeUdpSocket);

describe('native UDP socket on the phone', () => {
  it('leaves no native socket and no event listener behind once closed, after a failed bind too', async () => {
    const listening = deviceEvents.listenerCount;
    const held = await heldUdpPort();
    const handlers = { onMessage: jest.fn(), onError: jest.fn() };
    const refused = createNativeUdpSocket(handlers);
    const bound = createNativeUdpSocket(handlers);
    await expect(refused.bind(held.port)).rejects.toThrow(
      'bind failed: EADDRINUSE (Address already in use)',
    );
    // The port has to be free again before the second socket can take it.
    await held.release();
    await bound.bind(held.port);
    // Two sockets were created, but the one whose bind failed is not counted as open.
    expect(phone.udp.openSockets).toBe(1);

    refused.close();
    bound.close();
    await waitFor(() => phone.udp.openSockets === 0, 'the native sockets to close');
    expect(deviceEvents.listenerCount).toBe(listening);
  });
});
