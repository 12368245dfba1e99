import { Platform, type DimensionValue, type ViewStyle } from 'react-native';
import {
  GestureDetector,
  usePanGesture,
  type PanGestureActiveEvent,
} from 'react-native-gesture-handler';

import { Text } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';
import type { ThemeColor } from '../theme';
import { Button } from './Button';

export type ToggleType = 'default' | 'list';

const types: Record<ToggleType, { bg: ThemeColor; colorDisabled: ThemeColor }> = {
  default: { bg: 'grays.0', colorDisabled: 'purples.3' },
  list: { bg: 'white', colorDisabled: 'black' },
};

// Options that share the width never get narrower than their label on the web: when the labels no
// longer fit side by side (zoom), the options wrap onto a line each instead of breaking words.
const sharedOptionStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ minWidth: 'fit-content' } as unknown as ViewStyle) : undefined;

// A swipe is a horizontal release faster than this, in points per millisecond.
const SWIPE_VELOCITY_THRESHOLD = 0.1;
// Vertical travel beyond this makes the movement no horizontal swipe.
const SWIPE_DIRECTIONAL_OFFSET = 80;

/** The direction of a horizontal swipe at the end of a pan, or none. */
export function swipeDirection({
  velocityX,
  translationX,
  translationY,
}: Pick<PanGestureActiveEvent, 'velocityX' | 'translationX' | 'translationY'>):
  'left' | 'right' | null {
  const pointsPerMs = velocityX / 1000;
  if (
    Math.abs(pointsPerMs) <= SWIPE_VELOCITY_THRESHOLD ||
    Math.abs(translationY) >= SWIPE_DIRECTIONAL_OFFSET
  )
    return null;
  if (translationX === 0) return null;
  return translationX < 0 ? 'left' : 'right';
}

export type ToggleProps = Omit<ViewProps, 'children'> & {
  values?: string[];
  selectedIndex?: number;
  /** Called with the index of the option to select; the caller changes `selectedIndex`. */
  onChange?: (index: number) => void;
  type?: ToggleType;
  optionWidth?: DimensionValue;
};

type OptionProps = {
  label: string;
  width: DimensionValue | undefined;
  shared: boolean;
  testID: string;
};

function SelectedOption({
  label,
  width,
  shared,
  testID,
  onSwipe,
}: OptionProps & { onSwipe: (direction: 'left' | 'right') => void }) {
  const pan = usePanGesture({
    testID: `${testID}.swipe`,
    // The handler changes React state, so it runs on the JavaScript thread.
    disableReanimated: true,
    onDeactivate: (event) => {
      if (event.canceled) return;
      const direction = swipeDirection(event);
      if (direction) onSwipe(direction);
    },
  });
  return (
    <GestureDetector gesture={pan}>
      <View
        testID={testID}
        role="tab"
        aria-selected
        accessibilityLabel={label}
        flex={shared ? 1 : undefined}
        style={shared ? sharedOptionStyle : undefined}
        width={width}
        bg="purples.3"
        borderWidth={2}
        borderColor="purples.1"
        borderRadius={1}
        px={3}
        py={2}
        justifyContent="center"
      >
        <Text color="white" fontFamily="medium" fontSize={14} textAlign="center">
          {label}
        </Text>
      </View>
    </GestureDetector>
  );
}

/** A segmented choice, changed by a tap on another option or a swipe of the selected one. */
export function Toggle({
  values = ['On', 'Off'],
  selectedIndex = 0,
  onChange,
  type = 'default',
  optionWidth,
  testID = 'toggle',
  ...props
}: ToggleProps) {
  const look = types[type];
  const shared = type === 'default' && optionWidth === undefined;

  const handleSwipe = (direction: 'left' | 'right') => {
    if (!onChange) return;
    if (direction === 'left' && selectedIndex > 0) onChange(selectedIndex - 1);
    if (direction === 'right' && selectedIndex < values.length - 1) onChange(selectedIndex + 1);
  };

  return (
    <View
      role="tablist"
      testID={testID}
      {...withDefaults(
        { flexDirection: 'row', flexWrap: 'wrap', borderRadius: 1, bg: look.bg },
        props,
      )}
    >
      {values.map((label, index) => {
        const optionTestID = `${testID}.option.${index}`;
        return index === selectedIndex ? (
          <SelectedOption
            key={index}
            label={label}
            width={optionWidth}
            shared={shared}
            testID={optionTestID}
            onSwipe={handleSwipe}
          />
        ) : (
          <Button
            key={index}
            testID={optionTestID}
            role="tab"
            accessibilityLabel={label}
            aria-selected={false}
            flex={shared ? 1 : undefined}
            style={shared ? sharedOptionStyle : undefined}
            width={optionWidth}
            borderWidth={2}
            borderColor="transparent"
            borderRadius={1}
            px={3}
            py={2}
            onPress={onChange && (() => onChange(index))}
            textProps={{ color: look.colorDisabled, fontFamily: 'medium', fontSize: 14 }}
          >
            {label}
          </Button>
        );
      })}
    </View>
  );
}
