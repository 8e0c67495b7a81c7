/** The HTTP client's module, fetched as a chunk of its own the first time it is asked for. */
export function loadHttpClient(): Promise<typeof import('./httpClient')> {
  return import('./httpClient');
}
