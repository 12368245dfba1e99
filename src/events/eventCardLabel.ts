import type { TFunction } from 'i18next';

import type { TrackerState } from '../records/tracker';

type CardLabelParts = {
  heading: string;
  when: string;
  /** The running total, when the event has activities. */
  timer?: string;
  title: string;
  state?: string;
};

/**
 * What a screen reader says for an event card: its visible texts in the order they are drawn,
 * then the tracker's state, which the card shows only by its buttons and marks.
 */
export function eventCardLabel({ heading, when, timer, title, state }: CardLabelParts): string {
  return [heading, when, timer, title, state].filter(Boolean).join(', ');
}

/** The state worth saying aloud; an event not yet started needs no word. */
export function trackerStateText(t: TFunction, state: TrackerState): string | undefined {
  switch (state) {
    case 'Running':
      return t('assistance:running');
    case 'Paused':
      return t('assistance:pendingSignature');
    case 'Signed':
      return t('common:signed');
    case 'NotStarted':
      return undefined;
  }
}
