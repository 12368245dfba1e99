import { useState, type ReactNode } from 'react';
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { useUpdateEventMutation, type UpdateEventInput } from '../../api';
import type { EditableEventField, HomeStackParamList, TimePickerProps } from '../../routes';
import { dayjs } from '../../i18n';
import { contentLabel } from '../accessibility/contentLabel';
import { TextSpokenAs } from '../accessibility/TextSpokenAs';
import { Tooltip } from '../display/Tooltip';
import { ActivityIndicator } from '../primitives/ActivityIndicator';
import { DateTimePicker } from '../primitives/DateTimePicker';
import { Modal } from '../primitives/Modal';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import { useActionFailedAlert } from '../useActionFailedAlert';
import { Button } from './Button';

export type EditEventFieldType = 'time' | 'text-multiline' | 'number';

export type EditEventButtonProps = {
  /** The event's `eventId`, sent with every update. */
  id: string;
  field: EditableEventField;
  /** The label, already translated. */
  name: string;
  type: EditEventFieldType | (string & {});
  /** A number, a text, or a time point as ISO 8601 text; null or "" is no value. */
  value: string | number | null | undefined;
  unit?: string;
  tooltip?: string;
  /**
   * What a screen reader calls the field when `name` alone is ambiguous on the screen (three fields
   * there are called "Distance"); it must contain `name`. The current value is always added.
   */
  accessibleName?: string;
  readOnly?: boolean;
  timePickerProps?: TimePickerProps;
  testID?: string;
};

// A long value wraps instead of pushing the label out of the row.
const shrinkable = { flexShrink: 1 } as const;

const hasValue = (type: string, value: EditEventButtonProps['value']): value is string | number =>
  value !== null &&
  value !== undefined &&
  value !== '' &&
  (type !== 'time' || dayjs(value).isValid());

/** The time of day of `time` on the date of `day`. */
function atTimeOfDay(day: Date, time: Date): Date {
  const moved = new Date(day);
  moved.setHours(time.getHours(), time.getMinutes(), time.getSeconds(), time.getMilliseconds());
  return moved;
}

/** The chosen hour and minute on the date of the editor's initial time. */
function onDayOf(day: Date, time: Date): Date {
  const chosen = atTimeOfDay(day, time);
  chosen.setSeconds(0, 0);
  return chosen;
}

/**
 * The picker's earliest and latest time, on the date it works on. Bounds of another day (an event's
 * fields are bounded by today) would otherwise pin a time of that date to the edge of the range.
 * Bounds that would cross once moved are dropped: the native pickers refuse them.
 */
function pickerBoundsOn(day: Date, props: TimePickerProps | undefined) {
  const minimumDate = props?.minimumDate && atTimeOfDay(day, props.minimumDate);
  const maximumDate = props?.maximumDate && atTimeOfDay(day, props.maximumDate);
  return minimumDate && maximumDate && minimumDate > maximumDate
    ? {}
    : { minimumDate, maximumDate };
}

function Layout({
  multiline,
  label,
  value,
}: {
  multiline: boolean;
  label: ReactNode;
  value: ReactNode;
}) {
  return (
    // When label and value do not fit side by side (large text), the value moves below the label
    // rather than breaking either in the middle of a word.
    <View
      alignSelf="stretch"
      flexDirection={multiline ? 'column' : 'row'}
      flexWrap={multiline ? undefined : 'wrap'}
      alignItems={multiline ? 'stretch' : 'center'}
      justifyContent="space-between"
    >
      <View maxWidth="100%" pr={multiline ? undefined : 2}>
        {label}
      </View>
      <View
        flexDirection="row"
        alignItems="center"
        justifyContent={multiline ? undefined : 'flex-end'}
        flexGrow={1}
        flexShrink={1}
        pt={multiline ? 4 : undefined}
      >
        {value}
      </View>
    </View>
  );
}

/**
 * One labelled field of an event. Read-only it only shows the value; editable, a time is changed in
 * place with the time picker and saved here, a number or text opens the "EditEvent" screen.
 */
export function EditEventButton({
  id,
  field,
  name,
  type,
  value,
  unit,
  tooltip,
  accessibleName = name,
  readOnly = false,
  timePickerProps,
  testID = `editEventButton.${field}`,
}: EditEventButtonProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const [updateEvent, { loading }] = useUpdateEventMutation();
  const alertActionFailed = useActionFailedAlert();
  const [isEditorOpen, setEditorOpen] = useState(false);
  // Kept after closing, so that the dialog's content stays in place while it animates out.
  const [editor, setEditor] = useState<{ initial: Date; time: Date; changed: boolean } | null>(
    null,
  );

  const isTime = type === 'time';
  const present = hasValue(type, value);
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);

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
    const shown = present
      ? withUnit(isTime ? t('common:time', { time: dayjs(value).format('LT') }) : String(value))
      : null;
    return (
      <View testID={testID} alignSelf="stretch" py={4}>
        <Layout
          multiline={type === 'text-multiline'}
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
      </View>
    );
  }

  const saveTime = (time: Date, day: Date) => {
    const input = { [field]: onDayOf(day, time).toISOString(), id } as UpdateEventInput;
    // The field keeps showing the previous value; the user is told and can pick the time again.
    updateEvent({ variables: { input } }).catch(alertActionFailed);
  };

  const initialTime = (): Date => {
    if (present) return new Date(value);
    return timePickerProps?.value ? new Date(timePickerProps.value) : new Date();
  };

  const openTimeEditor = () => {
    const initial = initialTime();
    if (Platform.OS === 'android') {
      DateTimePickerAndroid.open({
        mode: 'time',
        is24Hour: true,
        value: initial,
        ...pickerBoundsOn(initial, timePickerProps),
        // Called only when the user confirmed a time; a dismissed dialog sends nothing.
        onValueChange: (_, date) => saveTime(date, initial),
      });
      return;
    }
    setEditor({ initial, time: initial, changed: false });
    setEditorOpen(true);
  };

  const handlePress = () => {
    if (isTime) {
      openTimeEditor();
      return;
    }
    // The editor reads the event and derives the field's label, kind and unit from these two.
    navigation.navigate('EditEvent', { eventId: id, field }, { pop: true });
  };

  const shownText = present
    ? withUnit(isTime ? dayjs(value).format('HH:mm') : String(value))
    : null;
  const spinner = (
    <ActivityIndicator testID={`${testID}.busy`} color="grays.2" px={present ? 2 : undefined} />
  );
  const shownValue = present ? (
    <>
      {loading ? spinner : null}
      <Text
        testID={`${testID}.value`}
        fontFamily="bold"
        color={loading ? 'grays.3' : 'grays.4'}
        style={shrinkable}
      >
        {shownText}
      </Text>
    </>
  ) : loading ? (
    spinner
  ) : (
    <Text testID={`${testID}.value`} color="grays.3" fontFamily="italic">
      {t('common:enter', { name })}
    </Text>
  );

  // The visible label and value, so that a screen reader hears what the field holds.
  const fieldLabel = [accessibleName, shownText ?? (loading ? null : t('common:enter', { name }))]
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
          disabled={loading}
          onPress={handlePress}
        >
          <Layout
            multiline={type === 'text-multiline'}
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
      {isTime && Platform.OS !== 'android' ? (
        <Modal
          testID={`${testID}.editor`}
          label={accessibleName}
          isVisible={isEditorOpen}
          onBackdropPress={() => setEditorOpen(false)}
        >
          {editor ? (
            <View bg="white" borderRadius={1} p={4}>
              <DateTimePicker
                testID={`${testID}.picker`}
                accessibilityLabel={accessibleName}
                mode="time"
                value={editor.time}
                {...pickerBoundsOn(editor.initial, timePickerProps)}
                onChange={(_, date) => {
                  if (date)
                    setEditor({ ...editor, time: onDayOf(editor.initial, date), changed: true });
                }}
              />
              <Button
                testID={`${testID}.save`}
                alignSelf="center"
                bg={editor.changed ? 'purples.3' : 'grays.2'}
                borderRadius={2}
                py={4}
                px={5}
                disabled={!editor.changed}
                textProps={{ color: 'white', fontFamily: 'bold' }}
                onPress={() => {
                  // The dialog stays pressable while it animates out; one save per opening.
                  if (!isEditorOpen) return;
                  saveTime(editor.time, editor.initial);
                  setEditorOpen(false);
                }}
              >
                {t('common:save')}
              </Button>
            </View>
          ) : null}
        </Modal>
      ) : null}
    </>
  );
}
