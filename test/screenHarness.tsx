/**
 * The one way screen tests draw the app: every provider, a root store on the node platform (real
 * sockets behind the network guard, loopback only) with a memory storage, and a user-event handle.
 *
 * Fake timers: call `jest.useFakeTimers()` before rendering. Storage answers without timers and
 * `user` advances the fake clock by itself, so rendering and pressing need nothing more; move time
 * on with `await act(() => jest.advanceTimersByTimeAsync(ms))`.
 */
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import {
  act,
  render,
  userEvent,
  waitFor,
  type RenderResult,
  type UserEventInstance,
} from '@testing-library/react-native';
import type { ComponentType, ReactElement } from 'react';

import { readSettings, type AppSettings } from '../src/config/settings';
import { AppFrame, ScreenFrame } from '../src/app/AppFrame';
import { AppProviders } from '../src/app/AppProviders';
import { OperationStatus } from '../src/stores/support/OperationStatus';
import { createRootStore, type RootStore } from '../src/stores/support/RootStore';
import { AppNavigation, ThemedNavigationContainer } from '../src/navigation/AppNavigation';
import {
  createMemoryStorage,
  createNodePlatform,
  type MemoryStorage,
  type NodePlatform,
} from '../src/platform/node';
import type { ColorScheme, Platform } from '../src/platform/types';

export interface HarnessOptions {
  /** Phone languages, most preferred first; ['en'] unless given. */
  languages?: readonly string[];
  /** Phone colour scheme; 'light' unless given. */
  scheme?: ColorScheme;
  /** Initial values of the memory storage. */
  stored?: Record<string, string>;
  /** Capabilities that replace the node platform's (probe, confirm, openBrowser, ...). */
  platform?: Partial<Platform>;
  settings?: Partial<AppSettings>;
  /** Called with the root store before anything is rendered (to watch its actions from the start). */
  onRoot?: (root: RootStore) => void;
}

/** RNTL's render result, but `root` is the root store (the rendered tree's root is `screen.root`). */
export interface Harness extends Omit<RenderResult, 'root'> {
  root: RootStore;
  user: UserEventInstance;
  storage: MemoryStorage;
  /** The node platform with its test controls (phone settings, dialogs, foreground). */
  platform: NodePlatform;
}

export interface ScreenOptions extends HarnessOptions {
  /** Name of the one route the screen is mounted as; 'Screen' unless given. */
  route?: string;
  params?: object;
}

/** Any screen component, whatever its navigation props. */
type AnyScreen = ComponentType<never>;

interface Arranged {
  root: RootStore;
  storage: MemoryStorage;
  platform: NodePlatform;
}

function arrange(options: HarnessOptions): Arranged {
  const storage = createMemoryStorage(options.stored);
  const base = createNodePlatform({
    storage,
    languages: options.languages ?? ['en'],
    colorScheme: options.scheme ?? 'light',
  });
  const platform: NodePlatform = { ...base, ...options.platform };
  const settings: AppSettings = { ...readSettings({}), ...options.settings };
  const root = createRootStore({ platform, settings, random: () => 0 });
  options.onRoot?.(root);
  return { root, storage, platform };
}

// Each round lets the answered requests lead to new ones (the theme reads, then stores).
const MAX_SETTLE_ROUNDS = 20;

/** Waits until the storage stays quiet: the providers have read (and stored) their start values. */
async function untilStorageIsQuiet(storage: MemoryStorage): Promise<void> {
  for (let round = 0; round < MAX_SETTLE_ROUNDS; round += 1) {
    const requests = storage.requestCount;
    await act(() => storage.settled());
    if (storage.requestCount === requests) return;
  }
  throw new Error(`the storage was still busy after ${MAX_SETTLE_ROUNDS} rounds`);
}

async function mount(ui: ReactElement, arranged: Arranged): Promise<Harness> {
  const user = userEvent.setup();
  const result = await render(<AppProviders store={arranged.root}>{ui}</AppProviders>);
  await untilStorageIsQuiet(arranged.storage);
  return { ...result, ...arranged, user };
}

/** Mounts `ui` inside every provider, the modal sheet and toasts, and a navigation container. */
export function renderWithProviders(
  ui: ReactElement,
  options: HarnessOptions = {},
): Promise<Harness> {
  return mount(
    <ScreenFrame>
      <ThemedNavigationContainer>{ui}</ThemedNavigationContainer>
    </ScreenFrame>,
    arrange(options),
  );
}

const Stack = createNativeStackNavigator();

/** Mounts `Screen` as the only route of a native stack, inside every provider. */
export function renderScreen(Screen: AnyScreen, options: ScreenOptions = {}): Promise<Harness> {
  const { route = 'Screen', params, ...harness } = options;
  return renderWithProviders(
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      <Stack.Screen
        name={route}
        // The stack hands the screen its navigation props at run time.
        component={Screen as ComponentType<object>}
        initialParams={params}
      />
    </Stack.Navigator>,
    harness,
  );
}

/**
 * The whole app as it starts: the frame runs the app's initialisation; resolves once it has ended
 * and the screen is drawn.
 */
export async function renderApp(options: HarnessOptions = {}): Promise<Harness> {
  const arranged = arrange(options);
  const harness = await mount(
    <AppFrame>
      <AppNavigation />
    </AppFrame>,
    arranged,
  );
  await waitFor(() => expect(arranged.root.appStore.status).not.toBe(OperationStatus.LOADING));
  await untilStorageIsQuiet(arranged.storage);
  return harness;
}
