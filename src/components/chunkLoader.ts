import { useSyncExternalStore } from 'react';

import { loadOnce } from '../shared/loadOnce';

/**
 * A chunk fetched with `import()`: `load` fetches it once (again after a failure), `loaded` gives
 * it once it is in, and `useLoaded` draws a part again when it comes.
 */
export function chunkLoader<T>(importChunk: () => Promise<T>) {
  let loaded: T | undefined;
  const onLoaded = new Set<() => void>();
  const watch = (listener: () => void) => {
    onLoaded.add(listener);
    return () => void onLoaded.delete(listener);
  };
  const current = () => loaded;
  return {
    load: loadOnce(async () => {
      loaded = await importChunk();
      for (const listener of onLoaded) listener();
      return loaded;
    }),
    loaded: current,
    useLoaded: () => useSyncExternalStore(watch, current),
  };
}
