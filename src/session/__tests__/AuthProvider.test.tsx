import { act, renderHook, waitFor } from '@testing-library/react-native';
import * as SecureStore from 'expo-secure-store';

import { AuthProvider, type Session, useAuth } from '..';
import * as refreshToken from '../refreshToken';

const store = (SecureStore as unknown as { __store: Map<string, string> }).__store;

const fields = ({ token, isSignedIn, isRestoringToken }: ReturnType<typeof useAuth>) => ({
  token,
  isSignedIn,
  isRestoringToken,
});

async function renderRestored() {
  const hook = await renderHook(() => useAuth(), { wrapper: AuthProvider });
  await waitFor(() => expect(hook.result.current.isRestoringToken).toBe(false));
  return hook.result;
}

afterEach(() => jest.restoreAllMocks());

describe('AuthProvider', () => {
  test('restores once, and the restored token arrives together with the end of the restore', async () => {
    let finish: (token: string | null) => void = () => undefined;
    const restore = jest
      .spyOn(refreshToken, 'refreshTokenAsync')
      .mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const seen: object[] = [];
    await renderHook(
      () => {
        const { token, isRestoringToken } = useAuth();
        seen.push({ token, isRestoringToken });
      },
      { wrapper: AuthProvider },
    );
    await act(async () => finish('stored-token'));

    expect(restore).toHaveBeenCalledTimes(1);
    expect(seen[0]).toEqual({ token: null, isRestoringToken: true });
    expect(seen.at(-1)).toEqual({ token: 'stored-token', isRestoringToken: false });
    expect(seen).not.toContainEqual({ token: null, isRestoringToken: false });
  });

  test('the restore ends, signed out, when reading the store fails', async () => {
    jest.mocked(SecureStore.getItemAsync).mockRejectedValueOnce(new Error('Keychain unavailable'));
    const session = await renderRestored();
    expect(fields(session.current)).toEqual({
      token: null,
      isSignedIn: false,
      isRestoringToken: false,
    });
  });

  test('setToken signs in at once and stores the token; signOut signs out and resets both entries', async () => {
    const session = await renderRestored();

    await act(async () => session.current.setToken('new-token'));
    expect(fields(session.current)).toEqual({
      token: 'new-token',
      isSignedIn: true,
      isRestoringToken: false,
    });
    expect(store.get('kelo-access-token')).toBe('new-token');

    store.set('kelo-refresh-token', 'refresh');
    await act(async () => session.current.signOut());
    expect(fields(session.current)).toEqual({
      token: null,
      isSignedIn: false,
      isRestoringToken: false,
    });
    expect(store.get('kelo-access-token')).toBe('');
    expect(store.get('kelo-refresh-token')).toBe('');

    // Signing out while signed out changes nothing but resets the store once more.
    store.set('kelo-access-token', 'leftover');
    await act(async () => session.current.signOut());
    expect(session.current.token).toBeNull();
    expect(store.get('kelo-access-token')).toBe('');

    // Signing in right after signing out starts no second restore.
    const restore = jest.spyOn(refreshToken, 'refreshTokenAsync');
    await act(async () => session.current.setToken('next-token'));
    expect(fields(session.current)).toEqual({
      token: 'next-token',
      isSignedIn: true,
      isRestoringToken: false,
    });
    expect(restore).not.toHaveBeenCalled();
  });

  test.each([
    ['signing out while signed out', null, (session: Session) => session.signOut(), ''],
    [
      'taking the token already held',
      'held-token',
      (session: Session) => session.setToken('held-token'),
      'held-token',
    ],
  ])(
    '%s keeps the same session value, so the GraphQL client keeps its cache',
    async (_case, heldToken, change, storedAccessToken) => {
      const session = await renderRestored();
      if (heldToken) await act(async () => session.current.setToken(heldToken));
      store.set('kelo-access-token', 'leftover');
      const before = session.current;

      await act(async () => change(session.current));

      expect(session.current).toBe(before);
      expect(store.get('kelo-access-token')).toBe(storedAccessToken);
    },
  );

  test('a failed store write leaves the session value as it is', async () => {
    const session = await renderRestored();
    jest.mocked(SecureStore.setItemAsync).mockRejectedValueOnce(new Error('Disk full'));
    await act(async () => session.current.setToken('new-token'));
    expect(fields(session.current)).toEqual({
      token: 'new-token',
      isSignedIn: true,
      isRestoringToken: false,
    });
  });
});

test('useAuth outside the provider fails with a clear message', async () => {
  jest.spyOn(console, 'error').mockImplementation(() => undefined);
  await expect(renderHook(() => useAuth())).rejects.toThrow(
    'useAuth must be used within a AuthProvider',
  );
});
