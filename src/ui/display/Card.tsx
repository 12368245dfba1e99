import { Platform } from 'react-native';

import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';

// Android draws shadows by elevation; elsewhere the theme's drop shadow is drawn.
const drawsByElevation = Platform.OS === 'android';

/** A white panel with a hairline top border and a drop shadow: the frame of an event in a list. */
export function Card({ style, ...props }: ViewProps) {
  return (
    <View
      {...withDefaults(
        {
          bg: 'white',
          borderTopWidth: 1,
          borderTopColor: 'grays.0',
          shadow: drawsByElevation ? undefined : 0,
        },
        props,
      )}
      style={[drawsByElevation && { elevation: 16 }, style]}
    />
  );
}
