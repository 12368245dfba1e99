// The vector library's shapes that the phones draw (the kit's icons, logo and wave, and the
// placeholder library's shimmer), each from its own file. The library's index re-exports
// everything with `export *`, which tree shaking cannot see through: through it, every element,
// filter and XML and CSS parser would stay in the bundle. `metro.config.js` points the imports of
// `src/ui/svg.ts` and of the placeholder library here.
export { default, default as Svg } from 'react-native-svg/src/elements/Svg';
export { default as Circle } from 'react-native-svg/src/elements/Circle';
export { default as ClipPath } from 'react-native-svg/src/elements/ClipPath';
export { default as Defs } from 'react-native-svg/src/elements/Defs';
export { default as Line } from 'react-native-svg/src/elements/Line';
export { default as LinearGradient } from 'react-native-svg/src/elements/LinearGradient';
export { default as Path } from 'react-native-svg/src/elements/Path';
export { default as Rect } from 'react-native-svg/src/elements/Rect';
export { default as Stop } from 'react-native-svg/src/elements/Stop';
