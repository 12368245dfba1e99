import type { ReactNode } from 'react';

import { View, type ViewProps } from '../primitives/View';

export type FieldRowProps = ViewProps & {
  label: ReactNode;
  value: ReactNode;
  /** A long text: the value always stands under the label, full width. */
  multiline?: boolean;
};

/**
 * A label with its value: side by side, the value at the right end, while both fit; otherwise
 * (a narrow window, large text, a long German label) the value moves under the label, so that
 * neither breaks in the middle of a word nor runs into the other.
 */
export function FieldRow({ label, value, multiline = false, ...props }: FieldRowProps) {
  return (
    <View
      alignSelf="stretch"
      flexDirection={multiline ? 'column' : 'row'}
      flexWrap={multiline ? undefined : 'wrap'}
      alignItems={multiline ? 'stretch' : 'center'}
      justifyContent="space-between"
      {...props}
    >
      <View maxWidth="100%" pr={multiline ? undefined : 2} flexShrink={1}>
        {label}
      </View>
      <View
        flexDirection="row"
        alignItems="center"
        justifyContent={multiline ? undefined : 'flex-end'}
        flexGrow={1}
        flexShrink={1}
        pt={multiline ? 4 : undefined}
      >
        {value}
      </View>
    </View>
  );
}
