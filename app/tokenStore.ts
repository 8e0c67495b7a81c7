import { secureStorage } from './secureStorage';

export const ACCESS_TOKEN_KEY = 'strovane_token';
export const REFRESH_TOKEN_KEY = 'strovane_refresh';
/** A stored access token with this prefix is a local demo token and is never sent. */
export const DEMO_TOKEN_PREFIX = 'dev_token_';

export function isDemoToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token.startsWith(DEMO_TOKEN_PREFIX);
}

/** The stored access token, or null. Every reader goes through here. */
export function getAccessToken(): Promise<string | null> {
  return secureStorage.getItem(ACCESS_TOKEN_KEY);
}

export function getRefreshToken(): Promise<string | null> {
  return secureStorage.getItem(REFRESH_TOKEN_KEY);
}

/** The access token when it may be sent to the server (not a demo token). */
export async function getSendableAccessToken(): Promise<string | null> {
  const token = await getAccessToken();
  return token && !isDemoToken(token) ? token : null;
}
