import { useTranslation } from 'react-i18next';

import { useMeQuery, type EventInfoFragment } from '../api';
import { useRedrawAfter } from '../core/clock';
import { START_LEAD_TIME_MS, isStartAllowed, toMillis, useTracker } from '../records/tracker';
import { ActivityButton, View } from '../ui';
import { getActionVariants, type ActionVariant } from './eventActions';
import { fireAndForget } from './fireAndForget';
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
  const me = data?.me;
  const variants = getActionVariants(event, showSignedButton);
  const offersStart = variants.includes('start') || variants.includes('resume');
  // The row draws again when the start opens, 30 minutes before the event, while it is shown.
  useRedrawAfter(offersStart ? toMillis(event.start) - START_LEAD_TIME_MS : null);
  // A signed event on a card offers nothing; no empty band is drawn for it.
  if (!me || variants.length === 0) return null;

  const startDisabled = !isStartAllowed(event.start);
  const openConfirm = () => navigation.navigate('Confirm', { event, me }, { pop: true });
  const assistance = t('common:assistance');

  const buttons: Record<
    ActionVariant,
    { label: string; onPress: () => void; disabled?: boolean; loading?: boolean }
  > = {
    start: {
      label: t('common:start', { name: assistance }),
      onPress: () => fireAndForget(startActivity(event)),
      disabled: startDisabled,
      loading: isStarting,
    },
    resume: {
      label: t('common:resume'),
      onPress: () => fireAndForget(startActivity(event)),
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
      bg="grays.0"
      py={2}
      testID={testID}
    >
      {variants.map((variant) => (
        <ActivityButton
          key={variant}
          variant={variant}
          mx={1}
          disabled={buttons[variant].disabled}
          loading={buttons[variant].loading}
          onPress={buttons[variant].onPress}
          accessibilityLabel={buttons[variant].label}
          testID={`${testID}.${variant}`}
        />
      ))}
    </View>
  );
}
