// Checks the text catalogues in src/i18n/{de,en}/{namespace}.json: both languages hold the same
// keys, every key the app needs is there (and nothing else), in catalogue order, and every text is
// a string. Run: node scripts/check-catalogues.ts
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

/**
 * Reads the JSON files of each language once, flattens their nested objects into `namespace:path`
 * keys and compares the result with `KEYS`, then one language with the other. Reading stops at no
 * fault: a missing or unreadable file becomes a text in the catalogue's `problems`, and the loops
 * at the end gather these and the comparison results in `differences`. One run thus reports all it
 * finds, and exit code 1 tells the calling script that something differs. Order matters
 * throughout, because keys are collected in file order and later checked against the order of
 * `KEYS`.
 */
const LANGUAGES = ['de', 'en'];

// Every key of the catalogues, in catalogue order.
const KEYS = [
  // assistance (47)
  'assistance:total',
  'assistance:travel.direction.arrival',
  'assistance:travel.direction.departure',
  'assistance:travel.information',
  'assistance:travel.distance',
  'assistance:travel.departure',
  'assistance:travel.arrival',
  'assistance:travel.fieldName',
  'assistance:travel.error.endBeforeStart',
  'assistance:noInformation',
  'assistance:with',
  'assistance:pendingSignature',
  'assistance:signNow',
  'assistance:records',
  'assistance:now',
  'assistance:noRecords',
  'assistance:general.information',
  'assistance:general.distance.label',
  'assistance:general.distance.description',
  'assistance:general.notes',
  'assistance:confirm.remainingTime.info',
  'assistance:confirm.summary',
  'assistance:confirm.client',
  'assistance:confirm.assistant',
  'assistance:confirm.date',
  'assistance:confirm.signHere',
  'assistance:confirm.saved',
  'assistance:confirm.savedWaiting',
  'assistance:confirm.signedWithoutImage',
  'assistance:confirm.stopFirst',
  'assistance:confirm.travelLeft',
  'assistance:confirm.travelArrived',
  'assistance:confirm.handToClient',
  'assistance:confirm.handBack',
  'assistance:signature.delete.message',
  'assistance:startTime',
  'assistance:endTime',
  'assistance:editActivity.error.title',
  'assistance:editActivity.error.message',
  'assistance:editActivity.error.skippedHour',
  'assistance:editActivity.error.afterNow',
  'assistance:writeNotesHere',
  'assistance:notAccepted',
  'assistance:running',
  'assistance:signedReadOnly',
  'assistance:resumePastDay.title',
  'assistance:resumePastDay.message',
  // chat (10)
  'chat:chat',
  'chat:chatStart',
  'chat:yourMessage',
  'chat:noMessages',
  'chat:noChatsAssistant',
  'chat:teamOf',
  'chat:noChatsClient',
  'chat:unread',
  'chat:unread_plural',
  'chat:send',
  // common (131)
  'common:hours',
  'common:minutes',
  'common:assistance',
  'common:pause',
  'common:signOut.confirm.title',
  'common:signOut.confirm.message',
  'common:signOut.action',
  'common:signOut.waiting.title',
  'common:signOut.waiting.message',
  'common:signOut.waiting.message_plural',
  'common:cancel',
  'common:time',
  'common:atTime',
  'common:activity',
  'common:sign',
  'common:edit',
  'common:overview',
  'common:settings',
  'common:resume',
  'common:start',
  'common:stop.action',
  'common:stop.confirm.title',
  'common:stop.confirm.message',
  'common:enter',
  'common:save',
  'common:system-language',
  'common:english',
  'common:german',
  'common:language',
  'common:change-language',
  'common:signed',
  'common:signature',
  'common:discard.confirm.title',
  'common:discard.confirm.message',
  'common:discard.action',
  'common:delete.confirm.title',
  'common:delete.confirm.message',
  'common:delete.action',
  'common:changes',
  'common:googlePlayStore',
  'common:appStore',
  'common:account',
  'common:app',
  'common:rateInTheAppStore',
  'common:termsOfUse',
  'common:privacy',
  'common:about',
  'common:contact',
  'common:version',
  'common:build',
  'common:email',
  'common:password',
  'common:signIn',
  'common:sessionExpired.title',
  'common:sessionExpired.message',
  'common:accept',
  'common:decline',
  'common:goBack',
  'common:areYouShure',
  'common:you',
  'common:retry',
  'common:loading',
  'common:loadFailed',
  'common:unreachable',
  'common:dataAge.today',
  'common:dataAge.otherDay',
  'common:actionFailed.title',
  'common:actionFailed.message',
  'common:startFrom',
  'common:languageNotReported',
  'common:notAvailable.title',
  'common:notAvailable.message',
  'common:pending.waiting',
  'common:pending.refused',
  'common:pending.retry',
  'common:pending.correct',
  'common:pending.discard',
  'common:pending.count',
  'common:pending.count_plural',
  'common:pending.damaged',
  'common:pending.unknown',
  'common:pending.allSent',
  'common:pending.sentExceptRefused',
  'common:pending.notAccepted',
  'common:pending.kind.startActivity',
  'common:pending.kind.withdrawStart',
  'common:pending.kind.stopActivity',
  'common:pending.kind.updateActivity',
  'common:pending.kind.deleteActivity',
  'common:pending.kind.createChatMessage',
  'common:pending.kind.updateEvent',
  'common:pending.kind.createConfirmation',
  'common:pending.kind.withdrawConfirmation',
  'common:clockOff.message',
  'common:clockOff.dismiss',
  'common:reminders.setting',
  'common:reminders.comingUp',
  'common:reminders.notStarted',
  'common:reminders.stillRunning',
  'common:reminders.signatureMissing',
  'common:reminders.start',
  'common:reminders.stopNow',
  'common:reminders.stopAt',
  'common:reminders.dismiss',
  'common:reminders.lockScreen',
  'common:reminders.nameless.comingUp',
  'common:reminders.nameless.notStarted',
  'common:reminders.nameless.stillRunning',
  'common:reminders.nameless.signatureMissing',
  'common:notKept.title',
  'common:notKept.message',
  'common:appLock.title',
  'common:appLock.off',
  'common:appLock.on',
  'common:appLock.delay.label',
  'common:appLock.delay.immediately',
  'common:appLock.delay.minutes',
  'common:appLock.pin.label',
  'common:appLock.pin.repeat',
  'common:appLock.pin.chooseTitle',
  'common:appLock.pin.chooseMessage',
  'common:appLock.pin.invalid',
  'common:appLock.pin.mismatch',
  'common:appLock.pin.save',
  'common:appLock.locked',
  'common:appLock.unlock.action',
  'common:appLock.unlock.prompt',
  'common:appLock.unlock.wrong',
  'common:appLock.unlock.wait',
  'common:appLock.unlock.unavailable',
  'common:appLock.signOutInstead',
  // errorBoundary (6)
  'errorBoundary:title',
  'errorBoundary:message',
  'errorBoundary:solution',
  'errorBoundary:action.tryAgain',
  'errorBoundary:action.goToHome',
  'errorBoundary:action.goToWelcome',
  // events (24)
  'events:privateEvent',
  'events:pendingSignatures',
  'events:pendingSignatures_plural',
  'events:signNow',
  'events:today',
  'events:later',
  'events:pendingSignatures_modalHeader',
  'events:noUpcoming',
  'events:noEvents',
  'events:unaccepted_modalHeader',
  'events:declinedMessage',
  'events:declinedEvents',
  'events:backupEvents',
  'events:unansweredEvents',
  'events:unacceptedEvents',
  'events:backupMessage',
  'events:cancel',
  'events:cancelEventBody',
  'events:setBackup',
  'events:backupInviteTitle',
  'events:backupInviteBody',
  'events:events',
  'events:pendingSignaturesFailed',
  'events:unansweredFailed',
  // signIn (10)
  'signIn:greeting',
  'signIn:error.signIn.title',
  'signIn:error.signIn.message',
  'signIn:error.email.invalid',
  'signIn:error.email.required',
  'signIn:error.password.required',
  'signIn:error.password.tooShort',
  'signIn:error.userNotInitialized.title',
  'signIn:error.userNotInitialized.message',
  'signIn:lostPassword',
  // welcome (3)
  'welcome:greeting',
  'welcome:description',
  'welcome:registerOnWebsite',
];

/**
 * `keys` holds the full keys in the order they were read, which the order check depends on;
 * `problems` holds what could not be turned into keys.
 */
type Catalogue = { keys: string[]; problems: string[] };

/**
 * Built from the script's own folder, so the check works from any working directory.
 */
const cataloguesDir = join(import.meta.dirname, '..', 'src', 'i18n');
/**
 * The part before the first colon, once each and in order of first appearance:
 * `assistance:travel.distance` gives `assistance`. Each entry of `KEYS` therefore needs its colon,
 * and a new namespace is expected as a file as soon as one key uses it.
 */
const namespaces = [...new Set(KEYS.map((key) => key.slice(0, key.indexOf(':'))))];

/**
 * Walks the parsed JSON depth first and adds to `catalogue` in place. With the prefix
 * `assistance:`, `{"travel": {"distance": "km"}}` goes through `assistance:travel` and ends as the
 * key `assistance:travel.distance`. An empty object adds neither a key nor a problem; its absent
 * keys show up in the comparison with `KEYS`.
 */
function flatten(table: unknown, prefix: string, catalogue: Catalogue): void {
  if (typeof table === 'string') {
    catalogue.keys.push(prefix);
  } else if (table !== null && typeof table === 'object' && !Array.isArray(table)) {
    // At the top of a file the prefix is still `chat:`, and a dot there would give `chat:.send`,
    // which matches no entry of `KEYS`.
    const separator = prefix.endsWith(':') ? '' : '.';
    // `Object.entries` returns names in the order of the file, except that names which are whole
    // numbers come first, in ascending order.
    for (const [name, value] of Object.entries(table))
      flatten(value, `${prefix}${separator}${name}`, catalogue);
  } else {
    // Numbers, booleans, null and arrays end here. Their key is not collected, so the same entry
    // is also reported as missing later.
    catalogue.problems.push(`${prefix}: not a text`);
  }
}

/**
 * Goes through the namespaces in the order of `KEYS` rather than in directory order, so the keys
 * of a well-ordered catalogue line up with `KEYS` across files too.
 */
function readCatalogue(language: string): Catalogue {
  const catalogue: Catalogue = { keys: [], problems: [] };
  const dir = join(cataloguesDir, language);
  for (const namespace of namespaces) {
    const file = join(dir, `${namespace}.json`);
    if (!existsSync(file)) {
      // The keys of this namespace are also listed one by one as missing later; this entry names
      // the common cause.
      catalogue.problems.push(`${language}/${namespace}.json: missing`);
      continue;
    }
    // Covers reading as well as parsing. `JSON.parse` throws before `flatten` starts, so a
    // malformed file adds no keys at all, and the loop carries on with the next namespace.
    try {
      flatten(JSON.parse(readFileSync(file, 'utf8')), `${namespace}:`, catalogue);
    } catch (error) {
      catalogue.problems.push(`${language}/${namespace}.json: ${(error as Error).message}`);
    }
  }
  // `readdirSync` throws on a folder that does not exist. An empty list is enough in that case, as
  // each namespace has already been reported as missing above.
  const files = existsSync(dir) ? readdirSync(dir) : [];
  // Finds leftovers that the loop above never opens: `common.json` becomes `common` and passes,
  // while `notes.json` or `common.json.bak` is reported.
  for (const file of files.filter((name) => !namespaces.includes(name.replace(/\.json$/, '')))) {
    catalogue.problems.push(`${language}/${file}: not a namespace of the catalogues`);
  }
  return catalogue;
}

/**
 * Keeps the order and the duplicates of `keys`, so the messages follow the order of the list they
 * come from.
 */
const without = (keys: string[], others: string[]) => keys.filter((key) => !others.includes(key));

/**
 * Both languages are read before anything is compared, since the last comparison needs the two
 * side by side.
 */
const catalogues = new Map(LANGUAGES.map((language) => [language, readCatalogue(language)]));
const differences: string[] = [];

for (const [language, { keys, problems }] of catalogues) {
  differences.push(...problems.map((problem) => `${language}: ${problem}`));
  differences.push(...without(KEYS, keys).map((key) => `${language}: missing ${key}`));
  differences.push(...without(keys, KEYS).map((key) => `${language}: unknown key ${key}`));
  // Both lists are cut down to the keys they share, so a missing or unknown key shifts no
  // positions and is not reported a second time as an order fault.
  const known = keys.filter((key) => KEYS.includes(key));
  const expectedOrder = KEYS.filter((key) => known.includes(key));
  // If the file has `chat:chat`, `chat:yourMessage`, `chat:chatStart`, index 1 holds
  // `chat:yourMessage` where `chat:chatStart` is expected, so `misplaced` is 1. A key collected
  // twice also lands here, because `expectedOrder` holds it once. Only the first mismatch is
  // named, as one moved key can shift many after it.
  const misplaced = known.findIndex((key, index) => key !== expectedOrder[index]);
  if (misplaced >= 0)
    differences.push(`${language}: ${known[misplaced]} is out of catalogue order`);
}

const [first, ...others] = LANGUAGES;
// Compares the languages directly, whatever `KEYS` says. A key absent from `en` alone appears
// twice in the report: as `en: missing …` and as `only in de: …`.
for (const other of others) {
  // The map was built from `LANGUAGES`, so the lookup finds an entry for both names.
  const firstKeys = catalogues.get(first)!.keys;
  const otherKeys = catalogues.get(other)!.keys;
  differences.push(...without(firstKeys, otherKeys).map((key) => `only in ${first}: ${key}`));
  differences.push(...without(otherKeys, firstKeys).map((key) => `only in ${other}: ${key}`));
}

if (differences.length > 0) {
  console.error(`Catalogue check failed (${differences.length}):`);
  for (const difference of differences) console.error(`  ${difference}`);
  process.exit(1);
}

// Reached only with no differences, which is why the count of `KEYS` can stand for both languages.
console.log(
  `Catalogues OK: ${KEYS.length} keys in ${namespaces.length} namespaces, the same in ${LANGUAGES.join(' and ')}.`,
);
