// Single modules of gesture-handler's web build, imported one by one so that a first start in the
// browser does without the package's entry, which brings the whole animation library with it.
// They are the very objects the entry exports.

declare module 'react-native-gesture-handler/lib/module/components/GestureHandlerRootView' {
  export { GestureHandlerRootView as default } from 'react-native-gesture-handler';
}

declare module 'react-native-gesture-handler/lib/module/handlers/PanGestureHandler' {
  export { PanGestureHandler } from 'react-native-gesture-handler';
}

declare module 'react-native-gesture-handler/lib/module/State' {
  export { State } from 'react-native-gesture-handler';
}
