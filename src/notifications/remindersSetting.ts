// The switch of the reminders, kept on the device; on unless the user turned it off.
import AsyncStorage from '@react-native-async-storage/async-storage';
import { useSyncExternalStore } from 'react';

import { log } from '../core/log';

const remindersKey = '@kelo_reminders';

/** Null until the stored choice has been read. */
let enabled: boolean | null = null;
const listeners = new Set<() => void>();

function set(value: boolean) {
  if (value === enabled) return;
  enabled = value;
  for (const listener of [...listeners]) listener();
}

/** Reads the stored choice; nothing is scheduled or cancelled before it is known. */
async function loadAsync(): Promise<void> {
  try {
    set((await AsyncStorage.getItem(remindersKey)) !== 'off');
  } catch (error) {
    // An unreadable store counts as no choice: the reminders stay on.
    log.error('Reading the reminders setting failed', error);
    set(true);
  }
}

/** Stores the choice (a store failure rejects before anything changes), then applies it. */
export async function setRemindersEnabledAsync(value: boolean): Promise<void> {
  await AsyncStorage.setItem(remindersKey, value ? 'on' : 'off');
  set(value);
}

let loading: Promise<void> | undefined;

const subscribe = (listener: () => void) => {
  listeners.add(listener);
  // Read when first asked for, once.
  if (enabled === null) loading ??= loadAsync();
  return () => listeners.delete(listener);
};
const read = () => enabled;

/** Whether the reminders are on; null while the stored choice is being read. */
export function useRemindersEnabled(): boolean | null {
  return useSyncExternalStore(subscribe, read, read);
}
