import RNDateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { getThemeColor } from '../theme';
import { resolveStyleProps } from '../styleProps';
import { useTheme } from '../ThemeProvider';
import { dateTimePickerRules, type DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerEvent, DateTimePickerProps } from './dateTimePickerTypes';

/** The platform's time picker: wheels inside the app on iOS, the system dialog on Android. */
export function DateTimePicker({ textColor = 'black', ...props }: DateTimePickerProps) {
  const { style, rest } = resolveStyleProps(props, dateTimePickerRules, useTheme());
  return (
    <RNDateTimePicker
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      {...rest}
      style={style}
      textColor={getThemeColor(textColor)}
    />
  );
}
