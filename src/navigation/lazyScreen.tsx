import { lazy, Suspense, type ComponentType } from 'react';

import { LoadingView } from '../components';

/**
 * A screen fetched with `import()` the first time it is shown (on web, from a chunk loaded then),
 * with the loading view until it arrives.
 */
export function lazyScreen<P extends object>(load: () => Promise<ComponentType<P>>) {
  const Screen = lazy(async () => ({ default: await load() }));
  return function LazyScreen(props: P) {
    return (
      <Suspense fallback={<LoadingView />}>
        <Screen {...props} />
      </Suspense>
    );
  };
}
