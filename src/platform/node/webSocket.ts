/*
 * Opens `ws` sockets and translates their events into live-socket signals. The host is checked
 * before a socket exists, so a bad URL or a refused host rejects the opening and is reported as an
 * error followed by a close.
 */
import WebSocket, { type RawData } from 'ws';

import { openLiveSocket } from '../shared/liveSocket';
import type { WebSocketFactory } from '../types';
import { guardedLookup, resolveAllowedAddress } from './networkGuard';

function textOf(data: RawData): string {
  if (Array.isArray(data)) return Buffer.concat(data).toString('utf8');
  return data instanceof ArrayBuffer ? Buffer.from(data).toString('utf8') : data.toString('utf8');
}

function hostOf(url: string): string {
  try {
    return new URL(url).hostname;
  } catch {
    throw new Error(`"${url}" is not a WebSocket address`);
  }
}

/** WebSockets over `ws`, behind the network guard. */
export const openNodeWebSocket: WebSocketFactory = (url, protocol, handlers) =>
  openLiveSocket(url, handlers, async (signals) => {
    await resolveAllowedAddress(hostOf(url));
    // The lookup applies the guard to names resolved while connecting; following a redirect could
    // lead to a host not checked above.
    const socket = new WebSocket(url, protocol, { lookup: guardedLookup, followRedirects: false });
    socket.on('open', signals.onOpen);
    socket.on('message', (data) => signals.onText(textOf(data)));
    socket.on('error', (failure) => signals.onError(failure.message));
    socket.on('close', signals.onClose);
    return socket;
  });
