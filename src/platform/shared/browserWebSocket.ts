import type { WebSocketFactory } from '../types';
import { openLiveSocket } from './liveSocket';

let decoder: TextDecoder | undefined;

/**
 * The text of a binary frame. The decoder is made on the first such frame, not as the module
 * loads: a phone's JavaScript engine may gain TextDecoder only from the app's start-up.
 */
function frameText(data: ArrayBuffer): string {
  decoder ??= new TextDecoder();
  return decoder.decode(data);
}

/** Live sockets over the WebSocket of a browser or of React Native. */
export const openBrowserWebSocket: WebSocketFactory = (url, protocol, handlers) =>
  openLiveSocket(url, handlers, async (signals) => {
    const socket = new WebSocket(url, protocol);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => signals.onOpen();
    socket.onmessage = (event: MessageEvent<unknown>) =>
      signals.onText(
        event.data instanceof ArrayBuffer ? frameText(event.data) : String(event.data),
      );
    // A browser tells nothing about why a WebSocket failed.
    socket.onerror = () => signals.onError();
    socket.onclose = () => signals.onClose();
    return socket;
  });
