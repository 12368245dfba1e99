import ReactNativeModal from 'react-native-modal';

import { getThemeColor } from '../theme';
import { resolveStyleProps } from '../styleProps';
import { useTheme } from '../ThemeProvider';
import { allDirections, modalRules, type ModalProps } from './modalTypes';

export type { ModalProps, SwipeDirection } from './modalTypes';

/**
 * A dialog over a backdrop. It never hides itself: the caller turns `isVisible` off in its handlers.
 */
export function Modal({
  backdropColor = 'black',
  onBackdropPress,
  onSwipeComplete = onBackdropPress,
  swipeDirection = allDirections,
  ...props
}: ModalProps) {
  const { style, rest } = resolveStyleProps(props, modalRules, useTheme());
  return (
    <ReactNativeModal
      {...rest}
      style={style}
      backdropColor={getThemeColor(backdropColor)}
      onBackdropPress={onBackdropPress}
      onBackButtonPress={onBackdropPress}
      onSwipeComplete={onSwipeComplete}
      swipeDirection={swipeDirection}
      useNativeDriverForBackdrop
      hideModalContentWhileAnimating
    />
  );
}
