import type { EditableEventField } from '../../routes';

/** How the editor screen shows a field: its label's text key, its kind and its unit. */
export type ScreenField = {
  field: Extract<
    EditableEventField,
    'distance' | 'notes' | 'arrivalDistance' | 'departureDistance'
  >;
  labelKey:
    'assistance:general.distance.label' | 'assistance:general.notes' | 'assistance:travel.distance';
  type: 'number' | 'text-multiline';
  unit?: string;
};

// The times are changed in place on the event screen; only these fields open the editor.
const screenFields: readonly ScreenField[] = [
  { field: 'distance', labelKey: 'assistance:general.distance.label', type: 'number', unit: 'km' },
  { field: 'notes', labelKey: 'assistance:general.notes', type: 'text-multiline' },
  { field: 'arrivalDistance', labelKey: 'assistance:travel.distance', type: 'number', unit: 'km' },
  {
    field: 'departureDistance',
    labelKey: 'assistance:travel.distance',
    type: 'number',
    unit: 'km',
  },
];

/** The field a route names, or undefined for any other text (a link can carry anything). */
export function findScreenField(name: string): ScreenField | undefined {
  return screenFields.find((candidate) => candidate.field === name);
}
