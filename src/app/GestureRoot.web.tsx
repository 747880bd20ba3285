// In the browser the gesture root is a plain view with a context: the package's index would bring
// every handler, its touchables and lists into the sign-in's bundle. The swipeable rows bring what
// they use with the screens that show them.
export { default as GestureRoot } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
