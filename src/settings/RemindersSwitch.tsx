import { useTranslation } from 'react-i18next';

import { setRemindersEnabledAsync, useRemindersEnabled } from '../notifications/remindersSetting';
import { Switch, Text, useActionFailedAlert, View } from '../ui';

/** The reminders row of the settings: on by default; off cancels every scheduled reminder. */
export function RemindersSwitch() {
  const { t } = useTranslation();
  const enabled = useRemindersEnabled();
  const alertActionFailed = useActionFailedAlert();
  const label = t('common:reminders.setting');

  return (
    <View flexDirection="row" justifyContent="space-between" alignItems="center" py={3}>
      <View flexShrink={1} mr={3}>
        <Text color="grays.4">{label}</Text>
      </View>
      <Switch
        testID="settings.reminders"
        accessibilityLabel={label}
        value={enabled !== false}
        disabled={enabled === null}
        // A choice that could not be stored is not applied: the switch stays as it was.
        onValueChange={(value) => void setRemindersEnabledAsync(value).catch(alertActionFailed)}
      />
    </View>
  );
}
