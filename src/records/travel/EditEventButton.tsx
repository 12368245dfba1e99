import { useCallback, useState } from 'react';
import { Platform } from 'react-native';
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useTranslation } from 'react-i18next';

import { CombinedGraphQLErrors } from '@apollo/client/errors';

import { eventFieldRecordId, usePendingMark, useRecordChange, type EventField } from '../../api';
import { useBusy } from '../../core/useBusy';
import type { HomeStackParamList, TimePickerProps } from '../../routes';
import { dayjs } from '../../i18n';
import { EditableField, TimePickerDialog, useActionFailedAlert } from '../../ui';
import { fitWithinBounds, landChosenTime, type TimeBounds } from '../rules/pickedTime';

export type EditEventFieldType = 'time' | 'text-multiline' | 'number';

export type EditEventButtonProps = {
  /** The event's `eventId`, sent with every update. */
  id: string;
  field: EventField;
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
  /**
   * A time's picker: the value it opens with when the field is empty, and the earliest and latest
   * time the field may take (the other end of its journey). A time outside them is not sent.
   */
  timePickerProps?: TimePickerProps;
  /**
   * Where a time of day is likely meant: it lands on the date of the value the picker opened with,
   * or on the day before or after where only that one lies within this window (a departure at
   * 00:30 after an evening appointment is one of the next day).
   */
  landingWindow?: TimeBounds;
  testID?: string;
};

// Why a picked time was not saved, by the reason.
const refusalTexts = {
  skippedHour: 'assistance:editActivity.error.skippedHour',
  endBeforeStart: 'assistance:travel.error.endBeforeStart',
  signed: 'assistance:signedReadOnly',
} as const;

const hasValue = (type: string, value: EditEventButtonProps['value']): value is string | number =>
  value !== null &&
  value !== undefined &&
  value !== '' &&
  (type !== 'time' || dayjs(value).isValid());

const sameDate = (a: Date, b: Date) =>
  a.getFullYear() === b.getFullYear() &&
  a.getMonth() === b.getMonth() &&
  a.getDate() === b.getDate();

/**
 * The bounds the platform picker is given: those on the date it works on (it picks a time of day
 * of that date). Bounds that would cross are dropped: the native pickers refuse them.
 */
function pickerBoundsOn(day: Date, props: TimePickerProps | undefined) {
  const onDay = (bound: Date | undefined) => (bound && sameDate(bound, day) ? bound : undefined);
  const minimumDate = onDay(props?.minimumDate);
  const maximumDate = onDay(props?.maximumDate);
  return minimumDate && maximumDate && minimumDate > maximumDate
    ? {}
    : { minimumDate, maximumDate };
}

const unbounded: TimeBounds = {
  minimumDate: new Date(-8.64e15),
  maximumDate: new Date(8.64e15),
};

/** The chosen hour and minute, landed on a day (see `landingWindow`), or why it cannot be saved. */
function placeTime(
  initial: Date,
  picked: Date,
  {
    landingWindow,
    timePickerProps,
  }: Pick<EditEventButtonProps, 'landingWindow' | 'timePickerProps'>,
): { time: Date; refusal?: 'skippedHour' | 'endBeforeStart' } {
  const chosen = new Date(picked);
  chosen.setSeconds(0, 0);
  const sameDay = landChosenTime(chosen, { value: initial, ...unbounded });
  if (sameDay.kind !== 'fits') return { time: chosen, refusal: 'skippedHour' };
  const landed = landChosenTime(chosen, { value: initial, ...(landingWindow ?? unbounded) });
  const time = landed.kind === 'fits' ? landed.time : sameDay.time;
  const bounds = {
    minimumDate: timePickerProps?.minimumDate ?? unbounded.minimumDate,
    maximumDate: timePickerProps?.maximumDate ?? unbounded.maximumDate,
  };
  return fitWithinBounds(time, bounds) ? { time } : { time, refusal: 'endBeforeStart' };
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
  landingWindow,
  testID = `editEventButton.${field}`,
}: EditEventButtonProps) {
  const { t } = useTranslation();
  const navigation = useNavigation<NativeStackNavigationProp<HomeStackParamList>>();
  const record = useRecordChange();
  const [updateEvent, loading] = useBusy(
    useCallback(
      async (time: Date) => {
        await record('updateEvent', { id, fields: { [field]: time.toISOString() } });
      },
      [record, id, field],
    ),
  );
  const pending = usePendingMark(eventFieldRecordId(id, field));
  const alertActionFailed = useActionFailedAlert();
  const [isEditorOpen, setEditorOpen] = useState(false);
  // Kept after closing, so that the dialog's content stays in place while it animates out.
  const [editor, setEditor] = useState<{ initial: Date; time: Date; changed: boolean } | null>(
    null,
  );
  // A picked time that was not saved, shown with the reason until another time is saved.
  const [refused, setRefused] = useState<{ time: Date; reason: string } | null>(null);

  const isTime = type === 'time';
  const present = hasValue(type, value);
  const withUnit = (text: string) => (unit ? `${text} ${unit}` : text);

  const look = {
    name,
    accessibleName,
    multiline: type === 'text-multiline',
    tooltip,
    pending,
    testID,
  };

  // A refusal belongs to the editing it answered: once the record is signed it is void, also when
  // the signature is deleted again.
  if (readOnly && refused) setRefused(null);

  if (readOnly) {
    const shown = present
      ? withUnit(isTime ? t('common:time', { time: dayjs(value).format('LT') }) : String(value))
      : null;
    return <EditableField {...look} shown={shown} readOnly />;
  }

  const saveTime = (picked: Date, initial: Date) => {
    const { time, refusal } = placeTime(initial, picked, { landingWindow, timePickerProps });
    const refuse = (reason: keyof typeof refusalTexts) =>
      setRefused({ time, reason: t(refusalTexts[reason]) });
    if (refusal) {
      refuse(refusal);
      return;
    }
    updateEvent(time).then(
      () => setRefused(null),
      (error: unknown) => {
        // The platform refuses a journey that ends before it starts, and any change once the
        // record is signed (by another assistant's client too); a failed request is told as
        // such, and the field keeps its previous value.
        if (CombinedGraphQLErrors.is(error))
          refuse(
            error.errors.some((refusal) => refusal.extensions?.code === 'FORBIDDEN')
              ? 'signed'
              : 'endBeforeStart',
          );
        else alertActionFailed(error);
      },
    );
  };

  const initialTime = (): Date => {
    if (refused) return refused.time;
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

  return (
    <EditableField
      {...look}
      shown={present ? withUnit(isTime ? dayjs(value).format('HH:mm') : String(value)) : null}
      busy={loading}
      refused={refused && { shown: dayjs(refused.time).format('HH:mm'), reason: refused.reason }}
      onPress={handlePress}
    >
      {/* Kept after closing, so that the dialog's content stays in place while it animates out. */}
      {isTime && Platform.OS !== 'android' && editor ? (
        <TimePickerDialog
          testID={`${testID}.editor`}
          pickerTestID={`${testID}.picker`}
          saveTestID={`${testID}.save`}
          title={name}
          accessibleTitle={accessibleName}
          isVisible={isEditorOpen}
          value={editor.time}
          {...pickerBoundsOn(editor.initial, timePickerProps)}
          canSave={editor.changed}
          onChange={(date) => setEditor({ ...editor, time: date, changed: true })}
          onSave={() => {
            // The dialog stays pressable while it animates out; one save per opening.
            if (!isEditorOpen) return;
            saveTime(editor.time, editor.initial);
            setEditorOpen(false);
          }}
          onClose={() => setEditorOpen(false)}
        />
      ) : null}
    </EditableField>
  );
}
