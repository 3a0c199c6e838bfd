/**
 * What Expo's packages take from `expo`: its module classes and loaders, which it takes from
 * expo-modules-core. The app's entry has run Expo's start-up on a phone before any adapter loads.
 */
export {
  EventEmitter,
  NativeModule,
  SharedObject,
  SharedRef,
  requireNativeModule,
  requireOptionalNativeModule,
} from 'expo-modules-core';
