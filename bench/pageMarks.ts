/**
 * Scripts the browser benches run inside the page. Each is sent to the page as it stands, so it
 * may use nothing from outside its own body.
 */

interface PaintWindow {
  /** Times (`performance.now()`) after the frames that first showed each watched element. */
  __paintedAt: Record<string, number>;
}

/**
 * Notes, for each name of `selectors`, the time right after the first frame that shows an
 * element matching its selector has been painted: the frame's callback posts a message, and
 * that message is delivered once the frame is done.
 */
export function watchFirstPaint({ selectors }: { selectors: Record<string, string> }): void {
  const page = window as unknown as PaintWindow;
  page.__paintedAt = {};
  const waiting = new Map(Object.entries(selectors));
  const afterPaint = (name: string) =>
    requestAnimationFrame(() => {
      const channel = new MessageChannel();
      channel.port1.onmessage = () => (page.__paintedAt[name] ??= performance.now());
      channel.port2.postMessage(null);
    });
  const look = () => {
    for (const [name, selector] of waiting) {
      if (!document.querySelector(selector)) continue;
      waiting.delete(name);
      afterPaint(name);
    }
    if (waiting.size === 0) observer.disconnect();
  };
  const observer = new MutationObserver(look);
  observer.observe(document, {
    childList: true,
    subtree: true,
    attributes: true,
  });
}

/**
 * A WebSocket opens only to the hosts of the stack. Playwright's own WebSocket routing would do
 * it too, but it carries every message through the page's script and adds milliseconds to each
 * round trip, the very thing the benches time.
 */
export function keepSocketsOn({ hosts }: { hosts: string[] }): void {
  const page = window as unknown as { __refusedSockets: string[] };
  page.__refusedSockets = [];
  const allowed = new Set(hosts);
  const NativeWebSocket = window.WebSocket;
  window.WebSocket = class extends NativeWebSocket {
    constructor(url: string | URL, protocols?: string | string[]) {
      if (!allowed.has(new URL(url, location.href).hostname)) {
        page.__refusedSockets.push(String(url));
        throw new DOMException(`no WebSocket to ${String(url)}`, 'SecurityError');
      }
      super(url, protocols);
    }
  };
}

export interface SocketLogWindow {
  /** Each message an app's WebSocket received: on arrival, and when its handler was done. */
  __socketLog: { receivedAt: number; handledAt: number }[];
}

/**
 * Notes every message the app's WebSockets receive through `onmessage`, as the app listens; a
 * bench's own sockets listen with `addEventListener` and are left out.
 */
export function logSocketMessages(): void {
  const page = window as unknown as SocketLogWindow;
  page.__socketLog = [];
  // The accessor sits on the browser's own class, below any class made from it.
  let owner: object | null = WebSocket.prototype;
  while (owner && !Object.hasOwn(owner, 'onmessage')) owner = Object.getPrototypeOf(owner);
  const onMessage = owner ? Object.getOwnPropertyDescriptor(owner, 'onmessage') : undefined;
  if (!owner || !onMessage?.set) throw new Error('WebSocket has no onmessage accessor');
  Object.defineProperty(owner, 'onmessage', {
    ...onMessage,
    set(this: WebSocket, handler: ((event: MessageEvent) => void) | null) {
      onMessage.set?.call(
        this,
        handler &&
          ((event: MessageEvent) => {
            const receivedAt = performance.now();
            handler.call(this, event);
            page.__socketLog.push({ receivedAt, handledAt: performance.now() });
          }),
      );
    },
  });
}

/** tsx keeps function names through a helper that functions sent to the page call. */
export const KEEP_NAMES = 'globalThis.__name = (target) => target;';

/**
 * The round trips of the page's own WebSocket to a board: each sends the toggle text the app
 * sends and waits for the board's report.
 */
export async function floorRoundTrips({
  url,
  id,
  status,
  count,
  timeoutMs,
}: {
  url: string;
  id: number;
  status: number;
  count: number;
  timeoutMs: number;
}): Promise<number[]> {
  const socket = new WebSocket(url, 'arduino');
  await new Promise<void>((resolve, reject) => {
    socket.onopen = () => resolve();
    socket.onerror = () => reject(new Error(`no WebSocket to ${url}`));
  });
  const times: number[] = [];
  try {
    for (let next = status === 0 ? 1 : 0; times.length < count; next = next === 0 ? 1 : 0) {
      const started = performance.now();
      const report = new Promise<void>((resolve, reject) => {
        const timer = setTimeout(() => reject(new Error('no report')), timeoutMs);
        socket.onmessage = () => {
          clearTimeout(timer);
          resolve();
        };
      });
      socket.send(JSON.stringify({ id, status: next }));
      await report;
      times.push(performance.now() - started);
    }
  } finally {
    socket.close();
  }
  return times;
}
