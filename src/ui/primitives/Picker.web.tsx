import type { ChangeEvent } from 'react';
import { unstable_createElement as createElement } from 'react-native-web';

import type { PickerItem, PickerProps } from './Picker';

export type { PickerItem, PickerProps } from './Picker';

function Option({ value, label, testID }: PickerItem) {
  return createElement('option', { value, label, testID, children: label });
}

/**
 * The browser's select, drawn as the picker package draws it on the web but through
 * react-native-web's element factory alone: the package's own web item pulls in every
 * react-native-web component.
 */
export function Picker({ items, selectedValue, onValueChange, ...props }: PickerProps) {
  return createElement('select', {
    ...props,
    value: selectedValue,
    onChange: (event: ChangeEvent<HTMLSelectElement>) => onValueChange(event.target.value),
    children: items.map((item) => <Option key={item.value} {...item} />),
  });
}
