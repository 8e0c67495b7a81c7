import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { DASHBOARD_SESSION_KEY, detectAndClearSessionRoll } from '../live/sessionDate';
import { useLivePrices } from '../live/useLivePrices';
import type { Signal } from '../model';
import { DASHBOARD_REFRESH_MS, type ClosedCounts } from './dashboardRules';
import { DASHBOARD_INDICES, liveSymbolsOf, mergeIndexAnswer, mergeLiveIndices, type IndexQuote } from './indices';
import { loadDashboardData, type DashboardAnswers, type LoadGuard } from './loadDashboard';

export type DashboardData = {
  published: readonly Signal[];
  closedCounts: ClosedCounts;
  indices: readonly IndexQuote[];
  pick: Signal | null;
  /** Set when the first load has ended, whatever its outcome; never reset. */
  firstLoadEnded: boolean;
};

const NO_SIGNALS: readonly Signal[] = Object.freeze([]);
const NO_COUNTS: ClosedCounts = Object.freeze({});

/**
 * The dashboard's lists. While `focused`: a roll and a load at once, a load
 * every 300 s (without a roll) and a roll and a load at each return to the
 * foreground; `onFocus` runs at each focus. The index strip follows live
 * prices only while focused. Losing focus stops the timer and the listener;
 * the lists stay.
 */
export function useDashboardData(focused: boolean, onFocus?: () => void): DashboardData {
  const [published, setPublished] = useState<readonly Signal[]>(NO_SIGNALS);
  const [closedCounts, setClosedCounts] = useState<ClosedCounts>(NO_COUNTS);
  const [indices, setIndices] = useState<readonly IndexQuote[]>(DASHBOARD_INDICES);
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
      setIndices((held) => mergeIndexAnswer(a.indexItems, held));
    };
    return loadDashboardData(guard, apply, () => setFirstLoadEnded(true));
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

  const symbols = useMemo(() => liveSymbolsOf(indices, focused), [indices, focused]);
  const prices = useLivePrices(symbols);
  // Each new price map is merged once into the held entries, which keep their
  // last live values when the map empties (in the background).
  const [merged, setMerged] = useState(prices);
  if (merged !== prices) {
    setMerged(prices);
    setIndices((held) => mergeLiveIndices(held, prices));
  }

  return { published, closedCounts, indices, pick, firstLoadEnded };
}
