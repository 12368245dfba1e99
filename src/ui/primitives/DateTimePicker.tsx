import RNDateTimePicker from '@react-native-community/datetimepicker';
import { useCallback, useLayoutEffect, useRef } from 'react';
import { Platform } from 'react-native';

import { getThemeColor } from '../theme';
import { resolveStyleProps } from '../styleProps';
import { useTheme } from '../ThemeProvider';
import { dateTimePickerRules, type DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerEvent, DateTimePickerProps } from './dateTimePickerTypes';

/** The platform's time picker: wheels inside the app on iOS, the system dialog on Android. */
export function DateTimePicker({
  textColor = 'black',
  onChange,
  value,
  ...props
}: DateTimePickerProps) {
  const { style, rest } = resolveStyleProps(props, dateTimePickerRules, useTheme());
  // Android reopens its dialog whenever the listeners change, so they keep their identity and
  // read the latest handler and value.
  const latest = useRef({ onChange, value });
  useLayoutEffect(() => {
    latest.current = { onChange, value };
  });
  const handleValueChange = useCallback(
    (event: { nativeEvent: { timestamp: number; utcOffset: number } }, date: Date) =>
      latest.current.onChange?.({ type: 'set', nativeEvent: event.nativeEvent }, date),
    [],
  );
  const handleDismiss = useCallback(() => {
    const { onChange: change, value: current } = latest.current;
    change?.(
      { type: 'dismissed', nativeEvent: { timestamp: current.getTime(), utcOffset: 0 } },
      current,
    );
  }, []);
  return (
    <RNDateTimePicker
      display={Platform.OS === 'ios' ? 'spinner' : 'default'}
      {...rest}
      value={value}
      style={style}
      textColor={getThemeColor(textColor)}
      // The library's separate listeners, joined into the one change handler with its event type.
      onValueChange={handleValueChange}
      onDismiss={handleDismiss}
    />
  );
}
