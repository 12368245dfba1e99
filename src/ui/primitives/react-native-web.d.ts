// The one export of react-native-web that the web build's own controls use directly.
declare module 'react-native-web' {
  import type { ReactElement } from 'react';

  /** Draws a DOM element, reading React Native's props (style, testID, accessibility). */
  export function unstable_createElement(type: string, props?: object): ReactElement;
}
