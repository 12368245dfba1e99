import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import * as SecureStore from 'expo-secure-store';

afterEach(async () => {
  await mockAsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
});
