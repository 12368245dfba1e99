import { Alert, type AlertButton } from 'react-native';

export type { AlertButton };

/** Shows a system alert; the web build has its own twin. */
export function showAlert(title: string, message?: string, buttons?: AlertButton[]): void {
  Alert.alert(title, message, buttons);
}
