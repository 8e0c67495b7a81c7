import type { AxiosInstance } from 'axios';

import { afterFirstScreen } from './chunked';
import { loadHttpClient } from './httpClientChunk';
import { requestGeneration } from './requestStamp';

// In the browser the HTTP client (axios and its set-up in httpClient.ts) comes
// in a chunk of its own, so the first screen neither fetches nor runs it. This
// module stands in for it with the same calls: each waits for the chunk and
// then goes to the real client. The chunk is fetched once the first screen is
// up, or at once when `startHttpClient` says a request cannot wait (the
// session's restore of a stored sign-in).

type HttpClient = typeof import('./httpClient');

let start: () => void = () => {};
const started = new Promise<void>((resolve) => {
  start = resolve;
});
void afterFirstScreen().then(() => start());

let loaded: HttpClient | null = null;
let loading: Promise<HttpClient> | null = null;

/** The real client once its chunk is in. A failed fetch fails the requests that waited for it; the next request tries again. */
function httpClient(): Promise<HttpClient> {
  loading ??= started
    .then(loadHttpClient)
    .then(
      (m) => (loaded = m),
      (e: unknown) => {
        loading = null;
        throw e;
      },
    );
  return loading;
}

/** Fetches the HTTP client now rather than after the first screen. */
export function startHttpClient(): void {
  start();
  httpClient().catch(() => {});
}

type Use = AxiosInstance['interceptors']['response']['use'];

// Handlers added before the chunk is in are added to the real client when it
// arrives, before any request waiting for the chunk goes out.
let nextHandler = 0;
const handlerIds = new Map<number, number>();
const ejected = new Set<number>();

const responseInterceptors = {
  use(...handlers: Parameters<Use>): number {
    const id = nextHandler;
    nextHandler += 1;
    const add = (m: HttpClient) => {
      if (!ejected.has(id)) handlerIds.set(id, m.api.interceptors.response.use(...handlers));
    };
    if (loaded) add(loaded);
    else httpClient().then(add, () => {});
    return id;
  },
  eject(id: number): void {
    ejected.add(id);
    const real = handlerIds.get(id);
    if (real !== undefined && loaded) loaded.api.interceptors.response.eject(real);
    handlerIds.delete(id);
  },
};

/**
 * The stand-in for the one HTTP client: get, post, put, patch, request and
 * the response handlers (what the app uses of it).
 */
export const api = {
  get: (...args: Parameters<AxiosInstance['get']>) => httpClient().then((m) => m.api.get(...args)),
  post: (...args: Parameters<AxiosInstance['post']>) => httpClient().then((m) => m.api.post(...args)),
  put: (...args: Parameters<AxiosInstance['put']>) => httpClient().then((m) => m.api.put(...args)),
  patch: (...args: Parameters<AxiosInstance['patch']>) => httpClient().then((m) => m.api.patch(...args)),
  request: (...args: Parameters<AxiosInstance['request']>) => httpClient().then((m) => m.api.request(...args)),
  interceptors: { response: responseInterceptors },
} as unknown as AxiosInstance;

export { requestGeneration };

/** A GET in the background: the body, or the fallback on any failure. */
export function safeGet<T>(path: string, fallback: T): Promise<T> {
  return httpClient().then((m) => m.safeGet(path, fallback), () => fallback);
}

/** A POST in the background: the body, or the fallback on any failure. */
export function safePost<T>(path: string, body: unknown, fallback: T): Promise<T> {
  return httpClient().then((m) => m.safePost(path, body, fallback), () => fallback);
}

/** A PUT in the background: the body, or the fallback on any failure. */
export function safePut<T>(path: string, body: unknown, fallback: T): Promise<T> {
  return httpClient().then((m) => m.safePut(path, body, fallback), () => fallback);
}
