// The root that the gesture library needs above every gesture (the toggles' swipes).
export { GestureHandlerRootView as GestureRoot } from 'react-native-gesture-handler';
