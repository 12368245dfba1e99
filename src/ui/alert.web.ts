import type { AlertButton } from 'react-native';

export type { AlertButton };

/**
 * The browser's dialogs in place of the system alert (React Native's alert does nothing on the web).
 * An alert with a choice becomes a confirm dialog: OK takes the destructive button, or else the last
 * one that does not cancel; Cancel takes the first of the others.
 */
export function showAlert(title: string, message?: string, buttons: AlertButton[] = []): void {
  const text = [title, message].filter(Boolean).join('\n\n');
  if (buttons.length < 2) {
    window.alert(text);
    buttons[0]?.onPress?.();
    return;
  }
  const actions = buttons.filter((button) => button.style !== 'cancel');
  const confirm =
    actions.find((button) => button.style === 'destructive') ?? actions.at(-1) ?? buttons.at(-1);
  const dismiss = buttons.find((button) => button !== confirm);
  if (window.confirm(text)) confirm?.onPress?.();
  else dismiss?.onPress?.();
}
