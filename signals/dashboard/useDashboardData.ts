import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { DASHBOARD_SESSION_KEY, detectAndClearSessionRoll } from '../live/sessionDate';
import type { Signal } from '../model';
import { DASHBOARD_REFRESH_MS, type ClosedCounts } from './dashboardRules';
import { DASHBOARD_REQUESTS } from './dashboardRequests';
import { dashboardAnswersOf, loadDashboardData, type DashboardAnswers, type LoadGuard } from './loadDashboard';
import { DASHBOARD_PREFETCH_MAX_AGE_MS, takeArrivedDashboardPrefetch, takeDashboardPrefetch } from './dashboardPrefetch';

export type DashboardData = {
  published: readonly Signal[];
  closedCounts: ClosedCounts;
  /** The index items of the last load that answered them, a new list per load; null before. The strip merges them (`useIndexQuotes`). */
  indexAnswer: readonly unknown[] | null;
  pick: Signal | null;
  /** Set when the first load has ended, whatever its outcome; never reset. */
  firstLoadEnded: boolean;
};

const NO_SIGNALS: readonly Signal[] = Object.freeze([]);
const NO_COUNTS: ClosedCounts = Object.freeze({});

/**
 * The dashboard's lists. While `focused`: a roll and a load at once, a load
 * every 300 s (without a roll) and a roll and a load at each return to the
 * foreground; `onFocus` runs at each focus. Losing focus stops the timer and the listener;
 * the lists stay.
 */
/**
 * The lists of the prefetched answers when all of them are in already, so the
 * first frame draws them, with the time until which a first focus needs no
 * load of its own.
 */
function arrivedAnswers(): { answers: DashboardAnswers; freshUntil: number } | null {
  const bodies = takeArrivedDashboardPrefetch();
  if (!bodies) return null;
  const { published, indices, pick, closed } = DASHBOARD_REQUESTS;
  const answers = dashboardAnswersOf(bodies.get(published), bodies.get(indices), bodies.get(pick), bodies.get(closed));
  return { answers, freshUntil: Date.now() + DASHBOARD_PREFETCH_MAX_AGE_MS };
}

export function useDashboardData(focused: boolean, onFocus?: () => void): DashboardData {
  const [arrived] = useState(arrivedAnswers);
  const first = arrived?.answers;
  const [published, setPublished] = useState<readonly Signal[]>(first?.published ?? NO_SIGNALS);
  const [closedCounts, setClosedCounts] = useState<ClosedCounts>(first?.closedCounts ?? NO_COUNTS);
  const [indexAnswer, setIndexAnswer] = useState<readonly unknown[] | null>(first?.indexItems ?? null);
  const [pick, setPick] = useState<Signal | null>(first?.pick ?? null);
  const [firstLoadEnded, setFirstLoadEnded] = useState(arrived !== null);
  // Drawn from answers asked for moments ago: a first focus soon after needs no load of its own.
  const freshUntil = useRef(arrived?.freshUntil ?? 0);
  const guard = useRef<LoadGuard>({ running: false }).current;
  const onFocusRef = useRef(onFocus);
  useEffect(() => {
    onFocusRef.current = onFocus;
  }, [onFocus]);

  const load = useCallback(() => {
    const apply = (a: DashboardAnswers) => {
      setPublished(a.published);
      setClosedCounts(a.closedCounts);
      setPick(a.pick);
      setIndexAnswer(a.indexItems);
    };
    // The first load that runs takes the answers asked for at sign-in, if any.
    const get = guard.running ? undefined : (takeDashboardPrefetch() ?? undefined);
    return loadDashboardData(guard, apply, () => setFirstLoadEnded(true), get);
  }, [guard]);

  const rollThenLoad = useCallback(async () => {
    const fresh = Date.now() <= freshUntil.current;
    freshUntil.current = 0;
    if (fresh) {
      // The lists are of the current session already: a roll only clears what was stored before.
      await detectAndClearSessionRoll(DASHBOARD_SESSION_KEY, () => {});
      return;
    }
    await detectAndClearSessionRoll(DASHBOARD_SESSION_KEY, () => {
      setPublished(NO_SIGNALS);
      setPick(null);
      setClosedCounts(NO_COUNTS);
    });
    await load();
  }, [load]);

  useEffect(() => {
    if (!focused) return;
    void rollThenLoad();
    const timer = setInterval(() => void load(), DASHBOARD_REFRESH_MS);
    const sub = AppState.addEventListener('change', (state) => {
      if (state === 'active') void rollThenLoad();
    });
    onFocusRef.current?.();
    return () => {
      clearInterval(timer);
      sub.remove();
    };
  }, [focused, load, rollThenLoad]);

  return { published, closedCounts, indexAnswer, pick, firstLoadEnded };
}
