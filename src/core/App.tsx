import { useState } from 'react';

import { buildSettings } from '../config/settings';
import { createPlatform } from '../platform';
import { AppFrame } from './AppFrame';
import { useLaunch } from './launch';
import { createRootStore } from './RootStore';
import { StoreProvider } from './StoreProvider';

/** The application: providers, the frame and the navigation. */
export default function App() {
  const [rootStore] = useState(() =>
    createRootStore({ platform: createPlatform(), settings: buildSettings }),
  );
  const isReady = useLaunch();

  if (!isReady) return null;
  return (
    <StoreProvider store={rootStore}>
      <AppFrame>{null}</AppFrame>
    </StoreProvider>
  );
}
