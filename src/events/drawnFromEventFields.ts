import { memo, type ComponentType } from 'react';

/**
 * The part of the event screen `Component`, drawn again only when one of the event's `fields`
 * or one of its other properties changes. A write to another part of the event (a tracker start,
 * a travel time) then leaves it as it is. The cache keeps unchanged records and lists identical,
 * so comparing by identity is enough.
 */
export function drawnFromEventFields<Props extends { event: object }>(
  Component: ComponentType<Props>,
  fields: readonly (keyof Props['event'])[],
) {
  return memo(Component, (before, after) => {
    const keys = Object.keys(after) as (keyof Props)[];
    if (keys.length !== Object.keys(before).length) return false;
    const sameProps = keys.every((key) => key === 'event' || before[key] === after[key]);
    return sameProps && fields.every((field) => before.event[field] === after.event[field]);
  });
}
