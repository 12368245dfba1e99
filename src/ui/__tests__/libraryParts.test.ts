import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The phones' builds point these files' imports of a library at the kit's module of that
// library's parts (see metro.config.js). A name missing there would not fail the build: it would
// be undefined when first used.
const ui = join(__dirname, '..');
const cases = [
  {
    library: 'react-native-svg',
    parts: '../svgShapes.native.js',
    importers: [
      join(ui, 'svg.ts'),
      join(ui, '../../node_modules/react-content-loader/native/react-content-loader.native.es.js'),
    ],
  },
  {
    library: 'react-native-gesture-handler',
    parts: '../gestures.native.js',
    importers: [join(ui, 'GestureRoot.tsx'), join(ui, 'controls/SwipeView.tsx')],
  },
];

function namesTaken(source: string, library: string): string[] {
  const statements = source.matchAll(
    new RegExp(`(?:import|export)\\s+(?!type\\b)([^;]*?)\\s+from\\s+'${library}'`, 'g'),
  );
  return [...statements].flatMap(([, clause]) => {
    const [defaultName, braces = ''] = clause.split('{');
    const named = braces
      .replace('}', '')
      .split(',')
      .map((part) => part.trim())
      .filter((part) => part && !part.startsWith('type '))
      .map((part) => part.split(/\s+/)[0]);
    return defaultName.trim() ? ['default', ...named] : named;
  });
}

describe.each(cases)('the phones’ parts of $library', ({ library, parts, importers }) => {
  test.each(importers)('have every name %s takes', (file) => {
    const exported = jest.requireActual<Record<string, unknown>>(parts);
    const names = namesTaken(readFileSync(file, 'utf8'), library);
    expect(names.length).toBeGreaterThan(0);
    for (const name of names) {
      expect({ name, part: exported[name] }).toEqual({ name, part: expect.anything() });
    }
  });
});
