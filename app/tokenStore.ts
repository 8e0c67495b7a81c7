import { API_BASE } from './apiBase';
import { failureStatus } from './errors';
import { create } from './plainClient';
import { secureStorage } from './secureStorage';

export const ACCESS_TOKEN_KEY = 'strovane_token';
export const REFRESH_TOKEN_KEY = 'strovane_refresh';
/** A stored access token with this prefix is a local demo token and is never sent. */
export const DEMO_TOKEN_PREFIX = 'dev_token_';
export const REFRESH_TIMEOUT_MS = 15000;

export function isDemoToken(token: string | null | undefined): boolean {
  return typeof token === 'string' && token.startsWith(DEMO_TOKEN_PREFIX);
}

/** The stored access token, or null. Every reader goes through here. */
export function getAccessToken(): Promise<string | null> {
  return secureStorage.getItem(ACCESS_TOKEN_KEY);
}

/** True when the store can tell at once that no access token is stored (the browser's can). */
export function noAccessTokenStored(): boolean {
  return secureStorage.peekItem(ACCESS_TOKEN_KEY) === null;
}

export function getRefreshToken(): Promise<string | null> {
  return secureStorage.getItem(REFRESH_TOKEN_KEY);
}

/** The access token when it may be sent to the server (not a demo token). */
export async function getSendableAccessToken(): Promise<string | null> {
  const token = await getAccessToken();
  return token && !isDemoToken(token) ? token : null;
}

// ---- Session generation ----------------------------------------------------
// Every sign-in and sign-out starts a new generation. Work that began under an
// older generation (a token refresh, a fetch of the user) stores nothing, so a
// sign-out is never undone by an answer that arrives late.
let generation = 0;

export function sessionGeneration(): number {
  return generation;
}

const generationListeners = new Set<() => void>();

export function newSessionGeneration(): number {
  generation += 1;
  for (const listener of [...generationListeners]) {
    try {
      listener();
    } catch {
      // one listener's failure never stops the sign-in or sign-out
    }
  }
  return generation;
}

/**
 * Calls `listener` each time a session ends or another begins (every new
 * generation). Gives the function that stops listening.
 */
export function onSessionGenerationChange(listener: () => void): () => void {
  generationListeners.add(listener);
  return () => {
    generationListeners.delete(listener);
  };
}

// ---- Writes ----------------------------------------------------------------
// The store has no multi-key operations, so writes of the pair run one after
// another through this queue: a sign-out's removal can never interleave with
// a refresh's write.
let queue: Promise<unknown> = Promise.resolve();

function serial<T>(task: () => Promise<T>): Promise<T> {
  const run = queue.then(task, task);
  queue = run.catch(() => undefined);
  return run;
}

async function writePair(access: string, refresh: string): Promise<void> {
  // Refresh first: a half-written pair never leaves an access token without its refresh token.
  await secureStorage.setItem(REFRESH_TOKEN_KEY, refresh);
  await secureStorage.setItem(ACCESS_TOKEN_KEY, access);
}

async function removePair(): Promise<void> {
  // Access first, then refresh; both are attempted even if one fails.
  let failure: unknown = null;
  for (const key of [ACCESS_TOKEN_KEY, REFRESH_TOKEN_KEY]) {
    try {
      await secureStorage.removeItem(key);
    } catch (e) {
      failure ??= e;
    }
  }
  if (failure) throw failure;
}

/** Stores a token pair (refresh token first). */
export function setAuthTokens(access: string, refresh: string): Promise<void> {
  return serial(() => writePair(access, refresh));
}

/** Removes the token pair (access token first). */
export function clearAuthTokens(): Promise<void> {
  return serial(removePair);
}

/** Stores the access token alone (the local demo sign-in) and drops any refresh token. */
export function setDemoToken(token: string): Promise<void> {
  return serial(async () => {
    await secureStorage.removeItem(REFRESH_TOKEN_KEY);
    await secureStorage.setItem(ACCESS_TOKEN_KEY, token);
  });
}

/** Removes the access token only; the refresh token stays. */
export function removeAccessToken(): Promise<void> {
  return serial(() => secureStorage.removeItem(ACCESS_TOKEN_KEY));
}

// ---- The one shared refresh --------------------------------------------------

export type RefreshOutcome =
  | { ok: true; accessToken: string; refreshToken: string }
  | {
      ok: false;
      /**
       * "superseded": a sign-in or sign-out happened while the attempt ran;
       * its answer was dropped and it speaks for no session.
       */
      reason: 'no-refresh-stored' | 'refresh-rejected' | 'network' | 'superseded';
    };

/** A plain client of its own: no bearer token, no 401 handling. */
export const refreshClient = create({ timeout: REFRESH_TIMEOUT_MS });

let inFlightRefresh: Promise<RefreshOutcome> | null = null;

function isText(v: unknown): v is string {
  return typeof v === 'string' && v.length > 0;
}

async function attemptRefresh(): Promise<RefreshOutcome> {
  const startedIn = generation;
  const superseded = (): boolean => generation !== startedIn;

  let refresh: string | null;
  try {
    refresh = await getRefreshToken();
  } catch {
    return { ok: false, reason: 'network' };
  }
  if (!refresh) return superseded() ? { ok: false, reason: 'superseded' } : { ok: false, reason: 'no-refresh-stored' };

  let data: unknown;
  try {
    const res = await refreshClient.post(`${API_BASE}/auth/refresh`, { refresh_token: refresh });
    data = res.data;
  } catch (e) {
    if (superseded()) return { ok: false, reason: 'superseded' };
    const status = failureStatus(e);
    return status === 401 || status === 403 ? { ok: false, reason: 'refresh-rejected' } : { ok: false, reason: 'network' };
  }

  const body = data && typeof data === 'object' ? (data as Record<string, unknown>) : {};
  const access = body.access_token;
  const nextRefresh = body.refresh_token;
  if (!isText(access) || !isText(nextRefresh)) {
    return superseded() ? { ok: false, reason: 'superseded' } : { ok: false, reason: 'refresh-rejected' };
  }

  try {
    const stored = await serial(async () => {
      // Checked inside the queue: a sign-out queued before this write wins.
      if (superseded()) return false;
      await writePair(access, nextRefresh);
      return true;
    });
    if (!stored) return { ok: false, reason: 'superseded' };
  } catch {
    return { ok: false, reason: 'network' };
  }
  return { ok: true, accessToken: access, refreshToken: nextRefresh };
}

/** The refresh attempt in progress, or a new one. Never rejects. */
export function getInFlightRefresh(): Promise<RefreshOutcome> {
  if (inFlightRefresh) return inFlightRefresh;
  const attempt: Promise<RefreshOutcome> = attemptRefresh()
    .catch((): RefreshOutcome => ({ ok: false, reason: 'network' }))
    .finally(() => {
      if (inFlightRefresh === attempt) inFlightRefresh = null;
    });
  inFlightRefresh = attempt;
  return attempt;
}
