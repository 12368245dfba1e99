/*
 * Draws one tab per entry of `values` and keeps no selection of its own. The option at
 * `selectedIndex` is drawn as a swipeable `SelectedOption`, the others as `Button`s. A press or
 * swipe only hands an index to `onChange`, so the highlight moves once the caller passes that
 * index back as `selectedIndex`.
 */
import { Platform, type DimensionValue, type ViewStyle } from 'react-native';

import { Text } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';
import type { ThemeColor } from '../theme';
import { Button } from './Button';
import type { SwipeDirection } from './swipe';
import { SwipeView } from './SwipeView';

export type ToggleType = 'default' | 'list';

/**
 * `colorDisabled` colours the labels of the options that are not selected; those options can still
 * be pressed. The selected option's colours are fixed in `SelectedOption` and do not depend on the
 * type.
 */
const types: Record<ToggleType, { bg: ThemeColor; colorDisabled: ThemeColor }> = {
  default: { bg: 'grays.0', colorDisabled: 'purples.3' },
  list: { bg: 'white', colorDisabled: 'black' },
};

// Options that share the width never get narrower than their label on the web: when the labels no
// longer fit side by side (zoom), the options wrap onto a line each instead of breaking words.
const sharedOptionStyle: ViewStyle | undefined =
  Platform.OS === 'web' ? ({ minWidth: 'fit-content' } as unknown as ViewStyle) : undefined;

export type ToggleProps = Omit<ViewProps, 'children'> & {
  values?: string[];
  selectedIndex?: number;
  /** Called with the index of the option to select; the caller changes `selectedIndex`. */
  onChange?: (index: number) => void;
  type?: ToggleType;
  /**
   * Setting this, even on a default toggle, stops the options from sharing the row's width.
   */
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
}: OptionProps & { onSwipe: (direction: SwipeDirection) => void }) {
  return (
    <SwipeView
      testID={testID}
      onSwipe={onSwipe}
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
    </SwipeView>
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
  // Sharing gives each option flex 1 and, on the web, a minimum width. A 'list' toggle gets
  // neither, nor does one with an `optionWidth`, because flex would compete with the requested
  // width.
  const shared = type === 'default' && optionWidth === undefined;

  const handleSwipe = (direction: SwipeDirection) => {
    if (!onChange) return;
    // A left swipe lowers the index and a right swipe raises it, without wrapping at the ends:
    // with three values and index 2, left reports 1 and right reports nothing.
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
        // Options are matched by position, so equal labels stay distinct. An index outside the
        // list, such as 5 with two values, leaves every option an unselected button. When the
        // selection moves, the two options concerned change component type under the same key, so
        // React mounts them anew.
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
