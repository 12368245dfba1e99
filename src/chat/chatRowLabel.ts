import type { TFunction } from 'i18next';

type ChatRowParts = { title: string; preview: string; date: string; unreadCount: number };

/**
 * What a screen reader says for a chat row: its visible texts in the order they are drawn, then
 * the unread count, which the row shows only by the colour of its date.
 */
export function chatRowLabel(
  t: TFunction,
  { title, preview, date, unreadCount }: ChatRowParts,
): string {
  const unread = unreadCount > 0 ? t('chat:unread', { count: unreadCount }) : null;
  return [title, preview, date, unread].filter(Boolean).join(', ');
}
