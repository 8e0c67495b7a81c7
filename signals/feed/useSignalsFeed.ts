/**
 * The signals feed's state and loading: the selected segment, side, trade
 * type, sub-tab and search; the published and closed lists and the items of
 * the sub-tab; loads on focus, on each change, on the app's return and every
 * 300 s (each after the session roll but the timed one), the REST price
 * refresh every 30 s while focused, and the segment's dwell time.
 */
import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useLayoutEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { behavioral } from '../../app/analytics/behavioral';
import type { LtpPrices } from '../live/ltpCache';
import { ltpCache } from '../live/ltpCache';
import { detectAndClearSessionRoll, SIGNALS_SESSION_KEY } from '../live/sessionDate';
import type { ClosedTrade, Segment, Signal } from '../model/signal';
import { fetchClosed, fetchLivePrices, fetchPublished } from './feedApi';
import {
  applyRestPrices,
  closedFeedItems,
  countOfTradeType,
  initialSegment,
  initialSubTab,
  liveFeedItems,
  readFeedParams,
  searchKey,
  tradeTypeCounts,
  visibleSignals,
  type FeedParams,
  type SideFilter,
  type SubTab,
  type TradeTypeFilter,
} from './feedRules';
import type { LivePriceMap } from '../live/livePriceMap';
import type { FeedSignal } from './feedSignal';
import { createPricedItems } from './pricedItems';

export const RELOAD_MS = 300000;
export const PRICE_REFRESH_MS = 30000;

const NO_ITEMS: readonly never[] = Object.freeze([]);

export type LoadRequest = { side?: SideFilter; refresh?: boolean; segment?: Segment; subTab?: SubTab };
type Selection = { segment: Segment; side: SideFilter; subTab: SubTab };

/** The state a navigation's parameters open the feed with. */
function searchOf(params: FeedParams): { open: boolean; query: string } {
  const search = readFeedParams(params)?.search;
  return { open: search !== undefined, query: search?.query ?? '' };
}

export function useSignalsFeed(params: FeedParams, clearParams: (cleared: Partial<NonNullable<FeedParams>>) => void) {
  const [segment, setSegment] = useState<Segment>(() => initialSegment(params));
  const [side, setSide] = useState<SideFilter>('ALL');
  const [tradeType, setTradeType] = useState<TradeTypeFilter>('Intraday');
  const [subTab, setSubTab] = useState<SubTab>(() => initialSubTab(params));
  const [searchOpen, setSearchOpen] = useState(() => searchOf(params).open);
  const [query, setQuery] = useState(() => searchOf(params).query);
  // Placeholders until the first load has finished (the session roll before it included).
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [subList, setSubList] = useState<readonly FeedSignal[]>(NO_ITEMS);
  const [liveList, setLiveList] = useState<readonly Signal[]>(NO_ITEMS);
  const [closedList, setClosedList] = useState<readonly ClosedTrade[]>(NO_ITEMS);

  const loadCounter = useRef(0);
  const loadedOnce = useRef(false);
  const selection = useRef<Selection>({ segment, side, subTab });
  useEffect(() => {
    selection.current = { segment, side, subTab };
  }, [segment, side, subTab]);

  // Parameters of a later navigation to the mounted screen: applied once, then cleared from the route.
  const [seenParams, setSeenParams] = useState(params);
  if (params !== seenParams) {
    setSeenParams(params);
    const request = readFeedParams(params);
    if (request?.segment) setSegment(request.segment);
    if (request?.subTab) setSubTab(request.subTab);
    if (request?.search) {
      setSearchOpen(true);
      if (request.search.query !== undefined) setQuery(request.search.query);
    }
  }
  useEffect(() => {
    const request = readFeedParams(params);
    if (request) clearParams(request.cleared);
  }, [params, clearParams]);

  const refreshLivePrices = useCallback(async () => {
    try {
      const answer = await fetchLivePrices();
      if (Object.keys(answer).length === 0) return;
      ltpCache.bulkSet(answer as LtpPrices);
      setSubList((list) => applyRestPrices(list, answer));
    } catch {
      // a failed refresh changes nothing
    }
  }, []);

  const loadSignals = useCallback(
    async (request: LoadRequest = {}) => {
      const now = selection.current;
      const loadSide = request.side ?? now.side;
      const loadSegment = request.segment ?? now.segment;
      const loadSubTab = request.subTab ?? now.subTab;
      loadCounter.current += 1;
      const ticket = loadCounter.current;
      if (request.refresh) setRefreshing(true);
      else if (!loadedOnce.current) setLoading(true);
      try {
        const [published, closed] = await Promise.all([fetchPublished(loadSide, loadSegment), fetchClosed(loadSegment)]);
        // Overtaken by a newer load: its answer and its flags are that load's to set.
        if (ticket !== loadCounter.current) return;
        if (published) setLiveList(published);
        if (closed) setClosedList(closed);
        if (loadSubTab === 'CLOSED') {
          if (closed) setSubList(closedFeedItems(closed));
        } else if (published) {
          if (published.length === 0) setSubList(NO_ITEMS);
          else {
            setSubList(liveFeedItems(published));
            void refreshLivePrices();
          }
        }
        loadedOnce.current = true;
      } catch {
        // the lists stay as they were; the next trigger tries again
      } finally {
        if (ticket === loadCounter.current) {
          setLoading(false);
          setRefreshing(false);
        }
      }
    },
    [refreshLivePrices],
  );

  const clearLists = useCallback(() => {
    setSubList(NO_ITEMS);
    setLiveList(NO_ITEMS);
    setClosedList(NO_ITEMS);
  }, []);

  /** The load that follows focus, a change of selection and the app's return: after the session roll. */
  const rollThenLoad = useCallback(
    async (request: LoadRequest) => {
      await detectAndClearSessionRoll(SIGNALS_SESSION_KEY, clearLists);
      await loadSignals(request);
    },
    [clearLists, loadSignals],
  );

  useFocusEffect(
    useCallback(() => {
      void rollThenLoad({ segment, side, subTab });
      const reload = setInterval(() => void loadSignals(), RELOAD_MS);
      return () => clearInterval(reload);
    }, [segment, side, subTab, rollThenLoad, loadSignals]),
  );

  useFocusEffect(
    useCallback(() => {
      const timer = setInterval(() => void refreshLivePrices(), PRICE_REFRESH_MS);
      return () => clearInterval(timer);
    }, [refreshLivePrices]),
  );

  useFocusEffect(
    useCallback(() => {
      behavioral.enterSegment(segment);
      return () => behavioral.leaveSegment();
    }, [segment]),
  );

  useFocusEffect(
    useCallback(() => {
      let previous = AppState.currentState;
      const sub = AppState.addEventListener('change', (next) => {
        const was = previous;
        previous = next;
        if (next === 'active' && was !== 'active') {
          behavioral.enterSegment(selection.current.segment);
          void rollThenLoad(selection.current);
        } else if (next !== 'active' && was === 'active') {
          behavioral.leaveSegment();
        }
      });
      return () => sub.remove();
    }, [rollThenLoad]),
  );

  const selectSegment = useCallback((next: Segment) => {
    setSegment(next);
    setSide('ALL');
  }, []);

  const selectSide = useCallback(
    (next: SideFilter) => {
      setSide(next);
      if (selection.current.subTab === 'ACTIVE') void loadSignals({ side: next });
    },
    [loadSignals],
  );

  /** Only ever called for the sub-tab not selected. */
  const selectSubTab = useCallback(
    (next: SubTab) => {
      setSubTab(next);
      void loadSignals({ subTab: next });
    },
    [loadSignals],
  );

  // Closing the search box also empties the query.
  const toggleSearch = useCallback(() => {
    if (searchOpen) setQuery('');
    setSearchOpen(!searchOpen);
  }, [searchOpen]);

  const refresh = useCallback(() => void loadSignals({ refresh: true }), [loadSignals]);

  // The socket's prices move the items where the cards read them; the list itself stays as loaded.
  const [priced] = useState(createPricedItems);
  useLayoutEffect(() => priced.setList(subList), [priced, subList]);
  const applyLivePrices = useCallback((prices: LivePriceMap) => priced.apply(prices), [priced]);

  const q = searchKey(query);
  const visible = useMemo(() => visibleSignals(subList, side, tradeType, q), [subList, side, tradeType, q]);
  const counts = useMemo(() => tradeTypeCounts(subList, side, q), [subList, side, q]);
  const liveCount = useMemo(() => countOfTradeType(liveList, tradeType), [liveList, tradeType]);
  const closedCount = useMemo(() => countOfTradeType(closedList, tradeType), [closedList, tradeType]);

  return {
    segment,
    side,
    tradeType,
    subTab,
    searchOpen,
    query,
    loading,
    refreshing,
    subList,
    visible,
    counts,
    liveCount,
    closedCount,
    selectSegment,
    selectSide,
    selectSubTab,
    selectTradeType: setTradeType,
    setQuery,
    toggleSearch,
    refresh,
    loadSignals,
    applyLivePrices,
    priced,
  };
}
