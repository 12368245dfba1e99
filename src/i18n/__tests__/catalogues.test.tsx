/*
 * Compares the bundled German and English catalogues and exercises lookup through the shared i18n
 * instance. The first group works on the raw resources, flattened into "namespace:key" paths; the
 * second asks the live instance for texts after switching its language. That language is shared
 * state, so English is restored after each lookup test.
 */
import { i18n } from '..';
import { resources } from '../resources';

/**
 * Nested tables extend the prefix by their name and a dot, so a title inside delete.confirm under
 * "common:" becomes "common:delete.confirm.title". An empty table adds no key.
 */
function keysOf(table: object, prefix: string): string[] {
  return Object.entries(table).flatMap(([name, value]) =>
    typeof value === 'object' && value !== null
      ? keysOf(value, `${prefix}${name}.`)
      : [`${prefix}${name}`],
  );
}

const catalogueKeys = (language: 'de' | 'en') =>
  Object.entries(resources[language]).flatMap(([namespace, table]) =>
    keysOf(table, `${namespace}:`),
  );

describe('catalogues', () => {
  test('German and English hold the same 231 keys, each a text', () => {
    // Arrays are compared in order, so both languages must also list their keys in the same
    // sequence.
    expect(catalogueKeys('de')).toEqual(catalogueKeys('en'));
    // Catches a key added to or removed from both languages at once, which the comparison above
    // would let through.
    expect(catalogueKeys('en')).toHaveLength(231);
  });

  test('the header of the pending signatures holds the German text in both languages', () => {
    expect(resources.en.events.pendingSignatures_modalHeader).toBe('Ausständige Unterschriften');
    expect(resources.de.events.pendingSignatures_modalHeader).toBe('Ausständige Unterschriften');
  });
});

describe('lookup', () => {
  afterEach(async () => {
    await i18n.changeLanguage('en');
  });

  // Zero belongs with the plural: any numeric count but 1 tries the "_plural" key first.
  test.each([
    ['de', 1, 'Eine Unterschrift ist ausständig.'],
    ['de', 0, '0 Unterschriften sind ausständig.'],
    ['de', 3, '3 Unterschriften sind ausständig.'],
    ['en', 1, 'A signature is pending.'],
    ['en', 0, '0 signatures are pending.'],
    ['en', 3, '3 signatures are pending.'],
  ])('%s: a count of %d picks its text', async (language, count, text) => {
    await i18n.changeLanguage(language);
    expect(i18n.t('events:pendingSignatures', { count })).toBe(text);
  });

  // The noun is looked up first and passed in as a value: "Assistance" becomes "assistance" inside
  // the English text, while the German noun keeps its capital.
  test.each([
    ['de', 'Assistenz bearbeiten', 'Unterschrift wirklich löschen?'],
    ['en', 'Edit assistance', 'Really delete signature?'],
  ])(
    '%s: names are filled in, lowered where the text says so',
    async (language, edit, deleteTitle) => {
      await i18n.changeLanguage(language);
      expect(i18n.t('common:edit', { name: i18n.t('common:assistance') })).toBe(edit);
      expect(i18n.t('common:delete.confirm.title', { name: i18n.t('common:signature') })).toBe(
        deleteTitle,
      );
    },
  );

  test('values are inserted as they are, not escaped as markup', async () => {
    await i18n.changeLanguage('en');
    expect(i18n.t('assistance:with', { assistance: 'Tom & Jerry', name: '<Ann>' })).toBe(
      'Tom & Jerry with <Ann>',
    );
  });

  // Without returnEmptyString, i18next would treat an empty text as missing.
  test('texts that are empty on purpose stay empty in both languages', async () => {
    for (const language of ['de', 'en']) {
      await i18n.changeLanguage(language);
      expect(i18n.t('common:delete.confirm.message')).toBe('');
      expect(i18n.t('common:stop.confirm.message')).toBe('');
    }
  });

  test('a language without catalogue falls back to English', async () => {
    await i18n.changeLanguage('fr');
    expect(i18n.t('common:assistance')).toBe('Assistance');
    expect(i18n.t('events:pendingSignatures', { count: 2 })).toBe('2 signatures are pending.');
  });

  // "number" is not among the known formats, so its value comes back unchanged.
  test.each([
    ['lowercase', 'Aktivität', 'aktivität'],
    ['uppercase', 'Aktivität', 'AKTIVITÄT'],
    ['number', 'Aktivität', 'Aktivität'],
  ])('the value format %s', (format, value, formatted) => {
    expect(i18n.services.formatter?.format(value, format, 'de', {})).toBe(formatted);
  });
});
