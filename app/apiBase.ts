import Constants from 'expo-constants';

/**
 * Local development server; only ever used by development builds. A release
 * build folds it to the empty text, so its bundle holds no plain-http base.
 */
export const DEV_FALLBACK_API_BASE = __DEV__ ? 'http://localhost:8000/api/v1' : '';

export type ApiBaseInputs = {
  /** The base fixed at build time (EXPO_PUBLIC_API_BASE). */
  builtIn?: string | null;
  /** `extra.apiBaseUrl` of the build configuration. */
  configured?: unknown;
  /** Whether the plain-http local fallback may be used. */
  allowDevFallback: boolean;
};

/**
 * Picks the REST base: the built-in value, else the build configuration's
 * `apiBaseUrl`, else (development only) the local server. Exactly one
 * trailing "/" is dropped.
 */
export function chooseApiBase({ builtIn, configured, allowDevFallback }: ApiBaseInputs): string {
  let chosen = (builtIn ?? '').trim();
  if (!chosen && typeof configured === 'string') chosen = configured.trim();
  if (!chosen && allowDevFallback) chosen = DEV_FALLBACK_API_BASE;
  return chosen.endsWith('/') ? chosen.slice(0, -1) : chosen;
}

export const API_BASE: string = chooseApiBase({
  builtIn: process.env.EXPO_PUBLIC_API_BASE,
  configured: Constants.expoConfig?.extra?.apiBaseUrl,
  allowDevFallback: __DEV__,
});

/** The server's origin part of the base (without "/api/v1"), for relative asset paths. */
export function apiOrigin(base: string = API_BASE): string {
  return base.replace(/\/api\/v1$/, '');
}
