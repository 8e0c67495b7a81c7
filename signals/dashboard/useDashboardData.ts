import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { DASHBOARD_SESSION_KEY, detectAndClearSessionRoll } from '../live/sessionDate';
import type { Signal } from '../model';
import { DASHBOARD_REFRESH_MS, type ClosedCounts } from './dashboardRules';
import { loadDashboardData, type DashboardAnswers, type LoadGuard } from './loadDashboard';
import { takeDashboardPrefetch } from './dashboardPrefetch';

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
export function useDashboardData(focused: boolean, onFocus?: () => void): DashboardData {
  const [published, setPublished] = useState<readonly Signal[]>(NO_SIGNALS);
  const [closedCounts, setClosedCounts] = useState<ClosedCounts>(NO_COUNTS);
  const [indexAnswer, setIndexAnswer] = useState<readonly unknown[] | null>(null);
  const [pick, setPick] = useState<Signal | null>(null);
  const [firstLoadEnded, setFirstLoadEnded] = useState(false);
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
