/*
 * Feeds hand-built reply envelopes to the readers of the broker and the user name, checking what
 * they take, refuse and cut.
 */
import { reportedServer, reportedUserName } from './replies';

const serverReply = (server: unknown) => ({ status: 'Ok', data: { server } });

describe('the broker a board reports', () => {
  it.each([
    [
      { address: 'broker.example', port: 1883 },
      { address: 'broker.example', port: 1883 },
    ],
    [
      { address: '127.0.0.1', port: 65535 },
      { address: '127.0.0.1', port: 65535 },
    ],
  ])('%j is taken', (server, taken) => {
    expect(reportedServer(serverReply(server))).toEqual(taken);
  });

  it.each([0, 70000, -1, 1883.5, '1883'])(
    'a port of %j is refused, so nothing is written',
    (port) => {
      // Zero, 70000 and -1 fall outside the port range, 1883.5 is no integer and '1883' is a text;
      // the valid address leaves the port as the sole cause.
      expect(() => reportedServer(serverReply({ address: 'broker.example', port }))).toThrow(
        "The device's reply has no broker address and port",
      );
    },
  );

  it('keeps the first 253 characters of a host of megabytes', () => {
    const { address } = reportedServer(serverReply({ address: 'h'.repeat(5_000_000), port: 1883 }));
    expect(address).toBe('h'.repeat(253));
  });
});

it('keeps the first 32 characters of a user name of megabytes', () => {
  // No `status` is needed here, as the reader looks only at `data`.
  const reply = { data: { internetUserName: 'u'.repeat(5_000_000) } };
  expect(reportedUserName(reply)).toBe('u'.repeat(32));
});
