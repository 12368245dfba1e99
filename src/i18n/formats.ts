import type { FormatterModule } from 'i18next';

// The catalogues know exactly these value formats ("{{name, lowercase}}"); any other leaves the value as it is.
const formats = new Map<string, (value: string) => string>([
  ['lowercase', (value) => value.toLowerCase()],
  ['uppercase', (value) => value.toUpperCase()],
]);

const noFurtherFormats = () => undefined;

export const caseFormatter: FormatterModule = {
  type: 'formatter',
  init: noFurtherFormats,
  add: noFurtherFormats,
  addCached: noFurtherFormats,
  format: (value, format) => {
    const apply = format ? formats.get(format.trim()) : undefined;
    return apply && value != null ? apply(String(value)) : value;
  },
};
