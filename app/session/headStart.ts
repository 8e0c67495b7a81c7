/**
 * A head start for a stored sign-in. Before anything is drawn, the user's
 * fetch and Home's first answers go out with the stored token, so they travel
 * while the app starts instead of after the first screen. The session's
 * restore takes the user from here when the answer is a user record for the
 * same token in the same session; on anything else (a 401, a failure, a slow
 * or odd answer) it asks again the usual way, with its refresh handling.
 * What else goes out with it (Home's first answers) is the caller's: it is
 * handed a GET with the stored token.
 */
import { API_BASE } from '../apiBase';
import { getSendableAccessToken, sessionGeneration } from '../tokenStore';
import type { User } from './types';
import { isUserRecord } from './userRecord';

/** As long as the app's own client waits for an answer. */
export const HEAD_START_TIMEOUT_MS = 30000;

type HeadStart = { token: string; generation: number; user: Promise<User | null> };

let started: Promise<HeadStart | null> | null = null;

/** A GET with the stored token: the parsed body of a 2xx answer; a rejection otherwise. */
export type HeadStartGet = (path: string) => Promise<unknown>;

/** A GET with `token`: the parsed body of a 2xx answer; a rejection otherwise. */
async function getWith(token: string, path: string): Promise<unknown> {
  const abort = typeof AbortController === 'function' ? new AbortController() : null;
  const timer = abort ? setTimeout(() => abort.abort(), HEAD_START_TIMEOUT_MS) : undefined;
  try {
    const res = await fetch(`${API_BASE}${path}`, {
      headers: { Accept: 'application/json', Authorization: `Bearer ${token}` },
      signal: abort?.signal,
    });
    if (!res.ok) throw new Error(`HTTP ${res.status}`);
    return (await res.json()) as unknown;
  } finally {
    clearTimeout(timer);
  }
}

/** Sends the head start's requests when a sign-in is stored, with `alongside`'s own (the app calls it once, at start). */
export function startHeadStart(alongside?: (get: HeadStartGet) => void): void {
  const generation = sessionGeneration();
  started = getSendableAccessToken().then(
    (token) => {
      if (!token || generation !== sessionGeneration()) return null;
      const user = getWith(token, '/auth/me').then(
        (body) => (isUserRecord(body) ? body : null),
        () => null,
      );
      try {
        alongside?.((path) => getWith(token, path));
      } catch {
        // the user's fetch goes on all the same
      }
      return { token, generation, user };
    },
    () => null,
  );
}

/**
 * The user the head start fetched for `token`, once: null when it did not
 * run, ran for another token or session, or got no user record.
 */
export async function takeHeadStartUser(token: string): Promise<User | null> {
  const taken = started;
  started = Promise.resolve(null);
  const head = taken ? await taken : null;
  if (!head || head.token !== token || head.generation !== sessionGeneration()) return null;
  const user = await head.user;
  return head.generation === sessionGeneration() ? user : null;
}
