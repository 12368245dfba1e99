import { useTranslation } from 'react-i18next';

import { Button } from '../controls/Button';
import { Text } from '../primitives/Text';
import { View } from '../primitives/View';

export type PendingMarkProps = {
  /** What waits of the record; nothing is drawn without it. */
  mark:
    | {
        /** The platform refused it: it waits to be sent again or discarded. */
        refused: boolean;
        retry: () => void;
        discard: () => void;
      }
    | undefined;
  testID: string;
};

/**
 * Says that a shown record waits to be sent; when the platform refused it, offers to send it
 * again or to discard it (its value stays shown until then).
 */
export function PendingMark({ mark, testID }: PendingMarkProps) {
  const { t } = useTranslation();
  if (!mark) return null;
  if (!mark.refused) {
    return (
      <Text fontSize={0} color="grays.4" testID={`${testID}.waiting`}>
        {t('common:pending.waiting')}
      </Text>
    );
  }
  return (
    <View testID={`${testID}.refused`}>
      <Text fontSize={0} color="grays.4">
        {t('common:pending.refused')}
      </Text>
      <View flexDirection="row" flexWrap="wrap">
        <Button onPress={mark.retry} testID={`${testID}.retry`} mr={3}>
          {t('common:pending.retry')}
        </Button>
        <Button onPress={mark.discard} testID={`${testID}.discard`}>
          {t('common:pending.discard')}
        </Button>
      </View>
    </View>
  );
}
