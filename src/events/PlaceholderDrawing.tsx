import ContentLoader, { Circle, Rect } from 'react-content-loader/native';

import type {
  PlaceholderCircleProps,
  PlaceholderDrawingProps,
  PlaceholderRectProps,
} from './placeholderDrawingTypes';

/** Shimmering placeholder shapes in the placeholder library's default tones; shapes beyond the edges are cut off. */
export function PlaceholderDrawing({ width, height, testID, children }: PlaceholderDrawingProps) {
  return (
    <ContentLoader width={width} height={height} testID={testID}>
      {children}
    </ContentLoader>
  );
}

export function PlaceholderRect(props: PlaceholderRectProps) {
  return <Rect {...props} />;
}

export function PlaceholderCircle(props: PlaceholderCircleProps) {
  return <Circle {...props} />;
}
