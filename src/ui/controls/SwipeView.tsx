import { GestureDetector, usePanGesture } from 'react-native-gesture-handler';

import { View, type ViewProps } from '../primitives/View';
import { swipeDirection, type SwipeDirection } from './swipe';

export type SwipeViewProps = ViewProps & {
  testID: string;
  onSwipe: (direction: SwipeDirection) => void;
};

/** A view that reports horizontal swipes across it; its pan gesture is `<testID>.swipe`. */
export function SwipeView({ onSwipe, ...props }: SwipeViewProps) {
  const pan = usePanGesture({
    testID: `${props.testID}.swipe`,
    // The handler changes React state, so it runs on the JavaScript thread.
    disableReanimated: true,
    onDeactivate: (event) => {
      if (event.canceled) return;
      const direction = swipeDirection(event);
      if (direction) onSwipe(direction);
    },
  });
  return (
    <GestureDetector gesture={pan}>
      <View {...props} />
    </GestureDetector>
  );
}
