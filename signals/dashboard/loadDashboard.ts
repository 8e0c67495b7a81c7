/**
 * The dashboard's load: four requests at once, each falling back quietly, and
 * never two loads at a time (a load asked for while one runs is dropped, not
 * queued).
 */
import { safeGet } from '../../app/api';
import type { Signal } from '../model';
import { DASHBOARD_REQUESTS, PUBLISHED_LIMIT } from './dashboardRequests';
import { closedCountsOf, pickOf, recordsOf, type ClosedCounts } from './dashboardRules';
import { DASHBOARD_INDICES, itemsOf } from './indices';

export { DASHBOARD_REQUESTS };

export type DashboardAnswers = {
  /** The first 100 published signals. */
  published: Signal[];
  closedCounts: ClosedCounts;
  /** The day's pick as it came; none after a failure or a JSON null. */
  pick: Signal | null;
  /** The index answer's `items`, for the strip to merge. */
  indexItems: unknown[];
};

/** Marks whether a load is running; one per screen. */
export type LoadGuard = { running: boolean };

/** A GET that gives the body, or the fallback on any failure (`safeGet`). */
export type Get = <T>(path: string, fallback: T) => Promise<T>;

/** The dashboard's lists from the four bodies (each request's fallback where it failed). */
export function dashboardAnswersOf(published: unknown, indices: unknown, pick: unknown, closed: unknown): DashboardAnswers {
  return {
    published: recordsOf(published, PUBLISHED_LIMIT),
    closedCounts: closedCountsOf(recordsOf(closed)),
    pick: pickOf(pick),
    indexItems: itemsOf(indices),
  };
}

/** The four answers, each through `safeGet` with its own fallback. */
export async function fetchDashboardAnswers(get: Get = safeGet): Promise<DashboardAnswers> {
  const [published, indices, pick, closed] = await Promise.all([
    get<unknown>(DASHBOARD_REQUESTS.published, { items: [] }),
    get<unknown>(DASHBOARD_REQUESTS.indices, { items: DASHBOARD_INDICES }),
    get<unknown>(DASHBOARD_REQUESTS.pick, null),
    get<unknown>(DASHBOARD_REQUESTS.closed, { items: [] }),
  ]);
  return dashboardAnswersOf(published, indices, pick, closed);
}

/**
 * One load: returns at once (false) while another runs; else marks itself
 * running, hands the answers to `apply`, and whatever happens clears the mark
 * and calls `onEnd`.
 */
export async function loadDashboardData(
  guard: LoadGuard,
  apply: (answers: DashboardAnswers) => void,
  onEnd: () => void,
  get: Get = safeGet,
): Promise<boolean> {
  if (guard.running) return false;
  guard.running = true;
  try {
    apply(await fetchDashboardAnswers(get));
  } catch {
    // the lists stay as they were
  } finally {
    guard.running = false;
    onEnd();
  }
  return true;
}
