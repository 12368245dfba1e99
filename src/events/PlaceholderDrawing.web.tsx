import ContentLoader from 'react-content-loader';

import type {
  PlaceholderCircleProps,
  PlaceholderDrawingProps,
  PlaceholderRectProps,
} from './placeholderDrawingTypes';

// In the browser the placeholder library's DOM drawing animates with SVG alone, where its React
// Native drawing would run the shimmer through JavaScript on every frame.

/** Shimmering placeholder shapes in the placeholder library's default tones; shapes beyond the edges are cut off. */
export function PlaceholderDrawing({ width, height, testID, children }: PlaceholderDrawingProps) {
  // No title: the library's built-in English "Loading..." is not one of the app's texts.
  return (
    <ContentLoader width={width} height={height} data-testid={testID} title="">
      {children}
    </ContentLoader>
  );
}

export function PlaceholderRect(props: PlaceholderRectProps) {
  return <rect {...props} />;
}

export function PlaceholderCircle(props: PlaceholderCircleProps) {
  return <circle {...props} />;
}
