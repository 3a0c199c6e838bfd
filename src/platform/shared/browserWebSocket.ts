import type { WebSocketFactory } from '../types';
import { openLiveSocket } from './liveSocket';

const decoder = new TextDecoder();

/** Live sockets over the WebSocket of a browser or of React Native. */
export const openBrowserWebSocket: WebSocketFactory = (url, protocol, handlers) =>
  openLiveSocket(url, handlers, async (signals) => {
    const socket = new WebSocket(url, protocol);
    socket.binaryType = 'arraybuffer';
    socket.onopen = () => signals.onOpen();
    socket.onmessage = (event: MessageEvent<unknown>) =>
      signals.onText(
        event.data instanceof ArrayBuffer ? decoder.decode(event.data) : String(event.data),
      );
    // A browser tells nothing about why a WebSocket failed.
    socket.onerror = () => signals.onError();
    socket.onclose = () => signals.onClose();
    return socket;
  });
