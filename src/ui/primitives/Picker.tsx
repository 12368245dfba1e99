/*
 * Maps a list of value and label pairs onto the native picker's items and passes all other
 * properties straight to the picker.
 */
import { Picker as NativePicker } from '@react-native-picker/picker';
import type { StyleProp, TextStyle } from 'react-native';

/**
 * `value` doubles as the item's React key, so it must be unique within one list.
 */
export type PickerItem = { value: string; label: string; testID?: string };

export type PickerProps = {
  items: PickerItem[];
  selectedValue: string | undefined;
  onValueChange: (value: string) => void;
  testID?: string;
  accessibilityLabel?: string;
  style?: StyleProp<TextStyle>;
};

/** A choice of one of a few texts: the platform's own picker. */
export function Picker({ items, ...props }: PickerProps) {
  return (
    <NativePicker<string> {...props}>
      {items.map(({ value, label, testID }) => (
        <NativePicker.Item key={value} label={label} value={value} testID={testID} />
      ))}
    </NativePicker>
  );
}
