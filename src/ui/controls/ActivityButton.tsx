/*
 * Draws an event's action button from an icon, a label and an optional note, and blocks presses
 * while its request runs. The variant picks an entry of a shared table for the border colour and
 * the label, while the icon is chosen from the variant together with the busy and disabled flags.
 * Those flags reach the icon separately but the pressable merged, so a button can be inert with or
 * without a spinner.
 */
import type { TFunction } from 'i18next';
import { useTranslation } from 'react-i18next';

import { ActivityIndicator } from '../primitives/ActivityIndicator';
import { Icon } from '../primitives/Icon';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';
import { withDefaults } from '../styleProps';
import type { ThemeColor } from '../theme';
import { Button, type ButtonProps } from './Button';
import { PauseStopIcon, PlayIcon } from './TrackerIcons';

export type ActivityButtonVariant = 'start' | 'resume' | 'stop' | 'sign' | 'signed';

/**
 * Labels are functions because `t` comes from a hook; they are called during render with the
 * current one.
 */
const looks: Record<ActivityButtonVariant, { color: ThemeColor; label: (t: TFunction) => string }> =
  {
    start: { color: 'greens.3', label: (t) => t('common:start', { name: t('common:assistance') }) },
    resume: {
      color: 'greens.3',
      label: (t) => t('common:resume', { name: t('common:assistance') }),
    },
    stop: { color: 'reds.3', label: (t) => t('common:stop.action') },
    sign: { color: 'blues.3', label: (t) => t('common:sign') },
    signed: { color: 'blues.3', label: (t) => t('common:signature') },
  };

/**
 * The base `variant` is left out because its values, 'primary' and 'secondary', would clash with
 * these; `children`, because the content is built here.
 */
export type ActivityButtonProps = Omit<ButtonProps, 'variant' | 'children'> & {
  variant: ActivityButtonVariant;
  /** Busy: a request of this button is in flight. */
  loading?: boolean;
  /** A short line under the label, such as from when a disabled start can be pressed. */
  note?: string;
};

function IconArea({
  variant,
  loading,
  disabled,
  testID,
}: {
  variant: ActivityButtonVariant;
  loading: boolean;
  disabled: boolean;
  testID: string;
}) {
  switch (variant) {
    case 'start':
    case 'resume':
      // Loading alone gives the spinner; loading and disabled together keep the play icon. This
      // needs the caller's own `disabled`: merged with `loading`, it would hide the spinner for
      // good.
      return loading && !disabled ? (
        <ActivityIndicator testID={`${testID}.busy`} />
      ) : (
        <PlayIcon testID={`${testID}.play`} />
      );
    case 'stop':
      // Unlike start, a loading stop shows the spinner even when it is also disabled.
      return loading ? (
        <ActivityIndicator testID={`${testID}.busy`} />
      ) : (
        <PauseStopIcon testID={`${testID}.pauseStop`} />
      );
    case 'sign':
    case 'signed':
      // The pen stays while loading; the button just stops taking presses.
      return <Icon testID={`${testID}.pen`} name="edit-2" fill={looks[variant].color} />;
  }
}

/** The pill-shaped tracker and signature button of an event. */
export function ActivityButton({
  variant,
  loading = false,
  disabled = false,
  note,
  testID = `activityButton.${variant}`,
  ...props
}: ActivityButtonProps) {
  const { t } = useTranslation();
  const look = looks[variant];
  return (
    <Button
      {...withDefaults(
        {
          bg: 'white',
          borderWidth: 2,
          borderColor: look.color,
          borderRadius: 2,
          // A minimum: large system text makes the button taller instead of clipping its label.
          minHeight: 56,
          px: 5,
          py: 1,
          alignItems: 'center',
        },
        props,
      )}
      testID={testID}
      disabled={disabled || loading}
    >
      <View height={24} justifyContent="center" alignItems="center">
        <IconArea variant={variant} loading={loading} disabled={disabled} testID={testID} />
      </View>
      <Text color="grays.4" fontFamily="bold" fontSize={0} pt={1}>
        {look.label(t)}
      </Text>
      {note ? (
        <Text color="grays.4" fontSize={0} testID={`${testID}.note`}>
          {note}
        </Text>
      ) : null}
    </Button>
  );
}
