import { useState } from 'react';

import { isPendingRecordId } from '../../api';

type Tracked = {
  /** The event's activities as last shown with the waiting one among them. */
  before: readonly string[];
  made?: string;
};

/**
 * The platform's id of an activity recorded without it (`pending:<id>`) once the platform has made
 * it while its editor is open: the one activity that came as the waiting one went. Undefined while
 * it waits, and when that cannot be told.
 */
export function useMadeActivityId(
  activityId: string,
  activities: readonly { id: string }[],
): string | undefined {
  const ids = activities.map((activity) => activity.id);
  const [tracked, setTracked] = useState<Tracked>({ before: ids });
  if (!isPendingRecordId(activityId) || tracked.made !== undefined) return tracked.made;
  if (ids.includes(activityId)) {
    // Earlier ones made meanwhile are no candidates later.
    if (ids.join(' ') !== tracked.before.join(' ')) setTracked({ before: ids });
    return undefined;
  }
  const came = ids.filter((id) => !isPendingRecordId(id) && !tracked.before.includes(id));
  const [made] = came;
  if (came.length !== 1 || made === undefined) return undefined;
  setTracked({ before: tracked.before, made });
  return made;
}
