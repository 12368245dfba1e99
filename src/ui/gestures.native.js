// The gesture library's parts that the phones use (the root view and the toggles' pan), each
// from its own file, and the library's start-up that its index runs. The index re-exports every
// button, touchable, list and legacy handler, and the library declares no `sideEffects`, so
// tree shaking keeps all of them. `metro.config.js` points the kit's imports of the library here.
import { initialize } from 'react-native-gesture-handler/src/init';

export { default as GestureHandlerRootView } from 'react-native-gesture-handler/src/components/GestureHandlerRootView';
export { GestureDetector } from 'react-native-gesture-handler/src/v3/detectors/GestureDetector';
export { usePanGesture } from 'react-native-gesture-handler/src/v3/hooks/gestures/pan/usePanGesture';

initialize();
