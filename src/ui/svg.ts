// The vector shapes the kit draws with (icons, logo, wave); the web build has its own.
export { default as Svg, Circle, Line, Path, Rect } from 'react-native-svg';
export type { NumberProp } from 'react-native-svg';
