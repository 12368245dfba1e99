import type { ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

import type { Color } from '../theme';
import { color, flex, spacing, type StylePropsOf } from '../styleProps';

export type SwipeDirection = 'up' | 'down' | 'left' | 'right';

export const modalRules = { ...color, ...flex, ...spacing };

/** The contract of the dialog on every platform. */
export type ModalProps = StylePropsOf<typeof modalRules> & {
  isVisible: boolean;
  children: ReactNode;
  backdropColor?: Color;
  /** Called when the backdrop around the dialog is tapped. */
  onBackdropPress?: () => void;
  /** Called when the dialog has been swiped away; the backdrop handler stands in when absent. */
  onSwipeComplete?: () => void;
  /** The directions in which a swipe dismisses the dialog; all four by default. */
  swipeDirection?: SwipeDirection | SwipeDirection[];
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

export const allDirections: SwipeDirection[] = ['up', 'down', 'left', 'right'];
