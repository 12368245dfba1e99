import { useTranslation } from 'react-i18next';

import { ActionNotice } from '../ui';

type PendingSignaturesNoticeProps = {
  count: number;
  /** The pending records could not be fetched: says so in place of the count. */
  failed: boolean;
  onSignNow: () => void;
  onRetry: () => void;
};

/** Tells how many records wait for the client's signature; hidden when none do. */
export function PendingSignaturesNotice({
  count,
  failed,
  onSignNow,
  onRetry,
}: PendingSignaturesNoticeProps) {
  const { t } = useTranslation();
  if (failed) {
    return (
      <ActionNotice
        message={t('events:pendingSignaturesFailed')}
        action={t('common:retry')}
        onPress={onRetry}
        accessibilityRole="alert"
        testID="overview.pendingFailed"
      />
    );
  }
  if (count <= 0) return null;
  return (
    <ActionNotice
      message={t('events:pendingSignatures', { count })}
      action={t('events:signNow')}
      onPress={onSignNow}
      testID="overview.pendingNotice"
    />
  );
}
