import { useTranslation } from 'react-i18next';

import { InfoBox } from '../../ui';

/** Tells why an editor shows the record without letting it change: the client has signed it. */
export function SignedRecordNotice({ testID }: { testID: string }) {
  const { t } = useTranslation();
  return (
    <InfoBox variant="info" icon="checkmark-circle" mb={4} testID={testID}>
      {t('assistance:signedReadOnly')}
    </InfoBox>
  );
}
