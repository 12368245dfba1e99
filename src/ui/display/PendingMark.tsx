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
        /** Why, in the platform's words (when it gave them). */
        reason?: string;
        /** Its value can be corrected (with `onCorrect`). */
        correctable?: boolean;
        retry: () => void;
        discard: () => void;
      }
    | undefined;
  /** Opens the record's editor with the refused value, whose save takes the refused one's place. */
  onCorrect?: () => void;
  testID: string;
};

/**
 * Says that a shown record waits to be sent; when the platform refused it, offers to send it
 * again, to correct it or to discard it (its value stays shown until then).
 */
export function PendingMark({ mark, onCorrect, testID }: PendingMarkProps) {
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
      {mark.reason ? (
        <Text fontSize={0} color="grays.4" testID={`${testID}.reason`}>
          {mark.reason}
        </Text>
      ) : null}
      <View flexDirection="row" flexWrap="wrap">
        <Button onPress={mark.retry} testID={`${testID}.retry`} mr={3}>
          {t('common:pending.retry')}
        </Button>
        {mark.correctable && onCorrect ? (
          <Button onPress={onCorrect} testID={`${testID}.correct`} mr={3}>
            {t('common:pending.correct')}
          </Button>
        ) : null}
        <Button onPress={mark.discard} testID={`${testID}.discard`}>
          {t('common:pending.discard')}
        </Button>
      </View>
    </View>
  );
}
