/**
 * The native side of the phone the native adapters run on: one of each module, shared by the
 * adapters (through `react-native` and Expo's module registry) and the tests that inspect them.
 */
import { createSecureStore, installExpoModules } from './expoModules';
import { createNitroMmkv } from './nitroMmkv';
import { createTcpSocketsModule } from './tcpSockets';
import { createUdpSocketsModule } from './udpSockets';

export const phone = {
  udp: createUdpSocketsModule(),
  tcp: createTcpSocketsModule(),
  mmkv: createNitroMmkv(),
  secureStore: createSecureStore(),
};

installExpoModules(phone.secureStore);

// React Native's JavaScript has a `navigator`; the MQTT build the phone bundles reads it as it
// loads. Its `product` ("ReactNative") is left out: the simulator's MQTT clients, which share this
// global, would take themselves for a phone's.
Object.assign(globalThis, { navigator: {} });
