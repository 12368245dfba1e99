import { useTranslation } from 'react-i18next';

import { useMeQuery, type EventInfoFragment } from '../api';
import { useRedrawAfter } from '../core/clock';
import { usePlatformClockOffset } from '../core/platformClock';
import { isStartAllowed, useAskBeforeResume, useTracker } from '../records/tracker';
import { ActivityButton, Text, useActionFailedAlert, View } from '../ui';
import { getActionVariants, type ActionVariant } from './eventActions';
import { getStartOpensAt } from './eventTerms';
import { writeStartOpening } from '../records/rules/eventTimes';
import { useHomeStackNavigation } from './navigation';

type EventActionButtonsProps = {
  event: EventInfoFragment;
  /** Only the event screen offers the signature of a signed event. */
  showSignedButton: boolean;
  testID?: string;
};

/** The tracker and signature buttons of one event, each shown only when it applies. */
export function EventActionButtons({
  event,
  showSignedButton,
  testID = 'event.actions',
}: EventActionButtonsProps) {
  const { t } = useTranslation();
  const navigation = useHomeStackNavigation();
  const { isStarting, isStopping, startActivity, stopActivity } = useTracker();
  const { data } = useMeQuery({ notifyOnNetworkStatusChange: false });
  const alertActionFailed = useActionFailedAlert();
  const askBeforeResume = useAskBeforeResume();
  const me = data?.me;
  const variants = getActionVariants(event, showSignedButton);
  const offersStart = variants.includes('start') || variants.includes('resume');
  // The row draws again when the start opens, 30 minutes before the event, while it is shown
  // (an instant of the platform's clock, waited for by the device's), and when the offset between
  // the two is learned.
  const clockOffset = usePlatformClockOffset();
  useRedrawAfter(offersStart ? getStartOpensAt(event) - clockOffset : null);
  // A signed event on a card offers nothing; no empty band is drawn for it.
  if (!me || variants.length === 0) return null;

  const startDisabled = !isStartAllowed(event.start);
  // A disabled start says from when it can be pressed.
  const startNote = startDisabled ? writeStartOpening(t, getStartOpensAt(event)) : undefined;
  const openConfirm = () =>
    navigation.navigate('Confirm', { eventId: event.eventId }, { pop: true });
  const assistance = t('common:assistance');
  // On a failure the event stays as it was, and the user is told.
  const start = () => void startActivity(event).catch(alertActionFailed);

  const buttons: Record<
    ActionVariant,
    { label: string; note?: string; onPress: () => void; disabled?: boolean; loading?: boolean }
  > = {
    start: {
      label: t('common:start', { name: assistance }),
      note: startNote,
      onPress: start,
      disabled: startDisabled,
      loading: isStarting,
    },
    resume: {
      label: t('common:resume'),
      note: startNote,
      onPress: () => askBeforeResume(event, start),
      disabled: startDisabled,
      loading: isStarting,
    },
    stop: {
      label: t('common:stop.action'),
      onPress: () => stopActivity(event),
      loading: isStopping,
    },
    sign: { label: t('common:sign'), onPress: openConfirm },
    signed: { label: t('common:signature'), onPress: openConfirm },
  };

  return (
    <View
      flexDirection="row"
      justifyContent="center"
      flexWrap="wrap"
      // In a narrow window (large text, zoom) the buttons wrap instead of leaving the screen.
      flexShrink={1}
      bg="grays.0"
      py={2}
      testID={testID}
    >
      {variants.map((variant) => (
        <View key={variant} alignItems="center" mx={1}>
          <ActivityButton
            variant={variant}
            disabled={buttons[variant].disabled}
            loading={buttons[variant].loading}
            onPress={buttons[variant].onPress}
            accessibilityLabel={buttons[variant].label}
            testID={`${testID}.${variant}`}
          />
          {buttons[variant].note ? (
            <Text fontSize={0} color="grays.4" pt={1} testID={`${testID}.${variant}.note`}>
              {buttons[variant].note}
            </Text>
          ) : null}
        </View>
      ))}
    </View>
  );
}
