import { useState } from 'react';
import { useTranslation } from 'react-i18next';

import { DateTimePicker, TimePickerDialog } from '../../ui';
import type { PickerRequest } from './activityBounds';
import { timePickerIsDialog } from './pickerPresentation';

type ActivityTimePickerProps = {
  request: PickerRequest;
  /** Called when the picker goes away, chosen or not. */
  onClose: () => void;
  /** Called with the time point the user settled on. */
  onChoose: (chosen: Date) => void;
};

/**
 * The bounds the platform picker is given. The native pickers refuse (and crash on) an earliest time
 * after the latest, as for an activity of an earlier day; it then gets none, and the screen's own
 * check refuses every choice.
 */
function pickerBounds({ minimumDate, maximumDate }: PickerRequest) {
  return minimumDate.getTime() <= maximumDate.getTime() ? { minimumDate, maximumDate } : {};
}

export function ActivityTimePicker(props: ActivityTimePickerProps) {
  return timePickerIsDialog() ? <TimeDialog {...props} /> : <InlineTimePicker {...props} />;
}

/** The name of the time being picked, for the dialog and its picker. */
function usePickerLabel({ operation }: PickerRequest): string {
  const { t } = useTranslation();
  return operation === 'start' ? t('assistance:startTime') : t('assistance:endTime');
}

function TimeDialog({ request, onClose, onChoose }: ActivityTimePickerProps) {
  return (
    <DateTimePicker
      testID="editActivity.picker"
      accessibilityLabel={usePickerLabel(request)}
      mode="time"
      value={request.value}
      {...pickerBounds(request)}
      onChange={(event, date) => {
        onClose();
        if (event.type === 'set' && date) onChoose(date);
      }}
    />
  );
}

function InlineTimePicker({ request, onClose, onChoose }: ActivityTimePickerProps) {
  const [picked, setPicked] = useState<Date>();
  const label = usePickerLabel(request);

  return (
    <TimePickerDialog
      testID="editActivity.pickerDialog"
      pickerTestID="editActivity.picker"
      saveTestID="editActivity.picker.save"
      title={label}
      isVisible
      value={picked ?? request.value}
      {...pickerBounds(request)}
      canSave={!!picked}
      onChange={setPicked}
      onSave={() => {
        if (!picked) return;
        onClose();
        onChoose(picked);
      }}
      onClose={onClose}
    />
  );
}
