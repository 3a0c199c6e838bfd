import { useState } from 'react';

import { buildSettings } from '../config/settings';
import { AppNavigation } from '../navigation/AppNavigation';
import { createPlatform } from '../platform';
import { AppFrame } from './AppFrame';
import { AppProviders } from './AppProviders';
import { useLaunch } from './launch';
import { createRootStore } from '../stores/support/RootStore';

/** The application: the root store and the providers every screen relies on, then the frame. */
export default function App() {
  const [rootStore] = useState(() =>
    createRootStore({ platform: createPlatform(), settings: buildSettings }),
  );
  const isReady = useLaunch();

  if (!isReady) return null;
  return (
    <AppProviders store={rootStore}>
      <AppFrame>
        <AppNavigation />
      </AppFrame>
    </AppProviders>
  );
}
