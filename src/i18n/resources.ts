import deAssistance from './de/assistance.json';
import deChat from './de/chat.json';
import deCommon from './de/common.json';
import deErrorBoundary from './de/errorBoundary.json';
import deEvents from './de/events.json';
import deSignIn from './de/signIn.json';
import deWelcome from './de/welcome.json';
import enAssistance from './en/assistance.json';
import enChat from './en/chat.json';
import enCommon from './en/common.json';
import enErrorBoundary from './en/errorBoundary.json';
import enEvents from './en/events.json';
import enSignIn from './en/signIn.json';
import enWelcome from './en/welcome.json';

/** The languages that have a catalogue. */
export type Language = 'de' | 'en';

/** What the user can choose in the settings: a language, or "default" to follow the device. */
export type LanguageChoice = 'default' | Language;

export const defaultNamespace = 'common';

const en = {
  assistance: enAssistance,
  chat: enChat,
  common: enCommon,
  errorBoundary: enErrorBoundary,
  events: enEvents,
  signIn: enSignIn,
  welcome: enWelcome,
};

// Typed against the English catalogue, so a key missing in German fails the type check too.
const de: typeof en = {
  assistance: deAssistance,
  chat: deChat,
  common: deCommon,
  errorBoundary: deErrorBoundary,
  events: deEvents,
  signIn: deSignIn,
  welcome: deWelcome,
};

export const resources = { de, en } satisfies Record<Language, typeof en>;

/** The default namespace first: its keys also work without the "common:" prefix. */
export const namespaces = [
  defaultNamespace,
  'assistance',
  'chat',
  'errorBoundary',
  'events',
  'signIn',
  'welcome',
] as const satisfies readonly (keyof typeof en)[];
