import { tokenStorage } from '../tokenStorage.web';

describe('token storage of the web build', () => {
  const entries = new Map<string, string>();
  beforeAll(() => {
    Object.defineProperty(global, 'window', {
      configurable: true,
      value: {
        localStorage: {
          getItem: (key: string) => entries.get(key) ?? null,
          setItem: (key: string, value: string) => void entries.set(key, value),
        },
      },
    });
  });
  afterAll(() => {
    delete (global as { window?: unknown }).window;
  });

  test('keeps the entries in localStorage behind the same interface', async () => {
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBeNull();
    await tokenStorage.setItemAsync('kelo-access-token', 'abc');
    await expect(tokenStorage.getItemAsync('kelo-access-token')).resolves.toBe('abc');
    expect(entries.get('kelo-access-token')).toBe('abc');
  });
});
