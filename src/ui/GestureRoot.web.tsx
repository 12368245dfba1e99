import { View, type ViewProps } from 'react-native';

/** The web build's swipes read the browser's pointer events and need no gesture root. */
export function GestureRoot(props: ViewProps) {
  return <View {...props} />;
}
