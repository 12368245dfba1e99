import mockAsyncStorage from '@react-native-async-storage/async-storage/jest/async-storage-mock';
import { cleanup, configure } from '@testing-library/react-native/pure';
import * as SecureStore from 'expo-secure-store';

import { databases } from './expoSqliteMock';

// Waits ride on real sockets and timers; on a busy CI machine with fewer cores one second is not
// always enough. A wait that passes returns as soon as it can, so only a failing one takes longer.
configure({ asyncUtilTimeout: 5000 });

// Unmounts the rendered screen as soon as a test ends, inside act(). The library's own cleanup
// (registered later, by the test file's import) first waits a turn of the event loop, in which a
// list's pending batch timer could still update the screen outside act() and warn.
afterEach(cleanup);

afterEach(async () => {
  await mockAsyncStorage.clear();
  (SecureStore as unknown as { __store: Map<string, string> }).__store.clear();
  databases.clear();
});
