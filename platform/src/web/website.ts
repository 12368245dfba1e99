/*
 * Holds the pages of the small public website as fixed HTML and finds them by path. Each page
 * answers at its plain path and under the "/website" prefix, and its navigation links stay in the
 * form the visitor came by. The redirect helper reuses the page lookup, so a page added to the
 * table gets both without further work.
 */
import { htmlPage } from './html.ts';

/**
 * `body` goes into the page unescaped, so it must be finished HTML; `title` is plain text, escaped
 * later.
 */
type Page = { title: string; body: string };

/**
 * Every key begins and ends with a slash. The lookup is exact, and `websiteRedirect` finds a page
 * by adding that last slash, so a key without it would get no redirect.
 */
const pages: Record<string, Page> = {
  '/': {
    title: 'Kelo – Assistenz, die zusammenbringt',
    body: `<h1>Kelo</h1>
<p>Die Onlineplattform, bei der sich Menschen und Organisationen treffen, die Assistenz suchen und anbieten.</p>
<h2>Registrieren</h2>
<p>Neue Assistentinnen und Assistenten registrieren sich hier auf der Website. Danach meldest du dich in der App mit deiner E-Mail-Adresse und deinem Passwort an.</p>
<p>Diese lokale Plattform dient der Entwicklung: Die Registrierung ist abgeschaltet, angemeldet wird mit dem Demo-Zugang.</p>`,
  },
  '/agb/': {
    title: 'Nutzungsbedingungen – Kelo',
    body: `<h1>Nutzungsbedingungen</h1>
<p>Diese Nutzungsbedingungen regeln die Nutzung der Plattform Kelo und ihrer App durch Assistentinnen und Assistenten, Klientinnen und Klienten sowie Organisationen.</p>
<p>Die hier gezeigte Fassung ist ein Platzhalter der lokalen Entwicklungsplattform.</p>`,
  },
  '/datenschutz/': {
    title: 'Datenschutz – Kelo',
    body: `<h1>Datenschutz</h1>
<p>Die App speichert auf dem Gerät nur die Anmeldetokens und die gewählte Sprache. Alle weiteren Daten liegen auf der Plattform.</p>
<p>Die hier gezeigte Fassung ist ein Platzhalter der lokalen Entwicklungsplattform.</p>`,
  },
  '/ueber-kelo/': {
    title: 'Über Kelo',
    body: `<h1>Über Kelo</h1>
<p>Kelo bringt Menschen, die Assistenz suchen, mit Menschen zusammen, die Assistenz anbieten, und unterstützt Teams bei der Planung ihrer Termine.</p>`,
  },
  '/kontakt/': {
    title: 'Kontakt – Kelo',
    body: `<h1>Kontakt</h1>
<p>Schreib uns an <a href="mailto:hallo@example.org">hallo@example.org</a>.</p>`,
  },
  '/store/android/': {
    title: 'Kelo im Google Play Store',
    body: `<h1>Kelo im Google Play Store</h1><p>Platzhalter für die Store-Seite der App unter Android.</p>`,
  },
  '/store/ios/': {
    title: 'Kelo im App Store',
    body: `<h1>Kelo im App Store</h1><p>Platzhalter für die Store-Seite der App unter iOS.</p>`,
  },
  '/store/web/': {
    title: 'Kelo im Web',
    body: `<h1>Kelo im Web</h1><p>Platzhalter für die Store-Seite der App im Web.</p>`,
  },
};

/**
 * Paths without the prefix, which `websitePage` puts in front where needed; each must be a key of
 * `pages` to lead anywhere.
 */
const links: [string, string][] = [
  ['/', 'Start'],
  ['/ueber-kelo/', 'Über Kelo'],
  ['/agb/', 'Nutzungsbedingungen'],
  ['/datenschutz/', 'Datenschutz'],
  ['/kontakt/', 'Kontakt'],
];

export const websitePrefix = '/website';

/** The page at `pathname` (with or without the "/website" prefix), or null. */
export function websitePage(pathname: string): string | null {
  // The slash in the second test keeps a path such as "/websites" from counting as prefixed.
  const prefixed = pathname === websitePrefix || pathname.startsWith(`${websitePrefix}/`);
  // "/website/agb/" becomes "/agb/"; the bare "/website" leaves an empty string, which stands for
  // the start page.
  const key = prefixed ? pathname.slice(websitePrefix.length) || '/' : pathname;
  const page = pages[key];
  if (!page) return null;
  const base = prefixed ? websitePrefix : '';
  const nav = `<nav>${links.map(([href, label]) => `<a href="${base}${href}">${label}</a>`).join('')}</nav>`;
  return htmlPage({ title: page.title, body: page.body, nav });
}

/** A known page asked for without its trailing slash, e.g. "/agb": where to send the browser. */
export function websiteRedirect(pathname: string): string | null {
  // "/agb" gives "/agb/", while "/agb/" and an unknown path give null. The bare "/website" yields
  // a redirect here and a page from `websitePage`, so the caller's order decides which one is
  // used.
  return !pathname.endsWith('/') && websitePage(`${pathname}/`) ? `${pathname}/` : null;
}
