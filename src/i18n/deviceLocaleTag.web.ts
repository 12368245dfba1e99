/**
 * The browser's first preferred locale ("de-CH"), read where the locale library reads it. The
 * library would also format numbers in every preferred locale to describe it, which costs the
 * start some 20 ms for facts the app never uses.
 */
export function deviceLocaleTag(): string | undefined {
  return (
    navigator.languages?.[0] ?? navigator.language ?? Intl.DateTimeFormat().resolvedOptions().locale
  );
}
