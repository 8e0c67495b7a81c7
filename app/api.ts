// Android bundles hold the HTTP client from the start (the browser's stand-in
// is api.web.ts).
export * from './httpClient';

/** Nothing to fetch here: the client is in the bundle already. */
export function startHttpClient(): void {}
