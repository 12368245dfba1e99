import { Children, isValidElement, type ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { Button } from '../controls/Button';
import { Icon } from '../primitives/Icon';
import { View, type ViewProps } from '../primitives/View';
import { tapTarget } from '../tapTarget';

export type TimelineItemProps = ViewProps & {
  /** When given, an edit button follows the entry and calls it. */
  onEdit?: () => void;
  /** Accessibility label of the edit button; by default that of editing an activity. */
  editLabel?: string;
};

/** One entry of a timeline, laid out in a row that fills the width. */
export function TimelineItem({
  children,
  onEdit,
  editLabel,
  testID = 'timelineItem',
  ...props
}: TimelineItemProps) {
  const { t } = useTranslation();
  return (
    <View
      flex={1}
      flexDirection="row"
      justifyContent="space-between"
      alignItems="center"
      testID={testID}
      {...props}
    >
      {children}
      {onEdit ? (
        <Button
          testID={`${testID}.edit`}
          accessibilityLabel={editLabel ?? t('common:edit', { name: t('common:activity') })}
          alignItems="center"
          style={tapTarget}
          onPress={onEdit}
        >
          <Icon name="edit-outline" fill="purples.3" />
        </Button>
      ) : null}
    </View>
  );
}

const DOT = 8;
const CONNECTOR = { width: 2, length: 24 };

/**
 * A vertical sequence of entries, each marked by a dot; the dot of every `TimelineItem` after the
 * first is joined to the one above by a line.
 */
export function Timeline({
  children,
  testID = 'timeline',
  ...props
}: ViewProps & { children?: ReactNode }) {
  const entries = Children.toArray(children);
  return (
    <View testID={testID} {...props}>
      {entries.map((entry, index) => {
        const connected = index > 0 && isValidElement(entry) && entry.type === TimelineItem;
        return (
          <View
            key={index}
            flexDirection="row"
            alignItems="center"
            justifyContent="space-between"
            py={1}
          >
            <View
              testID={`${testID}.dot`}
              bg="oranges.2"
              my={2}
              mr={4}
              style={{ width: DOT, height: DOT, borderRadius: 2 }}
            >
              {connected ? (
                <View
                  testID={`${testID}.connector`}
                  bg="oranges.2"
                  style={{
                    position: 'absolute',
                    bottom: DOT,
                    left: (DOT - CONNECTOR.width) / 2,
                    width: CONNECTOR.width,
                    height: CONNECTOR.length,
                  }}
                />
              ) : null}
            </View>
            {entry}
          </View>
        );
      })}
    </View>
  );
}
