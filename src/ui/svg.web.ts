import type { ComponentType } from 'react';
import type { CircleProps, LineProps, PathProps, RectProps, SvgProps } from 'react-native-svg';
import { unstable_createElement as createElement } from 'react-native-web';

export type { NumberProp } from 'react-native-svg';

// The browser draws SVG itself: each shape is its DOM element, with React Native's style and testID
// handling, as the vector library's web build renders them, without the library's native-shaped
// machinery (touch mixins, transform parsing) that the kit's static shapes never use.
function shape<P extends object>(tag: string): ComponentType<P> {
  return function Shape({ style, ...props }: P & { style?: unknown }) {
    return createElement(tag, { ...props, style: style ? [style, {}] : {} });
  };
}

export const Svg = shape<SvgProps>('svg');
export const Circle = shape<CircleProps>('circle');
export const Line = shape<LineProps>('line');
export const Path = shape<PathProps>('path');
export const Rect = shape<RectProps>('rect');
