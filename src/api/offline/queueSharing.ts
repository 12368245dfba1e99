// On a phone the app is one process: its queue of changes is shared with no one.
import type { QueueSharing } from './queueSharing.web';

export type { QueueSharing };

export const queueSharing: QueueSharing | undefined = undefined;
