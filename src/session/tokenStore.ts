// The two tokens of the session. A reset writes the empty text; an absent
// entry and an empty one both mean that there is no token. Changes that depend on what is
// stored (a renewal's answer, a reset) read and write both entries in one step.
import { tokenStorage } from './tokenStorage';

const ACCESS_TOKEN_KEY = 'kelo-access-token';
const REFRESH_TOKEN_KEY = 'kelo-refresh-token';
const KEYS = [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY] as const;

export type StoredTokens = { accessToken: string | null; refreshToken: string | null };

/** A stored entry as a token: anything but a non-empty text means none. */
export function storedToken(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

async function readToken(key: string): Promise<string | null> {
  return storedToken(await tokenStorage.getItemAsync(key));
}

export const getAccessTokenAsync = () => readToken(ACCESS_TOKEN_KEY);
export const getRefreshTokenAsync = () => readToken(REFRESH_TOKEN_KEY);

export const setAccessTokenAsync = (token: string) =>
  tokenStorage.setItemAsync(ACCESS_TOKEN_KEY, token);
export const setRefreshTokenAsync = (token: string) =>
  tokenStorage.setItemAsync(REFRESH_TOKEN_KEY, token);

export const resetAccessTokenAsync = () => setAccessTokenAsync('');
export const resetRefreshTokenAsync = () => setRefreshTokenAsync('');

/**
 * Reads both tokens and stores what `change` makes of them (nothing when it gives undefined),
 * with no other write in between. Gives the tokens as they were before.
 */
export async function updateTokensAsync(
  change: (before: StoredTokens) => StoredTokens | undefined = () => undefined,
): Promise<StoredTokens> {
  let before: StoredTokens = { accessToken: null, refreshToken: null };
  await tokenStorage.updateAsync(KEYS, (entries) => {
    before = {
      accessToken: entries[ACCESS_TOKEN_KEY] || null,
      refreshToken: entries[REFRESH_TOKEN_KEY] || null,
    };
    const after = change(before);
    return (
      after && {
        [ACCESS_TOKEN_KEY]: after.accessToken ?? '',
        [REFRESH_TOKEN_KEY]: after.refreshToken ?? '',
      }
    );
  });
  return before;
}

/** Both tokens, read together. */
export const getTokensAsync = () => updateTokensAsync();

/** Stores both tokens of a sign-in together; no refresh token clears one of an earlier session. */
export async function setTokensAsync(tokens: StoredTokens): Promise<void> {
  await updateTokensAsync(() => tokens);
}

const NO_TOKENS: StoredTokens = { accessToken: null, refreshToken: null };

/** Resets both tokens together; gives the refresh token that was stored, or none. */
export async function resetTokensAsync(): Promise<string | null> {
  return (await updateTokensAsync(() => NO_TOKENS)).refreshToken;
}

/**
 * Stores `next` (both tokens, or none for a reset) only while the stored refresh token is still
 * `expected`: a sign-out or sign-in that has written meanwhile wins. Whether it stored.
 */
export async function replaceTokensIfAsync(
  expected: string | null,
  next: StoredTokens,
): Promise<boolean> {
  let replaced = false;
  await updateTokensAsync((before) => {
    replaced = before.refreshToken === expected;
    return replaced ? next : undefined;
  });
  return replaced;
}
