/*
 * Checks the chat tab's spoken label per platform, count and language, using the real
 * translations.
 */
import { i18n } from '../../i18n';
import { chatTabAccessibilityLabel } from '../chatTabLabel';

describe('the chat tab for screen readers', () => {
  // Bound, because `t` is passed on as a bare function and would otherwise lose its instance.
  const t = i18n.t.bind(i18n);

  test.each([
    ['ios', 3, 'Chat, 3 unread messages'],
    ['android', 1, 'Chat, 1 unread message'],
    ['ios', 0, 'Chat'],
    ['ios', undefined, 'Chat'],
    // The web build reads the tab's label and badge together as its name.
    ['web', 3, undefined],
  ] as const)('on %s with %p unread says %p', async (platform, count, label) => {
    await i18n.changeLanguage('en');
    expect(chatTabAccessibilityLabel(t, count, platform)).toBe(label);
  });

  test('in German', async () => {
    await i18n.changeLanguage('de');
    expect(chatTabAccessibilityLabel(t, 2, 'ios')).toBe('Chat, 2 ungelesene Nachrichten');
    // The language is shared by the whole instance, so English is restored.
    await i18n.changeLanguage('en');
  });
});
