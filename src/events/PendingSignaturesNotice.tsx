import { useTranslation } from 'react-i18next';

import { SignNowNotice } from './SignNowNotice';

type PendingSignaturesNoticeProps = { count: number; onSignNow: () => void };

/** Tells how many records wait for the client's signature; hidden when none do. */
export function PendingSignaturesNotice({ count, onSignNow }: PendingSignaturesNoticeProps) {
  const { t } = useTranslation();
  if (count <= 0) return null;
  return (
    <SignNowNotice
      message={t('events:pendingSignatures', { count })}
      action={t('events:signNow')}
      onPress={onSignNow}
      testID="overview.pendingNotice"
    />
  );
}
