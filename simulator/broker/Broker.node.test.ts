/*
 * Runs the embedded broker alone, without boards, and connects real MQTT clients to it. Clients
 * with a user name play boards and those without play the app. The tests cover the shared port,
 * the login, the two limits on topics (no wildcard subscriptions, no publishing under another
 * board's topic) and the client counts.
 */
import { connectAsync } from 'mqtt';
import { waitFor } from '../../test/clock';
import { mqttProbe } from '../../test/rawClients';
import { Broker } from './Broker';

let broker: Broker;
beforeAll(async () => {
  // The only account is `brelna-1`; for any other name the lookup gives undefined, which the
  // broker refuses like a wrong password.
  broker = await Broker.start({ passwordOf: (user) => (user === 'brelna-1' ? 'pw1' : undefined) });
});
afterAll(() => broker.stop());

const topic = 'Brelna/Switch/brelna-1/pw1';

describe('embedded broker', () => {
  it('serves MQTT over TCP and over WebSocket on one port', async () => {
    const board = await connectAsync(broker.url, { username: 'brelna-1', password: 'pw1' });
    // The probe gives no credentials and comes in over WebSocket, while the board uses TCP, so the
    // message crosses from one transport to the other.
    const browser = await mqttProbe(broker.wsUrl, [topic]);
    await board.publishAsync(topic, '{"data":{"startMode":0}}');
    expect(await browser.inbox.next()).toBe('{"data":{"startMode":0}}');
    await board.endAsync();
    await browser.close();
  });

  it.each([
    ['a wrong password', 'brelna-1', 'nope'],
    ['an unknown user', 'someone', 'pw1'],
  ])('refuses a client with %s', async (_name, username, password) => {
    await expect(
      connectAsync(broker.url, { username, password, reconnectPeriod: 0 }),
    ).rejects.toThrow(/Bad username or password/);
  });

  it.each(['Brelna/#', 'Brelna/Switch/+/+'])(
    'refuses the wildcard subscription %s',
    async (filter) => {
      // Starts with no subscriptions, so the refused filter is the only one the client asks for.
      const client = await mqttProbe(broker.url, []);
      await expect(client.client.subscribeAsync(filter)).rejects.toThrow(/Subscribe error/);
      await client.close();
    },
  );

  it("counts the clients that came without credentials as the app's", async () => {
    const board = await connectAsync(broker.url, { username: 'brelna-1', password: 'pw1' });
    const app = await connectAsync(broker.wsUrl, { reconnectPeriod: 0 });
    // The broker's counts may trail what the clients have already seen, so they are polled, not
    // read once.
    await waitFor(() => broker.connectedClients === 2, 'both clients to be counted');
    expect(broker.connectedAppClients).toBe(1);
    await app.endAsync();
    await waitFor(() => broker.connectedAppClients === 0, 'the app client to leave');
    expect(broker.connectedClients).toBe(1);
    await board.endAsync();
  });

  it('keeps a board to its own topics', async () => {
    // A client without credentials may subscribe to the exact topic of any board, so it would see
    // the forged message if the broker let it through.
    const listener = await mqttProbe(broker.url, ['Brelna/Switch/brelna-2/x']);
    const board = await connectAsync(broker.url, {
      username: 'brelna-1',
      password: 'pw1',
      reconnectPeriod: 0,
    });
    board.publish('Brelna/Switch/brelna-2/x', 'forged');
    await board.endAsync();
    // Success here means silence: the wait has to run out without a message.
    await expect(listener.inbox.next(undefined, 300)).rejects.toThrow(/no matching message/);
    await listener.close();
  });
});
