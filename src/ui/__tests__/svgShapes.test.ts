import { readFileSync } from 'node:fs';
import { join } from 'node:path';

// The phones' builds point these files' imports of the vector library at the kit's shapes module
// (see metro.config.js). A name missing there would not fail the build: it would be undefined
// when first drawn.
const importers = [
  join(__dirname, '../svg.ts'),
  join(
    __dirname,
    '../../../node_modules/react-content-loader/native/react-content-loader.native.es.js',
  ),
];

function namesTakenFromSvg(source: string): string[] {
  const statements = source.matchAll(
    /(?:import|export)\s+(?!type\b)([^;]*?)\s+from\s+'react-native-svg'/g,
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

test.each(importers)('the shapes module has every shape %s takes', (file) => {
  const shapes = jest.requireActual<Record<string, unknown>>('../svgShapes.native.js');
  const names = namesTakenFromSvg(readFileSync(file, 'utf8'));
  expect(names.length).toBeGreaterThan(0);
  for (const name of names)
    expect({ name, shape: shapes[name] }).toEqual({ name, shape: expect.anything() });
});
