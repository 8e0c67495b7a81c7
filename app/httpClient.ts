import { CanceledError, create, type AxiosRequestConfig, type InternalAxiosRequestConfig } from 'axios';

import { API_BASE } from './apiBase';
import { requestGeneration, SENT_UNDER, type StampedConfig } from './requestStamp';
import { getSendableAccessToken, sessionGeneration } from './tokenStore';

// The HTTP client itself. Code imports it as `./api`, which on Android is this
// module; in the browser `./api` stands in for it until its chunk is in.

export { requestGeneration };
/** For the plain clients of the browser build (plainClient.web.ts). */
export { create as createPlainClient } from 'axios';

export const DEFAULT_TIMEOUT_MS = 30000;

/** The one HTTP client of the app. The session adds its 401 handling to it. */
export const api = create({ baseURL: API_BASE, timeout: DEFAULT_TIMEOUT_MS });

api.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const stamped = config as InternalAxiosRequestConfig & StampedConfig;
  stamped[SENT_UNDER] ??= sessionGeneration();
  // Read at the start of every request, so a sign-in or refresh applies at once.
  const token = await getSendableAccessToken();
  // A sign-in or sign-out while the token was read: the token may be the next
  // user's, and the request belongs to a session that has ended.
  if (sessionGeneration() !== stamped[SENT_UNDER]) throw new CanceledError('The session changed before the request was sent');
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  return config;
});

export type RequestSettings = Pick<AxiosRequestConfig, 'params' | 'headers' | 'timeout'>;

/** The body of the answer to `send`, or the fallback on any failure. */
async function bodyOr<T>(send: () => Promise<{ data: T }>, fallback: T): Promise<T> {
  try {
    const res = await send();
    return res.data;
  } catch {
    return fallback;
  }
}

/** A GET in the background: the body, or the fallback on any failure. */
export function safeGet<T>(path: string, fallback: T): Promise<T> {
  return bodyOr(() => api.get<T>(path), fallback);
}

/** A POST in the background: the body, or the fallback on any failure. */
export function safePost<T>(path: string, body: unknown, fallback: T): Promise<T> {
  return bodyOr(() => api.post<T>(path, body), fallback);
}

/** A PUT in the background: the body, or the fallback on any failure. */
export function safePut<T>(path: string, body: unknown, fallback: T): Promise<T> {
  return bodyOr(() => api.put<T>(path, body), fallback);
}
