import { Platform } from 'react-native';

/**
 * Android's time picker is a dialog that cannot keep a choice within bounds, so a choice is checked
 * when it closes; elsewhere an inline picker sits in a dialog of the app with a save button.
 */
export function timePickerIsDialog(): boolean {
  return Platform.OS === 'android';
}
