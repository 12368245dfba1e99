import { useTranslation } from 'react-i18next';

import { setRemindersEnabledAsync, useRemindersEnabled } from '../notifications/remindersSetting';
import { FieldRow, Switch, Text, useActionFailedAlert } from '../ui';

/** The reminders row of the settings: on by default; off cancels every scheduled reminder. */
export function RemindersSwitch() {
  const { t } = useTranslation();
  const enabled = useRemindersEnabled();
  const alertActionFailed = useActionFailedAlert();
  const label = t('common:reminders.setting');

  return (
    <FieldRow
      py={3}
      label={<Text color="grays.4">{label}</Text>}
      value={
        <Switch
          testID="settings.reminders"
          accessibilityLabel={label}
          value={enabled !== false}
          disabled={enabled === null}
          // A choice that could not be stored is not applied: the switch stays as it was.
          onValueChange={(value) => void setRemindersEnabledAsync(value).catch(alertActionFailed)}
        />
      }
    />
  );
}
