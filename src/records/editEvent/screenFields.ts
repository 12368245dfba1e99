import type { EventField, TimeField } from '../../api';

type ScreenFieldName = Exclude<EventField, TimeField>;

/** How a field edited on its own screen is shown: its label's text key, its kind and its unit. */
export type ScreenField = {
  field: ScreenFieldName;
  labelKey:
    'assistance:general.distance.label' | 'assistance:general.notes' | 'assistance:travel.distance';
  type: 'number' | 'text-multiline';
  unit?: string;
};

// The times are changed in place on the event screen; only these fields open the editor. The
// event screen's rows and the editor both read them from here.
export const screenFields: { readonly [Name in ScreenFieldName]: ScreenField } = {
  distance: {
    field: 'distance',
    labelKey: 'assistance:general.distance.label',
    type: 'number',
    unit: 'km',
  },
  notes: { field: 'notes', labelKey: 'assistance:general.notes', type: 'text-multiline' },
  arrivalDistance: {
    field: 'arrivalDistance',
    labelKey: 'assistance:travel.distance',
    type: 'number',
    unit: 'km',
  },
  departureDistance: {
    field: 'departureDistance',
    labelKey: 'assistance:travel.distance',
    type: 'number',
    unit: 'km',
  },
};

/** The field a route names, or undefined for any other text (a link can carry anything). */
export function findScreenField(name: string): ScreenField | undefined {
  return Object.hasOwn(screenFields, name) ? screenFields[name as ScreenFieldName] : undefined;
}
