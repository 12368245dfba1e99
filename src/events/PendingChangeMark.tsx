import { usePendingMark } from '../api';
import { PendingMark } from '../ui';

type PendingChangeMarkProps = { recordId: string; onCorrect?: () => void; testID: string };

/** The "waiting to be sent" mark of one record of a list. */
export function PendingChangeMark({ recordId, onCorrect, testID }: PendingChangeMarkProps) {
  return <PendingMark mark={usePendingMark(recordId)} onCorrect={onCorrect} testID={testID} />;
}
