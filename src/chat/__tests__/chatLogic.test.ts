/*
 * Checks the chat's pure functions without rendering: previews, date chips, message and chat
 * order, messages as shown and the cache edit for a live message. Functions that depend on the
 * time get a fixed `now`, so results don't change with the day of the run. The date locale is the
 * one shared state; tests set it before formatting and it is put back after each.
 */
import type { Reference } from '@apollo/client';

import { dayjs, setDateLocale } from '../../i18n';
import { inLatestMessageOrder } from '../chatOrder';
import { cutPreview, EMPTY_PREVIEW_LENGTH, MESSAGE_PREVIEW_LENGTH } from '../chatPreview';
import { formatChipDate } from '../chipDate';
import {
  emptyOrder,
  orderOf,
  showMessage,
  withNewest,
  withOlder,
  type MessageEdge,
} from '../messages';
import { prependMessageEdge } from '../../api/prependMessageEdge';

// The locale is global to the date library, so a German row would otherwise change the tests that
// follow.
afterEach(() => {
  setDateLocale('en');
});

describe('chat preview', () => {
  // The emoji row has 10 characters before the cut but 11 UTF-16 units, as the emoji takes two. A
  // plain string slice at 10 would leave half of it; `cutPreview` splits by code point and keeps
  // it whole.
  test.each([
    [
      'a text of 25 characters keeps its first 10',
      'Hello there, how are you?',
      MESSAGE_PREVIEW_LENGTH,
      'Hello ther',
    ],
    ['a short text stays whole', 'Hi', MESSAGE_PREVIEW_LENGTH, 'Hi'],
    ['an emoji is never cut in half', '123456789😀x', MESSAGE_PREVIEW_LENGTH, '123456789😀'],
    [
      'the German empty text loses its last two characters',
      'Noch Keine Nachrichten',
      EMPTY_PREVIEW_LENGTH,
      'Noch Keine Nachricht',
    ],
    [
      'the English empty text stays whole',
      'No messages yet',
      EMPTY_PREVIEW_LENGTH,
      'No messages yet',
    ],
  ])('%s', (_case, text, length, expected) => {
    expect(cutPreview(text, length)).toBe(expected);
  });
});

describe('date chip', () => {
  const now = dayjs('2026-06-15T12:00:00');
  // A text without a zone is read as local time and then turned into UTC, as the server sends it.
  // Formatting turns it back, so the expected times hold in any time zone.
  const local = (text: string) => dayjs(text).toISOString();

  // The short date pattern gives both forms. German "DD.MM.YYYY" without its day is "MM.YYYY"; for
  // this year "03.03.2026" loses its last five characters and gets a dot back, "03.03.". English
  // "03/03/2026" just becomes "03/03".
  test.each([
    ['de', 'today', local('2026-06-15T09:03:00'), '09:03'],
    ['en', 'today', local('2026-06-15T09:03:00'), '9:03 AM'],
    ['de', 'this year', local('2026-03-03T18:00:00'), '03.03.'],
    ['en', 'this year', local('2026-03-03T18:00:00'), '03/03'],
    ['de', 'another year', local('2025-03-24T18:00:00'), '03.2025'],
    ['en', 'another year', local('2025-03-24T18:00:00'), '03/2025'],
    ['de', 'the last day of last year', local('2025-12-31T23:59:00'), '12.2025'],
    ['en', 'no message', undefined, ''],
    ['en', 'an unreadable time', 'yesterday', ''],
  ])('%s, %s', (language, _case, createdAt, expected) => {
    setDateLocale(language);
    expect(formatChipDate(createdAt, now)).toBe(expected);
  });

  // The calendar day decides, not the time passed: a message one minute old already shows its date
  // after midnight, while one almost 24 hours old still shows its time. The year is compared
  // first, so on 1 January yesterday's message shows "12/2026" and not a day.
  test.each([
    [
      '00:00, a message of 23:59 the day before',
      '2026-06-15T00:00:00',
      '2026-06-14T23:59:00',
      '06/14',
    ],
    [
      '23:59, a message of 00:00 that day',
      '2026-06-15T23:59:59',
      '2026-06-15T00:00:00',
      '12:00 AM',
    ],
    [
      '00:00 of a new year, a message of 23:59',
      '2027-01-01T00:00:00',
      '2026-12-31T23:59:00',
      '12/2026',
    ],
  ])('at %s', (_case, at, createdAt, expected) => {
    setDateLocale('en');
    expect(formatChipDate(local(createdAt), dayjs(at))).toBe(expected);
  });
});

function edge(id: string, senderId: string, createdAt: string, firstName = 'Anna'): MessageEdge {
  return {
    cursor: `cursor-${id}`,
    node: {
      id,
      createdAt,
      text: `text ${id}`,
      sender: {
        id: senderId,
        profile: { id: `profile-${senderId}`, firstName, lastName: 'Muster', photo: null },
      },
    },
  };
}

describe('message order', () => {
  const recent = '2026-06-15T11:55:00.000Z';
  const ids = (...names: string[]) => names.map((name) => edge(name, 'u2', recent));

  test('keeps the first of several nodes with the same id, in stored order', () => {
    expect(orderOf(ids('3', '2', '3', '1')).ids).toEqual(['3', '2', '1']);
  });

  // A live message may be announced twice or be loaded already. Whatever its state before, its id
  // ends up in front and occurs once.
  test.each([
    ['a new message goes in front', ['2', '1'], '3', ['3', '2', '1']],
    ['the newest announced again stays where it is', ['3', '2', '1'], '3', ['3', '2', '1']],
    [
      'a loaded message merged live moves to the front, once',
      ['3', '2', '1'],
      '2',
      ['2', '3', '1'],
    ],
    ['the first live message of an empty chat', [], '1', ['1']],
  ])('%s', (_case, before, merged, after) => {
    expect(withNewest(orderOf(ids(...before)), merged).ids).toEqual(after);
  });

  test('an older page goes behind; messages already shown keep their place', () => {
    // The order is 4, 3, 2 when the page 2, 1, 0 arrives. Id 2 is skipped as already shown, and
    // only 1 and 0 are appended.
    const order = withNewest(orderOf(ids('3', '2')), '4');
    expect(withOlder(order, ids('2', '1', '0')).ids).toEqual(['4', '3', '2', '1', '0']);
    // Compares identity: a page that adds nothing returns the same order object, not an equal
    // copy.
    expect(withOlder(emptyOrder, [])).toBe(emptyOrder);
  });
});

describe('chat list order', () => {
  // `newest` is the first loaded message, `latest` the separate `latestMessage` field. The later
  // of the two places the chat.
  const chat = (id: string, newest?: string, latest?: string) => ({
    id,
    messages: { edges: newest ? [{ node: { createdAt: newest } }] : [] },
    latestMessage: latest ? { createdAt: latest } : null,
  });
  const ids = (chats: ReturnType<typeof chat>[]) => inLatestMessageOrder(chats).map(({ id }) => id);

  // A chat without messages counts as -Infinity and so sinks below all dated ones. In the last row
  // chat b has loaded only 09:00, but its `latestMessage` of 12:00 beats chat a's 10:00.
  test.each([
    [
      'a newer message in the cache moves its chat up',
      [chat('a', '2026-06-15T10:00:00Z'), chat('b', '2026-06-15T11:00:00Z')],
      ['b', 'a'],
    ],
    [
      "equal times and chats without messages keep the server's order, the latter last",
      [chat('none'), chat('a', '2026-06-15T10:00:00Z'), chat('b', '2026-06-15T10:00:00Z')],
      ['a', 'b', 'none'],
    ],
    [
      "the server's latest message counts where the loaded ones are older",
      [
        chat('a', '2026-06-15T10:00:00Z'),
        chat('b', '2026-06-15T09:00:00Z', '2026-06-15T12:00:00Z'),
      ],
      ['b', 'a'],
    ],
  ])('%s', (_case, chats, expected) => {
    expect(ids(chats)).toEqual(expected);
  });
});

describe('message as shown', () => {
  const now = dayjs('2026-06-15T12:00:00');
  const recent = now.subtract(5, 'minute').toISOString();

  // While the user's id is undefined no message counts as sent by the user, so the sender's first
  // name is shown.
  test.each([
    ['the user own message', 'me', 'me', true, 'You'],
    ['a message of another user', 'me', 'u2', false, 'Anna'],
    ['any message while the user id is unknown', undefined, 'me', false, 'Anna'],
  ])('%s', (_case, myUserId, senderId, isSentByMe, senderName) => {
    const message = showMessage(edge('1', senderId, recent).node, myUserId, 'You', now);
    expect(message).toMatchObject({ isSentByMe, senderName, text: 'text 1' });
  });

  // The limit is one day before `now`: 23 hours give relative words, 25 hours the full date and
  // time.
  test.each([
    ['en', 23, 'a day ago'],
    ['en', 25, '06/14/2026 11:00 AM'],
    ['de', 25, '14.06.2026 11:00'],
    ['de', 23, 'vor einem Tag'],
    ['en', 0.1, '6 minutes ago'],
    // The server's clock a little ahead of the phone's.
    ['en', -0.01, 'a few seconds ago'],
  ])('in %s a message from %d hours ago shows %s', (language, hours, expected) => {
    setDateLocale(language);
    // Hours are turned into minutes, so 0.1 is 6 minutes ago and -0.01 is 36 seconds ahead. The
    // latter is treated as `now`, which gives "a few seconds ago" instead of a time in the future.
    const createdAt = now.subtract(hours * 60, 'minute').toISOString();
    expect(showMessage(edge('1', 'u2', createdAt).node, 'me', 'Du', now).dateString).toBe(expected);
  });
});

describe('live merge cache edit', () => {
  test('puts a " " edge with the message reference in front and keeps the page info', () => {
    const node: Reference = { __ref: 'ChatMessage:9' };
    const stored = {
      __typename: 'ChatMessagesConnection',
      pageInfo: { __typename: 'PageInfo', hasNextPage: true },
      edges: [{ __typename: 'ChatMessagesEdge', cursor: 'c1', node: { __ref: 'ChatMessage:1' } }],
    };
    const merged = prependMessageEdge(stored, node);
    expect(merged.edges).toEqual([
      { __typename: 'ChatMessagesEdge', cursor: ' ', node },
      stored.edges[0],
    ]);
    expect(merged.pageInfo).toBe(stored.pageInfo);
    // The stored object has to stay as it was: the new edge goes into a new array, while the page
    // info is passed on by reference.
    expect(stored.edges).toHaveLength(1);
  });
});
