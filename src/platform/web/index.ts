/*
 * Assembles the browser's versions of the device features into one platform object. Storage and
 * the MQTT factory are built when the platform is created, though the MQTT library itself waits
 * for the first connection. What a browser may lack is looked for first: storage support once at
 * creation, the clipboard at each copy.
 */
import { openBrowserWebSocket } from '../shared/browserWebSocket';
import type { KeyValueStorage, Platform } from '../types';
import { showConfirmDialog } from './confirmDialog';
import { createWebMqtt } from './mqtt';
import { browserPreferences, pageForeground } from './phoneSettings';
import { fetchProbe } from './probe';
import { createProtectedStorage } from './protectedStorage';
import { randomUUID } from './randomUUID';
import { createWebUdpSocket } from './udp';

const NO_PROTECTED_STORAGE =
  'This page cannot keep data safely: open the app over https or from this computer.';

/** Without WebCrypto (pages that are not secure) nothing can be stored protected. */
function browserStorage(): KeyValueStorage {
  // The typeof test comes first because naming an undeclared global would throw.
  if (typeof indexedDB === 'undefined' || !globalThis.crypto?.subtle) {
    // Rejects instead of throwing, so the platform can still be created and the message appears at
    // the first use of storage.
    const refuse = () => Promise.reject(new Error(NO_PROTECTED_STORAGE));
    return { getItem: refuse, setItem: refuse, removeItem: refuse };
  }
  // Undefined in browsers without Web Locks, and then no lock object is passed on.
  const locks = typeof navigator === 'undefined' ? undefined : navigator.locks;
  return createProtectedStorage({
    indexedDB,
    subtle: crypto.subtle,
    randomBytes: (length) => crypto.getRandomValues(new Uint8Array(length)),
    openChannel:
      typeof BroadcastChannel === 'undefined' ? undefined : (name) => new BroadcastChannel(name),
    locks: locks && { request: (name, task) => locks.request(name, task) },
  });
}

/** The app's platform in a web browser. */
export function createPlatform(): Platform {
  return {
    storage: browserStorage(),
    httpAdapter: ['xhr', 'fetch'],
    openWebSocket: openBrowserWebSocket,
    mqtt: createWebMqtt(),
    createUdpSocket: createWebUdpSocket,
    probe: fetchProbe,
    randomUUID,
    preferences: browserPreferences,
    foreground: pageForeground,
    async openBrowser(url) {
      // With noopener the opened page gets no window.opener handle to this one.
      window.open(url, '_blank', 'noopener');
    },
    async copyToClipboard(text) {
      // Like WebCrypto, the clipboard exists only on secure pages.
      if (!navigator.clipboard) throw new Error('Copying needs the app to be opened over https');
      await navigator.clipboard.writeText(text);
    },
    confirm: (request) => showConfirmDialog(request),
  } satisfies Platform;
}
