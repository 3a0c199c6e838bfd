import { lazy, Suspense, useState, type ComponentType, type ReactNode } from 'react';

import { LoadingView } from '../components';
import { loadDeviceScreens, loadedDeviceScreens, type DeviceScreens } from './loadDeviceScreens';

/**
 * A component of the device screens' chunk. Once the chunk is in (it is fetched while the list is
 * idle) the component is drawn in the first render; before that `fallback` shows until it
 * arrives. A suspended first render would cost even a chunk already in: React holds what follows
 * a fallback back for a while, so the opened screen would wait on a timer.
 */
export function fromDeviceChunk<P extends object>(
  pick: (screens: DeviceScreens) => ComponentType<P>,
  fallback: ReactNode = <LoadingView />,
) {
  const Suspended = lazy(async () => ({ default: pick(await loadDeviceScreens()) }));
  const pickLoaded = () => {
    const screens = loadedDeviceScreens();
    return screens && pick(screens);
  };
  return function FromDeviceChunk(props: P) {
    // Chosen once: a mounted screen moved from one path to the other would be mounted again.
    const [Loaded] = useState(pickLoaded);
    if (Loaded) return <Loaded {...props} />;
    return (
      <Suspense fallback={fallback}>
        <Suspended {...props} />
      </Suspense>
    );
  };
}
