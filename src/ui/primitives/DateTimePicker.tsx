import RNDateTimePicker from '@react-native-community/datetimepicker';
import { Platform } from 'react-native';

import { getThemeColor } from '../theme';
import { resolveStyleProps } from '../styleProps';
import { useTheme } from '../ThemeProvider';
import { dateTimePickerRules, type DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerEvent, DateTimePickerProps } from './dateTimePickerTypes';

/** The platform's time picker: wheels inside the app on iOS, the system dialog on Android. */
export function DateTimePicker({ textColor = 'black', onChange, value, ...props }: DateTimePickerProps) {
  const { style, rest } = resolveStyleProps(props, dateTimePickerRules, useTheme());
  return (
    <RNDateTimePicker
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      {...rest}
      value={value}
      style={style}
      textColor={getThemeColor(textColor)}
      // The library's separate listeners, joined into the one change handler with its event type.
      onValueChange={(event, date) => onChange?.({ type: 'set', nativeEvent: event.nativeEvent }, date)}
      onDismiss={() => onChange?.({ type: 'dismissed', nativeEvent: { timestamp: value.getTime(), utcOffset: 0 } }, value)}
    />
  );
}
