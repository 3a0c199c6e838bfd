/*
 * Runs the same cases over the Node and the browser socket factories against a real local
 * WebSocket server. The server echoes each text and records the subprotocols offered and the peers
 * connected, which the cases read back. Recorded handler events are compared as whole lists, so an
 * extra or repeated event fails a case too.
 */
import http from 'node:http';
import WsWebSocket, { WebSocketServer, type WebSocket } from 'ws';

import { closeServer, listenOn, recordEvents } from '../../../test/nodePlatform';
import { openNodeWebSocket } from '../node/webSocket';
import type { WebSocketFactory } from '../types';
import { openBrowserWebSocket } from './browserWebSocket';

// `ws` speaks the browser's WebSocket API too: it stands in for the browser's and the phone's.
beforeAll(() => {
  // It must be configurable, or the delete in afterAll would fail.
  Object.defineProperty(globalThis, 'WebSocket', { value: WsWebSocket, configurable: true });
});
afterAll(() => {
  Reflect.deleteProperty(globalThis, 'WebSocket');
});

// The third entry turns the detail `ws` gives into the message expected: Node passes it on, while
// the browser socket only has the general text.
describe.each([
  ['node', openNodeWebSocket, (detail: RegExp) => detail],
  ['browser and phone', openBrowserWebSocket, () => /The WebSocket connection to .* failed/],
] as [string, WebSocketFactory, (detail: RegExp) => RegExp][])(
  '%s WebSocket',
  (_target, openWebSocket, reported) => {
    const server = http.createServer();
    const offered: string[][] = [];
    const peers: WebSocket[] = [];
    const wss = new WebSocketServer({
      server,
      path: '/ws',
      handleProtocols: (protocols) => {
        offered.push([...protocols]);
        // With false the handshake names no subprotocol, and a `ws` client that offered one then
        // fails the connection.
        return protocols.has('arduino') ? 'arduino' : false;
      },
    });
    wss.on('connection', (peer) => {
      peers.push(peer);
      peer.on('message', (data) => peer.send(`echo ${data.toString()}`));
    });
    let url = '';

    beforeAll(async () => {
      url = `ws://127.0.0.1:${await listenOn(server)}/ws`;
    });
    beforeEach(() => {
      // Emptied in place, because the server's callbacks hold these same arrays.
      offered.length = 0;
      peers.length = 0;
    });
    afterAll(async () => {
      wss.close();
      await closeServer(server);
    });

    it('opens offering the one subprotocol and carries text both ways', async () => {
      const { events, handlers, until } = recordEvents();
      const socket = openWebSocket(url, 'arduino', handlers);
      expect(socket.isOpen).toBe(false);
      expect(() => socket.send('too early')).toThrow('The WebSocket is not open');

      await until('open');
      expect(socket.isOpen).toBe(true);
      expect(offered).toEqual([['arduino']]);
      socket.send('{"Command":"روشن"}');
      await until('message');
      peers[0].send('💡');
      await until('message: 💡');

      socket.close();
      await until('close');
      expect(events).toEqual(['open', 'message: echo {"Command":"روشن"}', 'message: 💡', 'close']);
      expect(socket.isOpen).toBe(false);
    });

    it('reports a close by the device once, without an error', async () => {
      const { events, handlers, until } = recordEvents();
      openWebSocket(url, 'arduino', handlers);
      await until('open');
      const peer = peers[0];
      // Listens before closing, so the peer's close event cannot be missed.
      const peerClosed = new Promise((resolve) => peer.once('close', resolve));
      peer.close();
      await until('close');
      // Both ends are closed: nothing more can come.
      await peerClosed;
      // One more turn of the event loop gives a second close event the chance to show up.
      await new Promise(setImmediate);
      expect(events).toEqual(['open', 'close']);
    });

    it('closes a socket that is still opening without reporting an error', async () => {
      const { events, handlers, until } = recordEvents();
      const socket = openWebSocket(url, 'arduino', handlers);
      // No socket has been handed over yet at this point, so the request is only remembered and
      // carried out once the opening resolves. The failure `ws` raises for an unfinished handshake
      // is then kept from the handlers.
      socket.close();
      await until('close');
      expect(events).toEqual(['close']);
    });

    it.each([
      [
        'a handshake the device refuses',
        (base: string) => base,
        'mqtt',
        /Server sent no subprotocol/,
      ],
      ['nobody listening', () => 'ws://127.0.0.1:1/ws', 'arduino', /ECONNREFUSED/],
    ])('reports %s as an error, then closes', async (_case, address, protocol, message) => {
      const { events, handlers, until } = recordEvents();
      openWebSocket(address(url), protocol, handlers);
      await until('close');
      expect(events).toEqual([expect.stringMatching(reported(message)), 'close']);
    });
  },
);

describe('node WebSocket address', () => {
  it('reports an address that is no URL as an error, then closes', async () => {
    const { events, handlers, until } = recordEvents();
    // Parsing the URL throws inside the async opening, so the failure arrives through the handlers
    // and not from this call.
    openNodeWebSocket('not a url', 'arduino', handlers);
    await until('close');
    expect(events).toEqual(['error: "not a url" is not a WebSocket address', 'close']);
  });
});
