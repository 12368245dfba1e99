import 'i18next';

import type { namespaces, resources } from './resources';

// Keys are checked against the English catalogue, so a misspelt key fails the type check. Listing
// every namespace here lets `useTranslation()` take any "namespace:key" without naming namespaces.
declare module 'i18next' {
  interface CustomTypeOptions {
    defaultNS: typeof namespaces;
    resources: (typeof resources)['en'];
  }
}
