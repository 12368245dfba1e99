import i18n from 'i18next';
import { initReactI18next } from 'react-i18next';

import { config } from '../core/config';
import { deviceLanguage } from './deviceLanguage';
import { caseFormatter } from './formats';
import { pluralSuffixLookup } from './plural';
import { defaultNamespace, namespaces, resources } from './resources';

// The default instance, so that every `useTranslation()` and `Trans` finds it without a provider.
// eslint-disable-next-line import/no-named-as-default-member
i18n
  .use(initReactI18next)
  .use(caseFormatter)
  .use(pluralSuffixLookup)
  .init({
    resources,
    ns: namespaces,
    defaultNS: defaultNamespace,
    lng: deviceLanguage,
    fallbackLng: 'en',
    debug: config.debugI18n,
    // The catalogues are bundled: ready before the first screen draws.
    initAsync: false,
    // Some texts are empty on purpose (an alert without message).
    returnEmptyString: true,
    // React escapes what it draws; escaping here would show "&amp;" in names.
    interpolation: { escapeValue: false },
  });

export { i18n };

// The web page's language follows the app's, for the browser's hyphenation and screen readers.
if (typeof document !== 'undefined') {
  const markPage = (language: string) => document.documentElement.setAttribute('lang', language);
  markPage(i18n.language);
  i18n.on('languageChanged', markPage);
}
