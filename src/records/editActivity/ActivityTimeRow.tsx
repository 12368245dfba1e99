import { useTranslation } from 'react-i18next';

import { dayjs } from '../../i18n';
import { ActivityIndicator, Button, Icon, ListItem, Text, View } from '../../ui';

type ActivityTimeRowProps = {
  label: string;
  time: string;
  busy: boolean;
  onPress: () => void;
  testID: string;
};

/** One time of the edited activity; blocked with a spinner while its update is in flight. */
export function ActivityTimeRow({ label, time, busy, onPress, testID }: ActivityTimeRowProps) {
  const { t } = useTranslation();
  return (
    <Button
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={t('common:edit', { name: label })}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
    >
      <ListItem
        value={
          <View flexDirection="row" alignItems="center">
            {busy && (
              <ActivityIndicator color="grays.2" size="small" mr={2} testID={`${testID}.busy`} />
            )}
            <Text fontFamily="bold" color="grays.4" testID={`${testID}.time`}>
              {t('common:time', { time: dayjs(time).format('LT') })}
            </Text>
            <Icon name="edit-outline" fill="purples.3" ml={2} />
          </View>
        }
      >
        {label}
      </ListItem>
    </Button>
  );
}
