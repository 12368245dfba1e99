import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { configure } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { databases } from './expoSqliteMock';

// Waits ride on real sockets and timers; on a busy CI machine with fewer cores one second is not
// always enough. A wait that passes returns as soon as it can, so only a failing one takes longer.
configure({ asyncUtilTimeout: 5000 });

afterEach(async () => {
  await mockAsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  databases.clear();
});
