import { Svg, Line, Path, Rect } from '../svg';

type IconSize = { width?: number; height?: number; testID?: string };

/** A right-pointing triangle with rounded corners, in the colour of starting. */
export function PlayIcon({ width = 24, height = 24, testID }: IconSize) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 24 24">
      <Path
        d="M7 5.1v13.8a1.3 1.3 0 0 0 2 1.1l10.6-6.9a1.3 1.3 0 0 0 0-2.2L9 4a1.3 1.3 0 0 0-2 1.1z"
        fill="#3CA568"
      />
    </Svg>
  );
}

/** A pause sign and a stop sign, divided by a slash leaning to the right. */
export function PauseStopIcon({ width = 48, height = 24, testID }: IconSize) {
  return (
    <Svg testID={testID} width={width} height={height} viewBox="0 0 48 24">
      <Rect x={2} y={4} width={5} height={16} rx={1.5} fill="#e35151" />
      <Rect x={10} y={4} width={5} height={16} rx={1.5} fill="#e35151" />
      <Line
        x1={21}
        y1={21}
        x2={27}
        y2={3}
        stroke="black"
        strokeWidth={1.534}
        strokeLinecap="round"
      />
      <Rect x={31} y={4} width={16} height={16} rx={2.5} fill="#e35151" />
    </Svg>
  );
}
