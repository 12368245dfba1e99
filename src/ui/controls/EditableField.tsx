import type { ReactNode } from 'react';
import { useTranslation } from 'react-i18next';

import { contentLabel } from '../accessibility/contentLabel';
import { TextSpokenAs } from '../accessibility/TextSpokenAs';
import { FieldRow } from '../display/FieldRow';
import { PendingMark, type PendingMarkProps } from '../display/PendingMark';
import { Tooltip } from '../display/Tooltip';
import { ActivityIndicator } from '../primitives/ActivityIndicator';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import { Button } from './Button';

export type EditableFieldProps = {
  /** The label, already translated. */
  name: string;
  /**
   * What a screen reader calls the field when `name` alone is ambiguous on the screen; it must
   * contain `name`. The shown value is always added.
   */
  accessibleName?: string;
  /** The label stands above the value instead of beside it. */
  multiline?: boolean;
  tooltip?: string;
  /** The value as written for the row (with its unit), or null when the field holds none. */
  shown: string | null;
  readOnly?: boolean;
  /** A change of the field is on its way: the row waits and cannot be pressed. */
  busy?: boolean;
  /** A value that was not saved, shown in place of the field's own with the reason under the row. */
  refused?: { shown: string; reason: string } | null;
  /** What waits of the field to be sent. */
  pending: PendingMarkProps['mark'];
  onPress?: () => void;
  testID: string;
  /** The field's editor, drawn after the row (a dialog). */
  children?: ReactNode;
};

// A long value wraps instead of pushing the label out of the row.
const shrinkable = { flexShrink: 1 } as const;

/**
 * One labelled field of a record. Read-only it only shows the value; editable, the whole row is a
 * button, with the refusal of a value that was not saved under it.
 */
export function EditableField({
  name,
  accessibleName = name,
  multiline = false,
  tooltip,
  shown,
  readOnly = false,
  busy = false,
  refused,
  pending,
  onPress,
  testID,
  children,
}: EditableFieldProps) {
  const { t } = useTranslation();
  const present = shown !== null;

  const labelText = (
    <Text color="grays.4" fontFamily="medium" fontSize={1}>
      {name}
    </Text>
  );
  const tooltipButton = tooltip ? (
    <Tooltip testID={`${testID}.tooltip`} pl={1} color="grays.2">
      {tooltip}
    </Tooltip>
  ) : null;

  if (readOnly) {
    return (
      <View testID={testID} alignSelf="stretch" py={4}>
        <FieldRow
          multiline={multiline}
          label={
            <View flexDirection="row" alignItems="center" flexShrink={1}>
              {labelText}
              {tooltipButton}
            </View>
          }
          value={
            shown === null ? (
              <Text testID={`${testID}.value`} color="grays.3" fontFamily="italic">
                {t('assistance:noInformation')}
              </Text>
            ) : (
              <Text testID={`${testID}.value`} color="grays.4" fontFamily="bold" style={shrinkable}>
                {shown}
              </Text>
            )
          }
        />
        {/* What still waits of a signed record is shown too; it can no longer be corrected. */}
        <PendingMark mark={pending} testID={`${testID}.pending`} />
      </View>
    );
  }

  const shownText = refused ? refused.shown : shown;
  const spinner = (
    <ActivityIndicator testID={`${testID}.busy`} color="grays.2" px={present ? 2 : undefined} />
  );
  const shownValue = refused ? (
    <Text testID={`${testID}.value`} fontFamily="bold" color="reds.3" style={shrinkable}>
      {shownText}
    </Text>
  ) : present ? (
    <>
      {busy ? spinner : null}
      <Text
        testID={`${testID}.value`}
        fontFamily="bold"
        color={busy ? 'grays.3' : 'grays.4'}
        style={shrinkable}
      >
        {shownText}
      </Text>
    </>
  ) : busy ? (
    spinner
  ) : (
    <Text testID={`${testID}.value`} color="grays.3" fontFamily="italic">
      {t('common:enter', { name })}
    </Text>
  );

  // The visible label and value, so that a screen reader hears what the field holds.
  const fieldLabel = [
    accessibleName,
    shownText ?? (busy ? null : t('common:enter', { name })),
    refused?.reason ?? null,
  ]
    .filter((part) => part !== null)
    .join(', ');

  return (
    <>
      {/* The info button stands beside the field's button, never inside it. */}
      <View flexDirection="row" alignItems="center" alignSelf="stretch">
        <Button
          testID={testID}
          accessibilityLabel={contentLabel(fieldLabel)}
          flex={1}
          py={4}
          disabled={busy}
          onPress={onPress}
        >
          <FieldRow
            multiline={multiline}
            label={
              <TextSpokenAs
                spoken={accessibleName}
                color="grays.4"
                fontFamily="medium"
                fontSize={1}
              >
                {name}
              </TextSpokenAs>
            }
            value={shownValue}
          />
        </Button>
        {tooltipButton}
      </View>
      {/* Under the row, so that label and value keep their width. */}
      {refused ? (
        <Text
          testID={`${testID}.refusal`}
          accessibilityRole="alert"
          pb={3}
          color="reds.3"
          fontSize={0}
        >
          {refused.reason}
        </Text>
      ) : null}
      <PendingMark mark={pending} onCorrect={onPress} testID={`${testID}.pending`} />
      {children}
    </>
  );
}
