/** Stored entries by key; null for an entry that is absent. */
export type TokenEntries = Record<string, string | null>;

export type TokenStorage = {
  getItemAsync(key: string): Promise<string | null>;
  setItemAsync(key: string, value: string): Promise<void>;
  /**
   * Reads `keys` and writes what `change` makes of them (nothing when it gives undefined) as one
   * step: no other write of the app comes in between. Gives the entries as they were before.
   */
  updateAsync(
    keys: readonly string[],
    change: (before: TokenEntries) => Record<string, string> | undefined,
  ): Promise<TokenEntries>;
};
