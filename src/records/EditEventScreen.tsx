import { useLayoutEffect, useState } from 'react';
import { useController, useForm } from 'react-hook-form';
import { useTranslation } from 'react-i18next';

import { useRecordChange, type EventInfoFragment } from '../api';
import type { HomeStackScreenProps } from '../routes';
import {
  KeyboardFrame,
  Label,
  List,
  ListItem,
  LoadingView,
  modalHeaderControls,
  Text,
  TextInput,
  useActionFailedAlert,
  View,
} from '../ui';
import {
  type EditEventFormValues,
  editEventResolver,
  isChangedAfterTyping,
  isTextField,
  NUMBER_MAX_LENGTH,
  startText,
  TEXT_MAX_LENGTH,
  valueToSend,
} from './editEvent/editEventForm';
import { findScreenField, type ScreenField } from './editEvent/screenFields';
import { isSigned } from './tracker';
import { EditedEvent, useLeaveWhen } from './shared/EditedEvent';
import { SignedRecordNotice } from './shared/SignedRecordNotice';
import { EditEventButton } from './travel/EditEventButton';
import { useDiscardGuard } from './shared/useDiscardGuard';

/**
 * Route "EditEvent", opened by the event's id and the field's name (also by a link or a reload of
 * the web build). A name of no field edited here leaves the screen without sending anything.
 */
export function EditEventScreen({ navigation, route }: HomeStackScreenProps<'EditEvent'>) {
  const { eventId, field } = route.params;
  const { t } = useTranslation();
  const screenField = findScreenField(field);
  const name = screenField ? t(screenField.labelKey) : '';
  useLeaveWhen(!screenField);

  useLayoutEffect(() => {
    if (name) navigation.setOptions({ title: t('common:edit', { name }) });
  }, [navigation, t, name]);

  if (!screenField) return <LoadingView />;
  return (
    <EditedEvent eventId={eventId} testID="editEvent">
      {(event) =>
        // A signed record is shown as it stands (the screen may be opened by address or a reload).
        isSigned(event) ? (
          <SignedField event={event} screenField={screenField} name={name} />
        ) : (
          <FieldEditor
            event={event}
            screenField={screenField}
            name={name}
            navigation={navigation}
          />
        )
      }
    </EditedEvent>
  );
}

function SignedField({
  event,
  screenField,
  name,
}: Pick<FieldEditorProps, 'event' | 'screenField' | 'name'>) {
  const { field, type, unit } = screenField;
  return (
    <View flex={1} bg="white" p={4}>
      <SignedRecordNotice testID="editEvent.signed" />
      <List>
        <EditEventButton
          id={event.eventId}
          field={field}
          name={name}
          type={type}
          unit={unit}
          value={event[field]}
          readOnly
          testID="editEvent.readOnly"
        />
      </List>
    </View>
  );
}

type FieldEditorProps = {
  event: EventInfoFragment;
  screenField: ScreenField;
  name: string;
  navigation: HomeStackScreenProps<'EditEvent'>['navigation'];
};

function FieldEditor({ event, screenField, name, navigation }: FieldEditorProps) {
  const { field, type, unit } = screenField;
  const { eventId: id } = event;
  const { t } = useTranslation();
  const alertActionFailed = useActionFailedAlert();
  // The text as the editor opened: typing back to it makes the form unchanged again.
  const [initialText] = useState(() => startText(event[field]));
  const isText = isTextField(type);

  const { control, formState, handleSubmit, resetField, setValue } = useForm<EditEventFormValues>({
    defaultValues: { default: initialText },
    resolver: editEventResolver(type),
    mode: 'onChange',
  });
  const { field: input, fieldState } = useController({ control, name: 'default' });
  const record = useRecordChange();

  // The form counts as changed once touched; typing back to the starting text makes it unchanged again.
  const changed = fieldState.isTouched;
  const canSave = changed && !fieldState.invalid && formState.isValid;
  const busy = formState.isSubmitting;

  const changeText = (text: string) => {
    if (isChangedAfterTyping(changed, text, initialText)) {
      setValue('default', text, { shouldTouch: true, shouldValidate: true });
    } else {
      resetField('default');
    }
  };

  // Leaving the field marks the form touched, and closing blurs it: so closing asks only when the
  // text differs from where it started.
  const { allowLeaving } = useDiscardGuard({
    enabled: input.value !== initialText,
    name: t('common:changes'),
  });

  useLayoutEffect(() => {
    const save = handleSubmit(async ({ default: text }) => {
      try {
        // Without the platform the value is shown at once and sent later.
        await record('updateEvent', { id, fields: { [field]: valueToSend(type, text) ?? null } });
      } catch (error) {
        // The typed value stays and saving can be tried again.
        alertActionFailed(error);
        return;
      }
      allowLeaving();
      navigation.goBack();
    });
    navigation.setOptions(
      modalHeaderControls({
        left: {
          icon: 'close',
          testID: 'editEvent.close',
          label: t('common:goBack'),
          onPress: () => navigation.goBack(),
        },
        right: {
          icon: 'checkmark',
          testID: 'editEvent.save',
          label: t('common:save'),
          disabled: !canSave,
          onPress: save,
        },
        busy: busy && 'editEvent.saving',
      }),
    );
  }, [
    navigation,
    t,
    busy,
    canSave,
    handleSubmit,
    record,
    field,
    type,
    id,
    allowLeaving,
    alertActionFailed,
  ]);

  const inputProps = {
    ref: input.ref,
    value: input.value,
    onChangeText: changeText,
    onBlur: input.onBlur,
    autoFocus: true,
    fontFamily: 'bold',
    accessibilityLabel: name,
    testID: 'editEvent.input',
  } as const;

  if (isText) {
    return (
      <KeyboardFrame flex={1} bg="white" p={4}>
        <Label pb={2}>{name}</Label>
        <List flex={1}>
          <View flex={1} py={4}>
            <TextInput
              {...inputProps}
              flex={1}
              multiline
              textAlignVertical="top"
              maxLength={TEXT_MAX_LENGTH}
              placeholder={t('assistance:writeNotesHere')}
              placeholderTextColor="grays.3"
            />
          </View>
        </List>
      </KeyboardFrame>
    );
  }

  return (
    <View flex={1} bg="white" p={4}>
      <List>
        <ListItem
          value={
            <View flexDirection="row" alignItems="center" flex={1} justifyContent="flex-end">
              {/* Underlined and with a hint, so that the field shows where to type even when empty. */}
              <TextInput
                {...inputProps}
                flex={1}
                minWidth={0}
                ml={3}
                mr={2}
                py={1}
                borderBottomWidth={2}
                borderBottomColor="purples.3"
                textAlign="right"
                keyboardType="decimal-pad"
                maxLength={NUMBER_MAX_LENGTH}
                placeholder={t('common:enter', { name })}
                placeholderTextColor="grays.3"
              />
              {unit ? <Text fontFamily="bold" color="grays.4">{` ${unit}`}</Text> : null}
            </View>
          }
        >
          {name}
        </ListItem>
      </List>
    </View>
  );
}
