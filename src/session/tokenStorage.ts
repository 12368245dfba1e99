// On Android and iOS the tokens live only in the device's secure store.
import * as SecureStore from 'expo-secure-store';

export const tokenStorage = {
  getItemAsync: (key: string) => SecureStore.getItemAsync(key),
  setItemAsync: (key: string, value: string) => SecureStore.setItemAsync(key, value),
};
