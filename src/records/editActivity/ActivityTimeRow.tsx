/*
 * Shows one labelled time of an activity, either as plain text or as a button that opens its
 * editing. Whether onPress is given decides between the two, and both show the same formatted
 * time.
 */
import { useTranslation } from 'react-i18next';

import { dayjs } from '../../i18n';
import {
  ActivityIndicator,
  Button,
  Icon,
  ListItem,
  Text,
  TextSpokenAs,
  View,
  contentLabel,
} from '../../ui';

type ActivityTimeRowProps = {
  label: string;
  time: string;
  /**
   * Disables the button and shows the spinner; it has no effect on a row without onPress.
   */
  busy: boolean;
  /** Absent for a signed record: the time is only shown. */
  onPress?: () => void;
  testID: string;
};

/** One time of the edited activity; blocked with a spinner while its update is in flight. */
export function ActivityTimeRow({ label, time, busy, onPress, testID }: ActivityTimeRowProps) {
  const { t } = useTranslation();
  // LT is the short time of the current locale, so the same value may read 2:05 PM or 14:05.
  const shownTime = t('common:time', { time: dayjs(time).format('LT') });
  if (!onPress) {
    return (
      <ListItem
        testID={testID}
        value={
          <Text fontFamily="bold" color="grays.4" testID={`${testID}.time`}>
            {shownTime}
          </Text>
        }
      >
        <Text fontFamily="medium" fontSize={1} color="grays.4">
          {label}
        </Text>
      </ListItem>
    );
  }
  // A screen reader hears the edit wording and the time as one label, because the button's label
  // stands in for its content. The visible text stays the plain label.
  const spokenLabel = t('common:edit', { name: label });
  return (
    <Button
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={contentLabel(`${spokenLabel}, ${shownTime}`)}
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
              {shownTime}
            </Text>
            <Icon name="edit-outline" fill="purples.3" ml={2} />
          </View>
        }
      >
        <TextSpokenAs spoken={spokenLabel} fontFamily="medium" fontSize={1} color="grays.4">
          {label}
        </TextSpokenAs>
      </ListItem>
    </Button>
  );
}
