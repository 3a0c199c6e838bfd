/**
 * What the native adapters and the packages under them take from `react-native`, on the shim's
 * native side: the native modules, the device event emitter and the TurboModule registry.
 */
import { deviceEvents } from './bridge';
import { phone } from './phone';

export const NativeModules: Record<string, object> = {
  UdpSockets: phone.udp.module,
  TcpSockets: phone.tcp.module,
};

const turboModules: Record<string, object> = { NitroModules: phone.mmkv.turboModule };

/**
 * A `never` parameter admits handlers of any body type, so `DeviceEventEmitter` must cast before
 * handing one to the bridge.
 */
type Listener = (body: never) => void;

export const DeviceEventEmitter = {
  addListener: (eventName: string, listener: Listener) =>
    deviceEvents.addListener(eventName, listener as (body: unknown) => void),
};

interface EmittingModule {
  addListener?: (eventName: string) => void;
  removeListeners?: (count: number) => void;
}

export class NativeEventEmitter {
  constructor(private readonly nativeModule?: EmittingModule) {}

  /**
   * Tells the module first, if it has such a method, then subscribes on the shared `deviceEvents`;
   * `remove` undoes both, its count of 1 matching the one call made here.
   */
  addListener(eventName: string, listener: Listener) {
    this.nativeModule?.addListener?.(eventName);
    const subscription = DeviceEventEmitter.addListener(eventName, listener);
    return {
      remove: () => {
        subscription.remove();
        this.nativeModule?.removeListeners?.(1);
      },
    };
  }
}

export const TurboModuleRegistry = {
  get: (name: string): object | null => turboModules[name] ?? null,
  // Throws for an unregistered name, where `get` returns null; `NitroModules` is the one name
  // registered.
  getEnforcing(name: string): object {
    const found = turboModules[name];
    if (!found) {
      throw new Error(`TurboModuleRegistry.getEnforcing(...): '${name}' could not be found.`);
    }
    return found;
  },
};

export const Platform = {
  OS: 'android',
  Version: 34,
  // Only null or undefined falls through to the next choice: `{ native: 0, default: 2 }` gives 0.
  select: <T>(choices: { android?: T; native?: T; default?: T }) =>
    choices.android ?? choices.native ?? choices.default,
};

export const AppState = {
  currentState: 'active',
  // Keeps no handler, so no state change is reported and `remove` has nothing to undo.
  addEventListener: () => ({ remove() {} }),
};
