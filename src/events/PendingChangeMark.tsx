import { usePendingMark } from '../api';
import { PendingMark } from '../ui';

type PendingChangeMarkProps = { recordId: string; testID: string };

/** The "waiting to be sent" mark of one record of a list. */
export function PendingChangeMark({ recordId, testID }: PendingChangeMarkProps) {
  return <PendingMark mark={usePendingMark(recordId)} testID={testID} />;
}
