// The web build (a development and test target) has no secure store: the
// tokens live in the browser's localStorage behind the same interface.
export const tokenStorage = {
  async getItemAsync(key: string): Promise<string | null> {
    return window.localStorage.getItem(key);
  },
  async setItemAsync(key: string, value: string): Promise<void> {
    window.localStorage.setItem(key, value);
  },
};
