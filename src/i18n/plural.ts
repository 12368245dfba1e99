import type { I18nFormatModule } from 'i18next';

/**
 * The catalogues mark plurals with a sibling key ending in "_plural": a count of 1 takes the plain
 * key, every other count (0 included) the "_plural" one, in both languages. i18next's own plural
 * suffixes follow each language's plural rules instead, so the lookup keys are given here.
 */
export const pluralSuffixLookup: I18nFormatModule = {
  type: 'i18nFormat',
  // Objects and arrays stay with i18next's own handling; only the lookup keys change.
  handleAsObject: true,
  addLookupKeys: (finalKeys, key, _code, _ns, options: { count?: unknown }) => {
    // The plain key is already in the list; the last key is looked up first.
    if (typeof options.count === 'number' && options.count !== 1) finalKeys.push(`${key}_plural`);
  },
};
