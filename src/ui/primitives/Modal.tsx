import { useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Modal as RNModal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  type PanResponderGestureState,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { useTranslation } from 'react-i18next';

import { getThemeColor, type Color } from '../theme';
import { color, flex, resolveStyleProps, spacing, type StylePropsOf } from '../styleProps';
import { useTheme } from '../ThemeProvider';

// Built on the platform's own modal: the react-native-modal package reads InteractionManager,
// which React Native has removed, and fails when a dialog opens.

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

const modalRules = { ...color, ...flex, ...spacing };

export type ModalProps = StylePropsOf<typeof modalRules> & {
  isVisible: boolean;
  /** The dialog's name for screen readers, usually its title or the field it edits. */
  label: string;
  children: ReactNode;
  backdropColor?: Color;
  /** Called when the backdrop around the dialog is tapped (and by the Android back button). */
  onBackdropPress?: () => void;
  /** Called when the dialog has been swiped away; the backdrop handler stands in when absent. */
  onSwipeComplete?: () => void;
  /** The directions in which a swipe dismisses the dialog; all four by default. */
  swipeDirection?: SwipeDirection | SwipeDirection[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

const ALL_DIRECTIONS: SwipeDirection[] = ['up', 'down', 'left', 'right'];
// Distance in points beyond which a released swipe dismisses the dialog.
const SWIPE_THRESHOLD = 100;
const BACKDROP_OPACITY = 0.7;

function swipedDirection({ dx, dy }: PanResponderGestureState): SwipeDirection {
  if (Math.abs(dx) > Math.abs(dy)) return dx > 0 ? 'right' : 'left';
  return dy > 0 ? 'down' : 'up';
}

/**
 * A dialog over a backdrop. It never hides itself: the caller turns `isVisible` off in its handlers.
 */
export function Modal({
  isVisible,
  label,
  children,
  backdropColor = 'black',
  onBackdropPress,
  onSwipeComplete = onBackdropPress,
  swipeDirection = ALL_DIRECTIONS,
  testID = 'modal',
  ...props
}: ModalProps) {
  const { t } = useTranslation();
  const { style } = resolveStyleProps(props, modalRules, useTheme());
  const [pan] = useState(() => new Animated.ValueXY());
  const directions = (Array.isArray(swipeDirection) ? swipeDirection : [swipeDirection]).join(' ');

  const panResponder = useMemo(() => {
    const allowed = (gesture: PanResponderGestureState) =>
      directions.split(' ').includes(swipedDirection(gesture));
    return PanResponder.create({
      onMoveShouldSetPanResponder: (_, gesture) =>
        allowed(gesture) && Math.max(Math.abs(gesture.dx), Math.abs(gesture.dy)) > 4,
      onPanResponderMove: (_, gesture) => {
        if (!allowed(gesture)) return;
        const direction = swipedDirection(gesture);
        const horizontal = direction === 'left' || direction === 'right';
        pan.setValue({ x: horizontal ? gesture.dx : 0, y: horizontal ? 0 : gesture.dy });
      },
      onPanResponderRelease: (_, gesture) => {
        const distance = Math.max(Math.abs(gesture.dx), Math.abs(gesture.dy));
        if (allowed(gesture) && distance > SWIPE_THRESHOLD) onSwipeComplete?.();
        Animated.spring(pan, { toValue: { x: 0, y: 0 }, useNativeDriver: false }).start();
      },
      onPanResponderTerminate: () => pan.setValue({ x: 0, y: 0 }),
    });
  }, [directions, onSwipeComplete, pan]);

  return (
    <RNModal
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      visible={isVisible}
      animationType="fade"
      onRequestClose={onBackdropPress}
      // The web build names its dialog element from this; on the phones the dialog's heading is read.
      {...({ 'aria-label': label } as object)}
    >
      <Pressable
        testID={`${testID}.backdrop`}
        role="button"
        accessibilityLabel={t('common:cancel')}
        style={[
          StyleSheet.absoluteFill,
          { backgroundColor: getThemeColor(backdropColor), opacity: BACKDROP_OPACITY },
        ]}
        onPress={onBackdropPress}
      />
      <Animated.View
        testID={testID}
        pointerEvents="box-none"
        style={[styles.frame, { transform: pan.getTranslateTransform() }]}
        {...panResponder.panHandlers}
      >
        {/* A dialog taller than the window (large text, 200 % zoom) scrolls; taps beside it
            still reach the backdrop. */}
        <ScrollView
          pointerEvents="box-none"
          contentContainerStyle={[styles.content, style]}
          testID={`${testID}.scroll`}
        >
          {children}
        </ScrollView>
      </Animated.View>
    </RNModal>
  );
}

const styles = StyleSheet.create({
  // Centred, with a margin of 5 % of the window's width on every side.
  frame: { flex: 1, margin: '5%' },
  content: { flexGrow: 1, justifyContent: 'center' },
});
