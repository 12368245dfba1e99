import { useRef } from 'react';
import type { PointerEvent } from 'react-native';

import { View } from '../primitives/View';
import { swipeDirection } from './swipe';
import type { SwipeViewProps } from './SwipeView';

// As on the phones' pan gesture: travel below this is a tap, not a swipe.
const TOUCH_SLOP = 15;
// The release speed is measured over the last stretch of the movement.
const VELOCITY_WINDOW_MS = 100;

type Sample = { x: number; y: number; at: number };

const sampleOf = (event: PointerEvent): Sample => ({
  x: event.nativeEvent.clientX,
  y: event.nativeEvent.clientY,
  at: event.timeStamp,
});

// The browser neither scrolls nor selects text while the pointer drags across the view.
const dragStyle = { touchAction: 'none', userSelect: 'none' } as object;

/**
 * A view that reports horizontal swipes across it, from the browser's pointer events: the web build
 * does without the gesture library that the phones use.
 */
export function SwipeView({ onSwipe, style, ...props }: SwipeViewProps) {
  const pan = useRef<{ pointerId: number; start: Sample; recent: Sample[] } | null>(null);

  const follow = (event: PointerEvent) => {
    const current = pan.current;
    if (!current || current.pointerId !== event.nativeEvent.pointerId) return null;
    const sample = sampleOf(event);
    current.recent = [...current.recent, sample].filter(
      ({ at }) => sample.at - at <= VELOCITY_WINDOW_MS,
    );
    return current;
  };

  return (
    <View
      {...props}
      style={[style, dragStyle]}
      onPointerDown={(event) => {
        const start = sampleOf(event);
        pan.current = { pointerId: event.nativeEvent.pointerId, start, recent: [start] };
        (event.currentTarget as unknown as Element).setPointerCapture?.(
          event.nativeEvent.pointerId,
        );
      }}
      onPointerMove={follow}
      onPointerUp={(event) => {
        const current = follow(event);
        pan.current = null;
        if (!current) return;
        const end = current.recent[current.recent.length - 1];
        const from = current.recent[0];
        const translationX = end.x - current.start.x;
        const translationY = end.y - current.start.y;
        if (Math.hypot(translationX, translationY) < TOUCH_SLOP) return;
        const elapsed = end.at - from.at;
        const velocityX = elapsed > 0 ? ((end.x - from.x) / elapsed) * 1000 : 0;
        const direction = swipeDirection({ velocityX, translationX, translationY });
        if (direction) onSwipe(direction);
      }}
      onPointerCancel={() => {
        pan.current = null;
      }}
    />
  );
}
