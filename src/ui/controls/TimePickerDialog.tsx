import { useTranslation } from 'react-i18next';

import { DateTimePicker } from '../primitives/DateTimePicker';
import { Icon } from '../primitives/Icon';
import { Modal } from '../primitives/Modal';
import { H3 } from '../primitives/Text';
import { View } from '../primitives/View';
import { tapTarget } from '../tapTarget';
import { Button } from './Button';

export type TimePickerDialogProps = {
  /** What is being edited ("Start", "Arrival"), the dialog's title and its picker's name. */
  title: string;
  /** What screen readers call the dialog and its picker when the title alone is ambiguous. */
  accessibleTitle?: string;
  isVisible: boolean;
  value: Date;
  minimumDate?: Date;
  maximumDate?: Date;
  /** Whether Save may be pressed: only once a time was picked. */
  canSave: boolean;
  onChange: (date: Date) => void;
  onSave: () => void;
  /** Called by the close control and the backdrop. */
  onClose: () => void;
  /** The dialog's; its title and close control add ".title" and ".close". */
  testID: string;
  pickerTestID: string;
  saveTestID: string;
};

// A long title wraps beside the close control.
const shrinkable = { flexShrink: 1 } as const;

/** The dialog in which a time of day is picked: titled, closable, saved with its own button. */
export function TimePickerDialog({
  title,
  accessibleTitle = title,
  isVisible,
  value,
  minimumDate,
  maximumDate,
  canSave,
  onChange,
  onSave,
  onClose,
  testID,
  pickerTestID,
  saveTestID,
}: TimePickerDialogProps) {
  const { t } = useTranslation();
  return (
    <Modal testID={testID} label={accessibleTitle} isVisible={isVisible} onBackdropPress={onClose}>
      <View bg="white" borderRadius={1} p={4}>
        <View flexDirection="row" alignItems="center" justifyContent="space-between">
          <H3 testID={`${testID}.title`} aria-level={2} style={shrinkable}>
            {title}
          </H3>
          <Button
            testID={`${testID}.close`}
            accessibilityRole="button"
            accessibilityLabel={t('common:cancel')}
            alignItems="center"
            justifyContent="center"
            style={tapTarget}
            onPress={onClose}
          >
            <Icon name="close" fill="grays.3" />
          </Button>
        </View>
        <DateTimePicker
          testID={pickerTestID}
          accessibilityLabel={accessibleTitle}
          mode="time"
          value={value}
          minimumDate={minimumDate}
          maximumDate={maximumDate}
          onChange={(_, date) => {
            if (date) onChange(date);
          }}
        />
        <Button
          testID={saveTestID}
          accessibilityLabel={t('common:save')}
          disabled={!canSave}
          bg={canSave ? 'purples.3' : 'grays.2'}
          borderRadius={2}
          py={4}
          px={5}
          mt={4}
          alignSelf="center"
          textProps={{ color: 'white', fontFamily: 'bold' }}
          onPress={onSave}
        >
          {t('common:save')}
        </Button>
      </View>
    </Modal>
  );
}
