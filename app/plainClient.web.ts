import type { AxiosInstance, CreateAxiosDefaults } from 'axios';

import { loadHttpClient } from './httpClientChunk';

/**
 * A plain HTTP client (no bearer token, no 401 handling), for the requests
 * that go outside `api`. In the browser axios comes with the HTTP client's
 * chunk (see api.web.ts): this stand-in creates the real client when its
 * first request is made, fetching that chunk if it is not in yet.
 */
export function create(config?: CreateAxiosDefaults): AxiosInstance {
  let real: Promise<AxiosInstance> | null = null;
  const client = () => {
    real ??= loadHttpClient().then(
      (m) => m.createPlainClient(config),
      (e: unknown) => {
        real = null;
        throw e;
      },
    );
    return real;
  };
  return {
    get: (...args: Parameters<AxiosInstance['get']>) => client().then((c) => c.get(...args)),
    post: (...args: Parameters<AxiosInstance['post']>) => client().then((c) => c.post(...args)),
  } as unknown as AxiosInstance;
}
