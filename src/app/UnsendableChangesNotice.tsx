import { useTranslation } from 'react-i18next';

import { useUnsendableChanges } from '../api';
import { ActionNotice, View } from '../ui';

/**
 * The kept changes that can never be sent (damaged, or unknown to this version), each with its
 * discard: no record shows them, so they are listed here until the user discards them.
 */
export function UnsendableChangesNotice() {
  const { t } = useTranslation();
  const unsendable = useUnsendableChanges();
  if (unsendable.length === 0) return null;
  return (
    <View px={3} pb={3}>
      {unsendable.map((change) => (
        <ActionNotice
          key={change.id}
          variant="warning"
          message={t(`common:pending.${change.kind}`)}
          action={t('common:pending.discard')}
          onPress={change.discard}
          testID="pending.unsendable"
        />
      ))}
    </View>
  );
}
