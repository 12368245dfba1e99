/*
 * Shows a dialog over a dimmed backdrop and lets the user drag it away. Gestures write to one
 * animated offset, which moves the content; a long enough release calls the caller's handler, and
 * the dialog stays until the caller changes isVisible.
 */
import { useMemo, useState } from 'react';
import {
  Animated,
  Modal as RNModal,
  PanResponder,
  Pressable,
  StyleSheet,
  type PanResponderGestureState,
} from 'react-native';

import { useTranslation } from 'react-i18next';

import { getThemeColor } from '../theme';
import { resolveStyleProps } from '../styleProps';
import { useTheme } from '../ThemeProvider';
import { allDirections, modalRules, type ModalProps, type SwipeDirection } from './modalTypes';

export type { ModalProps, SwipeDirection } from './modalTypes';

// The native dialog library calls the platform's back handler, which the web build lacks; this twin
// keeps its contract: backdrop tap, swipe-away in the allowed directions, the caller hides it.
const SWIPE_THRESHOLD = 100;
const BACKDROP_OPACITY = 0.7;

/**
 * The longer axis wins and a tie counts as vertical: dx 30 with dy -80 gives "up".
 */
function swipedDirection({ dx, dy }: PanResponderGestureState): SwipeDirection {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

export function Modal({
  isVisible,
  children,
  backdropColor = 'black',
  onBackdropPress,
  onSwipeComplete = onBackdropPress,
  swipeDirection = allDirections,
  testID,
  ...props
}: ModalProps) {
  const { t } = useTranslation();
  const { style } = resolveStyleProps(props, modalRules, useTheme());
  const [pan] = useState(() => new Animated.ValueXY());
  // Joined into a string so that a new array with the same directions on the next render does not
  // rebuild the responder.
  const directions = (Array.isArray(swipeDirection) ? swipeDirection : [swipeDirection]).join(' ');

  const panResponder = useMemo(() => {
    const allowed = (gesture: PanResponderGestureState) => directions.split(' ').includes(swipedDirection(gesture));
    return PanResponder.create({
      // A movement of 4 points or less is not claimed, so small jitters during a tap still leave
      // the press to the children.
      onMoveShouldSetPanResponder: (_, gesture) =>
        allowed(gesture) && Math.max(Math.abs(gesture.dx), Math.abs(gesture.dy)) > 4,
      // The dialog follows the dominant axis only: dx 60 with dy 20 moves it to x 60, y 0. In a
      // direction that is not allowed it keeps its last offset.
      onPanResponderMove: (_, gesture) => {
        if (!allowed(gesture)) return;
        const direction = swipedDirection(gesture);
        const horizontal = direction === 'left' || direction === 'right';
        pan.setValue({ x: horizontal ? gesture.dx : 0, y: horizontal ? 0 : gesture.dy });
      },
      // Exactly 100 points is not enough; 101 dismisses. The spring runs in both cases, bringing
      // the shared offset back to zero for a dialog that stays open or is opened again.
      onPanResponderRelease: (_, gesture) => {
        const distance = Math.max(Math.abs(gesture.dx), Math.abs(gesture.dy));
        if (allowed(gesture) && distance > SWIPE_THRESHOLD) onSwipeComplete?.();
        Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
    });
  }, [directions, onSwipeComplete, pan]);

  // The backdrop is a sibling drawn before the content, so its opacity does not dim the dialog.
  // With "box-none" the content frame ignores presses on its own empty area, which then reach the
  // backdrop.
  return (
    <RNModal transparent visible={isVisible} animationType="fade" onRequestClose={onBackdropPress}>
      <Pressable
        testID={testID ? `${testID}.backdrop` : undefined}
        accessibilityLabel={t('common:cancel')}
        style={[StyleSheet.absoluteFill, { backgroundColor: getThemeColor(backdropColor), opacity: BACKDROP_OPACITY }]}
        onPress={onBackdropPress}
      />
      <Animated.View
        testID={testID}
        pointerEvents="box-none"
        style={[styles.content, { transform: pan.getTranslateTransform() }, style]}
        {...panResponder.panHandlers}
      >
        {children}
      </Animated.View>
    </RNModal>
  );
}

/**
 * First in the style array, so the caller's style can override these values.
 */
const styles = StyleSheet.create({
  // The same frame as the native dialog: centred, with a margin of 5 % of the window's width.
  content: { flex: 1, justifyContent: 'center', margin: '5%' },
});
