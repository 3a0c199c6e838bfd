// gesture-handler's root view from its single module, imported so that a first start in the
// browser does without the package's entry, which brings the whole animation library with it.
// It is the very object the entry exports.

declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}
