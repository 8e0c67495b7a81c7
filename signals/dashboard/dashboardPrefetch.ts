/**
 * The dashboard's first answers, asked for as soon as the session knows its
 * user (or, with a stored sign-in, as soon as the app starts), so they travel
 * while the tabs are first drawn. The dashboard's first load takes them in
 * place of its own requests; nothing else reads them.
 */
import { safeGet } from '../../app/api';
import { sessionGeneration } from '../../app/tokenStore';
import { DASHBOARD_REQUESTS } from './dashboardRequests';
import type { Get } from './loadDashboard';

/** Answers asked for longer ago than this are not used: the load asks again. */
export const DASHBOARD_PREFETCH_MAX_AGE_MS = 10000;

const FAILED: unique symbol = Symbol('failed');

type Prefetch = {
  generation: number;
  askedAt: number;
  answers: ReadonlyMap<string, Promise<unknown>>;
  /** The bodies of the requests that have answered so far. */
  arrived: Map<string, unknown>;
  /** Settles once every request has answered (or failed). */
  allIn: Promise<void>;
};

let pending: Prefetch | null = null;
let askedIn = -1;

/** Sends one request: its body, or a rejection on any failure. */
export type PrefetchSend = (path: string) => Promise<unknown>;

const throughApi: PrefetchSend = (path) => safeGet<unknown>(path, FAILED);

/**
 * Sends the dashboard's requests, once per session (a new sign-in asks
 * again), through the app's client unless told another way to send them.
 * Settles once all of them have answered.
 */
export function prefetchDashboard(send: PrefetchSend = throughApi): Promise<void> {
  const generation = sessionGeneration();
  if (askedIn === generation) return pending?.generation === generation ? pending.allIn : Promise.resolve();
  askedIn = generation;
  const arrived = new Map<string, unknown>();
  const answers = new Map<string, Promise<unknown>>(
    Object.values(DASHBOARD_REQUESTS).map((path) => {
      const answer = send(path).catch(() => FAILED);
      void answer.then((body) => arrived.set(path, body));
      return [path, answer];
    }),
  );
  const allIn = Promise.all(answers.values()).then(() => undefined);
  pending = { generation, askedAt: Date.now(), answers, arrived, allIn };
  return allIn;
}

function usable(taken: Prefetch | null): taken is Prefetch {
  return !!taken && taken.generation === sessionGeneration() && Date.now() - taken.askedAt <= DASHBOARD_PREFETCH_MAX_AGE_MS;
}

/**
 * Every prefetched body, when all of them have arrived and none failed, so the
 * dashboard can draw them in its first frame: taken once (nothing is left for
 * `takeDashboardPrefetch`). Null, taking nothing, while one is still on its
 * way or when one failed; null too when they are not usable (as below).
 */
export function takeArrivedDashboardPrefetch(): ReadonlyMap<string, unknown> | null {
  const taken = pending;
  if (!usable(taken)) return null;
  const paths = Object.values(DASHBOARD_REQUESTS);
  if (!paths.every((path) => taken.arrived.has(path) && taken.arrived.get(path) !== FAILED)) return null;
  pending = null;
  return new Map(taken.arrived);
}

/**
 * The prefetched answers as a `get` for the load, once: null when there are
 * none, they belong to an earlier session or they are too old. A request that
 * failed is sent again by the load itself.
 */
export function takeDashboardPrefetch(): Get | null {
  const taken = pending;
  pending = null;
  if (!usable(taken)) return null;
  return <T>(path: string, fallback: T): Promise<T> => {
    const answer = taken.answers.get(path);
    if (!answer) return safeGet(path, fallback);
    return answer.then((body) => (body === FAILED ? safeGet(path, fallback) : (body as T)));
  };
}
