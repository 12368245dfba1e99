import { Platform } from 'react-native';

import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';

// Android draws shadows by elevation; elsewhere the theme's drop shadow is drawn.
const depth: Partial<ViewProps> = Platform.OS === 'android' ? { elevation: 16 } : { shadow: 0 };

/** A white panel with a hairline top border and a drop shadow: the frame of an event in a list. */
export function Card(props: ViewProps) {
  return <View {...withDefaults({ bg: 'white', borderTopWidth: 1, borderTopColor: 'grays.0', ...depth }, props)} />;
}
