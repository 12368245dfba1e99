import type { EventInfoFragment } from './__generated__/graphql';

/** The general data of an event: the distance driven during the assistance and free notes. */
export const GENERAL_FIELDS = ['distance', 'notes'] as const;

/** The journeys to and from the appointment: the distance, start and end of each. */
export const TRAVEL_FIELDS = [
  'arrivalDistance',
  'arrivalStart',
  'arrivalEnd',
  'departureDistance',
  'departureStart',
  'departureEnd',
] as const;

/**
 * The event's own fields of its record, beside the activities: each is changed on its own, and
 * the client signs them with the activities.
 */
export const EVENT_FIELDS = [
  ...GENERAL_FIELDS,
  ...TRAVEL_FIELDS,
] as const satisfies readonly (keyof EventInfoFragment)[];

export type EventField = (typeof EVENT_FIELDS)[number];

const TIME_FIELDS = ['arrivalStart', 'arrivalEnd', 'departureStart', 'departureEnd'] as const;

/** A field that holds a time point; the others hold a number or a text. */
export type TimeField = (typeof TIME_FIELDS)[number];

export const isTimeField = (field: string): field is TimeField =>
  (TIME_FIELDS as readonly string[]).includes(field);
