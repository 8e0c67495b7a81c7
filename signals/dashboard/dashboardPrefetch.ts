/**
 * The dashboard's first answers, asked for as soon as the session knows its
 * user, so they travel while the tabs are first drawn. The dashboard's first
 * load takes them in place of its own requests; nothing else reads them.
 */
import { safeGet } from '../../app/api';
import { sessionGeneration } from '../../app/tokenStore';
import { DASHBOARD_REQUESTS, type Get } from './loadDashboard';

/** Answers asked for longer ago than this are not used: the load asks again. */
export const DASHBOARD_PREFETCH_MAX_AGE_MS = 10000;

const FAILED: unique symbol = Symbol('failed');

type Prefetch = { generation: number; askedAt: number; answers: ReadonlyMap<string, Promise<unknown>> };

let pending: Prefetch | null = null;
let askedIn = -1;

/** Sends the dashboard's requests, once per session (a new sign-in asks again). */
export function prefetchDashboard(): void {
  const generation = sessionGeneration();
  if (askedIn === generation) return;
  askedIn = generation;
  const answers = new Map<string, Promise<unknown>>(
    Object.values(DASHBOARD_REQUESTS).map((path) => [path, safeGet<unknown>(path, FAILED)]),
  );
  pending = { generation, askedAt: Date.now(), answers };
}

/**
 * The prefetched answers as a `get` for the load, once: null when there are
 * none, they belong to an earlier session or they are too old. A request that
 * failed is sent again by the load itself.
 */
export function takeDashboardPrefetch(): Get | null {
  const taken = pending;
  pending = null;
  if (!taken || taken.generation !== sessionGeneration() || Date.now() - taken.askedAt > DASHBOARD_PREFETCH_MAX_AGE_MS) return null;
  return <T>(path: string, fallback: T): Promise<T> => {
    const answer = taken.answers.get(path);
    if (!answer) return safeGet(path, fallback);
    return answer.then((body) => (body === FAILED ? safeGet(path, fallback) : (body as T)));
  };
}
