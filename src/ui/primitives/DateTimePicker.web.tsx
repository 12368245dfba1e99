import { createElement, type ChangeEvent } from 'react';
import { View } from 'react-native';

import { getThemeColor } from '../theme';
import { resolveStyleProps } from '../styleProps';
import { useTheme } from '../ThemeProvider';
import { dateTimePickerRules, type DateTimePickerProps } from './dateTimePickerTypes';

export type { DateTimePickerEvent, DateTimePickerProps } from './dateTimePickerTypes';

const pad = (value: number) => String(value).padStart(2, '0');
const timeOfDay = (date: Date) => `${pad(date.getHours())}:${pad(date.getMinutes())}`;

const sameDay = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/** The earliest or latest time of day on the value's date, when the bound falls on that date. */
function boundOnDay(bound: Date | undefined, day: Date): string | undefined {
  return bound && sameDay(bound, day) ? timeOfDay(bound) : undefined;
}

/**
 * The browser's time input, with the picker's contract: the chosen time on the value's date. The
 * bounds are shown to the browser, but a typed time outside them is reported as typed, never moved
 * to the nearest bound: the screen decides where it lands (another day) or tells why it cannot.
 */
export function DateTimePicker({
  value,
  minimumDate,
  maximumDate,
  onChange,
  textColor = 'black',
  testID,
  accessibilityLabel,
  ...props
}: DateTimePickerProps) {
  const { style } = resolveStyleProps(props, dateTimePickerRules, useTheme());

  const handleChange = (event: ChangeEvent<HTMLInputElement>) => {
    const match = /^(\d{2}):(\d{2})/.exec(event.target.value);
    // A cleared field is no choice.
    if (!match || !onChange) return;
    const date = new Date(value);
    date.setHours(Number(match[1]), Number(match[2]), 0, 0);
    onChange(
      {
        type: 'set',
        nativeEvent: { timestamp: date.getTime(), utcOffset: -date.getTimezoneOffset() },
      },
      date,
    );
  };

  return (
    <View style={style}>
      {createElement('input', {
        type: 'time',
        value: timeOfDay(value),
        min: boundOnDay(minimumDate, value),
        max: boundOnDay(maximumDate, value),
        onChange: handleChange,
        'data-testid': testID,
        'aria-label': accessibilityLabel,
        style: {
          fontFamily: 'Inter-Medium, sans-serif',
          fontSize: 24,
          color: getThemeColor(textColor),
          background: 'transparent',
          border: 'none',
          textAlign: 'center',
          padding: 8,
        },
      })}
    </View>
  );
}
