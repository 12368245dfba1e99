/*
 * Checks the mapping from notification data to a screen as a pure function, without rendering. The
 * first table expects the exact target, nested chat parameters included; the second expects null
 * for whatever is not well formed.
 */
import { notificationTarget } from '../notificationTarget';

describe('notification target', () => {
  test.each([
    [
      'an event notification',
      { notificationType: 'event', eventId: 'e1' },
      { name: 'Event', params: { eventId: 'e1' } },
    ],
    [
      'a chat-message notification',
      { notificationType: 'chatMessage', chatId: 'c7' },
      { name: 'ChatStack', params: { screen: 'Chat', params: { chatId: 'c7' } } },
    ],
  ])('%s opens its screen', (_case, data, expected) => {
    expect(notificationTarget(data)).toEqual(expected);
  });

  // The rows cover each way to fail: an unknown type, an id that is missing, blank after trimming,
  // not a string, or of the wrong kind, and 101 characters where 100 are allowed.
  test.each([
    ['another type', { notificationType: 'newsletter', eventId: 'e1' }],
    ['an event without id', { notificationType: 'event' }],
    ['an event with an empty id', { notificationType: 'event', eventId: '' }],
    ['an event with a blank id', { notificationType: 'event', eventId: '  ' }],
    ['an event with a numeric id', { notificationType: 'event', eventId: 42 }],
    ['a chat message naming only an event', { notificationType: 'chatMessage', eventId: 'e1' }],
    [
      'a chat message with an overlong id',
      { notificationType: 'chatMessage', chatId: 'x'.repeat(101) },
    ],
    ['no data', undefined],
    ['data that is not an object', 'event'],
  ])('%s opens nothing', (_case, data) => {
    expect(notificationTarget(data)).toBeNull();
  });
});
