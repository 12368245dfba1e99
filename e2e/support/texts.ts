// The app's own catalogue texts, so the journeys read the screen as the user does
// without copying its wording.
import { readFileSync } from 'node:fs';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';

export type Language = 'de' | 'en';

const catalogues = resolve(dirname(fileURLToPath(import.meta.url)), '..', '..', 'src', 'i18n');
const cache = new Map<string, Record<string, unknown>>();

function namespace(language: Language, name: string): Record<string, unknown> {
  const key = `${language}/${name}`;
  let entries = cache.get(key);
  if (!entries) {
    entries = JSON.parse(
      readFileSync(join(catalogues, language, `${name}.json`), 'utf8'),
    ) as Record<string, unknown>;
    cache.set(key, entries);
  }
  return entries;
}

/** Looks up "namespace:dotted.key" and fills its {{placeholders}}; "<1>" markers are dropped. */
export function text(
  language: Language,
  key: string,
  values: Record<string, string | number> = {},
): string {
  const [name, path] = key.split(':');
  const entry = path
    .split('.')
    .reduce<unknown>(
      (node, part) => (node as Record<string, unknown>)?.[part],
      namespace(language, name),
    );
  if (typeof entry !== 'string') throw new Error(`no text ${key} in the ${language} catalogue`);
  return entry
    .replace(/<\/?\d+>/g, '')
    .replace(/\{\{\s*(\w+)(?:\s*,\s*(\w+))?\s*\}\}/g, (_match, field: string, format?: string) => {
      const value = String(values[field] ?? '');
      return format === 'lowercase' ? value.toLowerCase() : value;
    });
}

/** A text looker-up bound to one language. */
export function textsFor(language: Language) {
  return (key: string, values?: Record<string, string | number>) => text(language, key, values);
}

export type Texts = ReturnType<typeof textsFor>;
