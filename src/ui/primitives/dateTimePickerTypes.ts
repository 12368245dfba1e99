import type { StyleProp, ViewStyle } from 'react-native';

import type { Color } from '../theme';
import { color, spacing, type StylePropsOf } from '../styleProps';

export const dateTimePickerRules = { ...color, ...spacing };

/** What the picker reports: type "set" when the user confirmed a value. */
export type DateTimePickerEvent = {
  type: 'set' | 'dismissed' | 'neutralButtonPressed';
  nativeEvent: { timestamp: number; utcOffset: number };
};

/** The contract of the time picker on every platform. */
export type DateTimePickerProps = StylePropsOf<typeof dateTimePickerRules> & {
  mode: 'time';
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  onChange?: (event: DateTimePickerEvent, date?: Date) => void;
  /** Colour of the picker's text where the platform draws the picker inside the app. */
  textColor?: Color;
  style?: StyleProp<ViewStyle>;
  testID?: string;
  accessibilityLabel?: string;
};
