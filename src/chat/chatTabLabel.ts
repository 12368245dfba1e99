import type { TFunction } from 'i18next';
import { Platform } from 'react-native';

/**
 * What a screen reader says for the chat tab: its label and the unread count of its badge. The web
 * build reads label and badge as one text of the tab already, so it keeps the tab's own name there.
 */
export function chatTabAccessibilityLabel(
  t: TFunction,
  unreadCount: number | undefined,
  platform: string = Platform.OS,
): string | undefined {
  if (platform === 'web') return undefined;
  const label = t('chat:chat');
  return unreadCount ? `${label}, ${t('chat:unread', { count: unreadCount })}` : label;
}
