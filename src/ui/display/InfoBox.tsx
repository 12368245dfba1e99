import type { ReactNode } from 'react';

import { isTextContent } from '../content';
import { Icon, type IconName, type IconProps } from '../primitives/Icon';
import { Text, type TextProps } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';

export type InfoBoxVariant = 'info' | 'warning';

const looks: Record<
  InfoBoxVariant,
  { boxProps: ViewProps; iconProps: Partial<IconProps>; textProps: TextProps }
> = {
  info: {
    boxProps: { bg: 'grays.0', borderColor: 'grays.1' },
    iconProps: { fill: 'grays.1' },
    textProps: { color: 'grays.3' },
  },
  warning: {
    boxProps: { bg: 'yellows.2', borderColor: 'yellows.3' },
    iconProps: { fill: 'yellows.3' },
    textProps: { color: 'grays.4' },
  },
};

export type InfoBoxProps = ViewProps & {
  /** An icon name; false or empty for no icon. */
  icon?: IconName | false | '';
  /**
   * 'warning' when omitted, so a neutral notice has to ask for 'info'.
   */
  variant?: InfoBoxVariant;
  /**
   * Content that `isTextContent` accepts is wrapped in a `Text` with the variant's colour;
   * anything else is rendered as given and brings its own text styles.
   */
  children?: ReactNode;
};

// The least width beside the icon in which the text still reads well: about 14 letters.
const textRoom = 128;

/** A bordered notice with an icon, in an info or a warning look. */
export function InfoBox({
  icon = 'alert-circle',
  variant = 'warning',
  children,
  testID = 'infoBox',
  ...props
}: InfoBoxProps) {
  const look = looks[variant];
  return (
    <View
      testID={testID}
      {...withDefaults(
        {
          flexDirection: 'row',
          // In a narrow window the text moves under the icon rather than breaking its words.
          flexWrap: 'wrap',
          alignItems: 'flex-start',
          borderWidth: 2,
          borderRadius: 1,
          p: 4,
          ...look.boxProps,
        },
        props,
      )}
    >
      {icon ? (
        <View pr={3}>
          <Icon testID={`${testID}.icon`} name={icon} width={46} height={46} {...look.iconProps} />
        </View>
      ) : null}
      <View flexGrow={1} flexShrink={1} flexBasis={textRoom} alignSelf="center">
        {isTextContent(children) ? <Text {...look.textProps}>{children}</Text> : children}
      </View>
    </View>
  );
}
