// A swipe is a horizontal release faster than this, in points per millisecond.
const SWIPE_VELOCITY_THRESHOLD = 0.1;
// Vertical travel beyond this makes the movement no horizontal swipe.
const SWIPE_DIRECTIONAL_OFFSET = 80;

export type SwipeDirection = 'left' | 'right';

/** Where a pan ended: its travel in points and its speed at release in points per second. */
export type PanEnd = { velocityX: number; translationX: number; translationY: number };

/** The direction of a horizontal swipe at the end of a pan, or none. */
export function swipeDirection({
  velocityX,
  translationX,
  translationY,
}: PanEnd): SwipeDirection | null {
  const pointsPerMs = velocityX / 1000;
  if (
    Math.abs(pointsPerMs) <= SWIPE_VELOCITY_THRESHOLD ||
    Math.abs(translationY) >= SWIPE_DIRECTIONAL_OFFSET
  )
    return null;
  if (translationX === 0) return null;
  return translationX < 0 ? 'left' : 'right';
}
