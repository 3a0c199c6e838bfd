/**
 * The bridge between the app's JavaScript and the phone's native modules, as the native half of
 * the socket and storage packages sees it: calls from JavaScript reach native code later, events
 * and callbacks from native code reach JavaScript later, each on its own turn. An exception that
 * escapes native code, or JavaScript run from a native event or callback, ends the app: it is
 * recorded in `crashes`, and every test asserts there is none.
 */

/** Exceptions that would have ended the app on a phone. */
export const crashes: Error[] = [];

export function crash(failure: unknown): void {
  crashes.push(failure instanceof Error ? failure : new Error(String(failure)));
}

/** Runs `work` on the native side, after the calling JavaScript has returned. */
export function onNativeSide(work: () => void): void {
  setImmediate(() => {
    try {
      work();
    } catch (failure) {
      crash(failure);
    }
  });
}

/** Hands `work` to the JavaScript thread; it runs on a later turn. */
export function onJsThread(work: () => void): void {
  setImmediate(() => {
    try {
      work();
    } catch (failure) {
      crash(failure);
    }
  });
}

type Callback = (...args: unknown[]) => void;

/** A JavaScript callback as native code holds it: invoking it runs it on the JavaScript thread. */
export const jsCallback =
  (callback: Callback): Callback =>
  (...args) =>
    onJsThread(() => callback(...args));

type Listener = (body: unknown) => void;

/** RCTDeviceEventEmitter: the one channel native modules send their events through. */
class DeviceEvents {
  private readonly listeners = new Map<string, Set<Listener>>();

  addListener(eventName: string, listener: Listener) {
    const named = this.listeners.get(eventName) ?? new Set<Listener>();
    this.listeners.set(eventName, named);
    // The same function may listen twice; each subscription removes its own.
    const entry: Listener = (body) => listener(body);
    named.add(entry);
    return { remove: () => named.delete(entry) };
  }

  /** Native code emits; JavaScript hears it on a later turn. */
  emit(eventName: string, body: unknown): void {
    onJsThread(() => {
      for (const listener of [...(this.listeners.get(eventName) ?? [])]) listener(body);
    });
  }

  /** Subscriptions still held, over every event name: what a finished socket must leave at 0. */
  get listenerCount(): number {
    let count = 0;
    for (const named of this.listeners.values()) count += named.size;
    return count;
  }
}

export const deviceEvents = new DeviceEvents();
