import { Children, createContext, Fragment, useContext, type ReactNode } from 'react';

import { isTextContent } from '../content';
import { FieldRow } from './FieldRow';
import { Text, type TextProps } from '../primitives/Text';
import { View, type ViewProps } from '../primitives/View';
import { withDefaults } from '../styleProps';
import type { ThemeColor } from '../theme';

export type ListVariant = 'default' | 'highlighted';

export type ListLook = {
  bg: ThemeColor;
  borderColor: ThemeColor;
  dividerProps: ViewProps;
  textProps: TextProps;
};

const looks: Record<ListVariant, ListLook> = {
  default: {
    bg: 'grays.0',
    borderColor: 'grays.0',
    dividerProps: { bg: 'white' },
    textProps: { color: 'grays.4' },
  },
  highlighted: {
    bg: 'purples.3',
    borderColor: 'purples.1',
    dividerProps: { bg: 'purples.1' },
    textProps: { color: 'white' },
  },
};

/** The look of the enclosing list, handed to its rows; outside any list the default look. */
export const ListContext = createContext<ListLook>(looks.default);

export type ListProps = ViewProps & { variant?: ListVariant };

/** A rounded, bordered list of rows with a divider between every two rows that are not empty. */
export function List({ variant = 'default', children, testID = 'list', ...props }: ListProps) {
  const look = looks[variant];
  const rows = Children.toArray(children).filter((row) => row !== '');
  return (
    <ListContext value={look}>
      <View
        testID={testID}
        {...withDefaults(
          {
            borderWidth: 2,
            borderRadius: 1,
            overflow: 'hidden',
            px: 4,
            bg: look.bg,
            borderColor: look.borderColor,
          },
          props,
        )}
      >
        {rows.map((row, index) => (
          <Fragment key={index}>
            {index > 0 ? (
              <View
                testID={`${testID}.divider`}
                height={2}
                borderRadius={1}
                {...look.dividerProps}
              />
            ) : null}
            {row}
          </Fragment>
        ))}
      </View>
    </ListContext>
  );
}

export type ListItemProps = ViewProps & {
  /** Shown at the right end of the row. */
  value?: ReactNode;
};

/**
 * A row of a list: the label at the left, the value at the right (under the label when both do not
 * fit side by side), texts in the list's colour.
 */
// A row takes its colours from the list, so a border colour given to it is dropped.
export function ListItem({ children, value, borderColor, ...props }: ListItemProps) {
  const { textProps } = useContext(ListContext);
  const label = isTextContent(children) ? (
    <Text fontFamily="medium" fontSize={1} m={0} p={0} {...textProps}>
      {children}
    </Text>
  ) : (
    children
  );
  const shown = isTextContent(value) ? (
    <Text fontFamily="bold" fontSize={1} {...textProps}>
      {value}
    </Text>
  ) : (
    value
  );
  return <FieldRow label={label} value={shown} {...withDefaults({ py: 4 }, props)} />;
}
