import * as httpClient from './httpClient';

/** The HTTP client's module: in the bundle already outside the browser. */
export function loadHttpClient(): Promise<typeof httpClient> {
  return Promise.resolve(httpClient);
}
