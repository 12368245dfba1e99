import { useTranslation } from 'react-i18next';

import { Button, InfoBox, P, View } from '../ui';

type PendingSignaturesNoticeProps = { count: number; onSignNow: () => void };

/** Tells how many records wait for the client's signature; hidden when none do. */
export function PendingSignaturesNotice({ count, onSignNow }: PendingSignaturesNoticeProps) {
  const { t } = useTranslation();
  if (count <= 0) return null;
  return (
    <InfoBox mt={4} testID="overview.pendingNotice">
      <View alignItems="flex-start">
        <P>{t('events:pendingSignatures', { count })}</P>
        <Button
          onPress={onSignNow}
          textProps={{ fontFamily: 'bold', textDecorationLine: 'underline' }}
          accessibilityLabel={t('events:signNow')}
          testID="overview.pendingNotice.signNow"
        >
          {t('events:signNow')}
        </Button>
      </View>
    </InfoBox>
  );
}
