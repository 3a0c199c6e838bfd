import { randomUUID } from 'node:crypto';

import type { KeyValueStorage, Platform } from '../types';
import { createPhoneFakes, type NodePlatformControls, type PhoneFakeOptions } from './fakes';
import { guardedHttpAdapter } from './http';
import { createMemoryStorage } from './memoryStorage';
import { createNodeMqtt } from './mqtt';
import { probeHost } from './probe';
import { createNodeUdpSocket } from './udp';
import { openNodeWebSocket } from './webSocket';

export { createFileStorage } from './fileStorage';
export { createMemoryStorage, type MemoryStorage } from './memoryStorage';
export { createFakePreferences, type FakePreferences, type NodePlatformControls } from './fakes';

export interface NodePlatformOptions extends PhoneFakeOptions {
  /** Defaults to a fresh in-memory store. */
  storage?: KeyValueStorage;
}

/** The platform with test controls for the phone's settings and dialogs. */
export interface NodePlatform extends Platform {
  readonly controls: NodePlatformControls;
}

/**
 * The app's platform in plain Node: real sockets behind the network guard, phone settings and
 * dialogs as fakes a test drives through `controls`.
 */
export function createNodePlatform(options: NodePlatformOptions = {}): NodePlatform {
  const { storage = createMemoryStorage(), ...phone } = options;
  const fakes = createPhoneFakes(phone);
  return {
    storage,
    httpAdapter: guardedHttpAdapter,
    openWebSocket: openNodeWebSocket,
    mqtt: createNodeMqtt(),
    createUdpSocket: createNodeUdpSocket,
    probe: probeHost,
    randomUUID: () => randomUUID(),
    preferences: fakes.preferences,
    foreground: fakes.foreground,
    openBrowser: fakes.openBrowser,
    copyToClipboard: fakes.copyToClipboard,
    confirm: fakes.confirm,
    controls: fakes.controls,
  } satisfies NodePlatform;
}

export function createPlatform(): Platform {
  return createNodePlatform();
}
