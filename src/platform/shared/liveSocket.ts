import { errorText } from '../../shared/errorText';
import type { LiveSocket, LiveSocketHandlers } from '../types';

/** What a target's WebSocket tells the live socket. */
export interface SocketSignals {
  onOpen(): void;
  onText(text: string): void;
  /** `detail` is the socket's own account of the failure, when it gives one. */
  onError(detail?: string): void;
  onClose(): void;
}

/** The part of a WebSocket the live socket drives. */
export interface SocketControl {
  readonly readyState: number;
  send(text: string): void;
  close(): void;
}

const OPEN = 1;

/**
 * A live socket over the WebSocket that `open` makes; `open` may refuse by rejecting. A failure
 * is reported as onError and then onClose; a socket closes exactly once. Closing a socket that
 * is still opening reports no error.
 */
export function openLiveSocket(
  url: string,
  handlers: LiveSocketHandlers,
  open: (signals: SocketSignals) => Promise<SocketControl>,
): LiveSocket {
  let socket: SocketControl | null = null;
  let isClosed = false;
  let isClosing = false;

  const close = () => {
    if (isClosed) return;
    isClosed = true;
    handlers.onClose();
  };
  const signals: SocketSignals = {
    onOpen: () => handlers.onOpen(),
    onText: (text) => handlers.onMessage(text),
    onError(detail) {
      if (!isClosed && !isClosing) {
        handlers.onError(detail || `The WebSocket connection to ${url} failed`);
      }
    },
    onClose: close,
  };

  open(signals).then(
    (opened) => {
      socket = opened;
      if (isClosing) opened.close();
    },
    (failure: unknown) => {
      signals.onError(errorText(failure));
      close();
    },
  );

  return {
    send(text) {
      if (socket?.readyState !== OPEN) throw new Error('The WebSocket is not open');
      socket.send(text);
    },
    close() {
      isClosing = true;
      socket?.close();
    },
    get isOpen() {
      return socket?.readyState === OPEN;
    },
  };
}
