// The two tokens of the session. A reset writes the empty text; an absent
// entry and an empty one both mean that there is no token.
import { tokenStorage } from './tokenStorage';

const ACCESS_TOKEN_KEY = 'kelo-access-token';
const REFRESH_TOKEN_KEY = 'kelo-refresh-token';

async function readToken(key: string): Promise<string | null> {
  const value = await tokenStorage.getItemAsync(key);
  return value ? value : null;
}

export const getAccessTokenAsync = () => readToken(ACCESS_TOKEN_KEY);
export const getRefreshTokenAsync = () => readToken(REFRESH_TOKEN_KEY);

export const setAccessTokenAsync = (token: string) =>
  tokenStorage.setItemAsync(ACCESS_TOKEN_KEY, token);
export const setRefreshTokenAsync = (token: string) =>
  tokenStorage.setItemAsync(REFRESH_TOKEN_KEY, token);

export const resetAccessTokenAsync = () => setAccessTokenAsync('');
export const resetRefreshTokenAsync = () => setRefreshTokenAsync('');

export async function resetTokensAsync(): Promise<void> {
  await Promise.all([resetAccessTokenAsync(), resetRefreshTokenAsync()]);
}
