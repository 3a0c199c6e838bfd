import { useEffect } from 'react';

import type { UdpStore } from '../../stores/UdpStore';

/** How long the socket is given to get ready before the first search. */
const FIRST_SEARCH_DELAY_MS = 300;

/**
 * Each time the sheet is shown: prepares the socket, then searches 300 ms later. A search needs a
 * bound socket: without one the failure of the binding stays on show instead of an endless search.
 */
export function useDiscovery(udpStore: UdpStore, isShown: boolean): () => void {
  useEffect(() => {
    if (!isShown) return undefined;
    const starting = udpStore.start();
    const timer = setTimeout(() => {
      void starting.then(() => {
        if (udpStore.isConnected) udpStore.findDevices();
      });
    }, FIRST_SEARCH_DELAY_MS);
    return () => clearTimeout(timer);
  }, [udpStore, isShown]);

  // Without a socket, "Search" tries to bind again rather than wait for answers that cannot come.
  return () => {
    if (udpStore.isConnected) udpStore.findDevices();
    else void udpStore.start();
  };
}
