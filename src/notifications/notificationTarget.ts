/** Identifiers longer than this are not identifiers of the platform's records. */
const MAX_ID_LENGTH = 100;

export type NotificationTarget =
  | { name: 'Event'; params: { eventId: string } }
  | { name: 'ChatStack'; params: { screen: 'Chat'; params: { chatId: string } } };

function isRecordId(value: unknown): value is string {
  return typeof value === 'string' && value.trim().length > 0 && value.length <= MAX_ID_LENGTH;
}

/**
 * The screen that a tapped notification opens. The data comes from outside the app, so anything
 * but a well-formed event or chat-message notification opens nothing.
 */
export function notificationTarget(data: unknown): NotificationTarget | null {
  if (typeof data !== 'object' || data === null) return null;
  const { notificationType, eventId, chatId } = data as Record<string, unknown>;
  if (notificationType === 'event' && isRecordId(eventId)) {
    return { name: 'Event', params: { eventId } };
  }
  if (notificationType === 'chatMessage' && isRecordId(chatId)) {
    return { name: 'ChatStack', params: { screen: 'Chat', params: { chatId } } };
  }
  return null;
}
