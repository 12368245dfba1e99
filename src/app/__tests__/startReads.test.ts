// Loading `startReads` must by itself begin both reads, neither waiting for the other.
describe('the reads at the very start', () => {
  test('reach the token store and the kept data side by side, before anything has answered', async () => {
    // A fresh module registry makes `startReads` run anew and share the spied objects.
    await jest.isolateModulesAsync(async () => {
      const { tokenStorage } = await import('../../session/tokenStorage');
      const { keptDataStore } = await import('../../api/offline/keptDataStore');
      // Never settles, so a read chained behind the other would not be called.
      const never = () => new Promise<never>(() => {});
      const readToken = jest.spyOn(tokenStorage, 'getItemAsync').mockImplementation(never);
      const readKept = jest.spyOn(keptDataStore, 'readAsync').mockImplementation(never);

      await import('../startReads');

      expect(readToken).toHaveBeenCalledWith('kelo-access-token');
      expect(readKept).toHaveBeenCalledTimes(1);
    });
  });
});
