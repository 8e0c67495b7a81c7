/**
 * The trades screen's state: its two lists, loaded when it mounts and on each
 * pull-to-refresh (nothing else reloads them), the live prices of the live
 * rows while it is mounted, and the rows, figures and controls it shows.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useLivePrices } from '../live/useLivePrices';
import { loadTrades } from './loadTrades';
import type { TradeItem } from './tradeItem';
import { initialTradeTab, overlayTradePrices, searchRows, tabRows, tradeLiveSymbols } from './tradeRows';
import { computeStats } from './tradeStats';

export type TradesView = 'list' | 'table';

const NO_ROWS: readonly TradeItem[] = Object.freeze([]);
const ignore = () => {};

export function useTrades(initialTab: unknown, filterSegment: unknown) {
  const [tab, setTab] = useState(() => initialTradeTab(initialTab));
  const [view, setView] = useState<TradesView>('list');
  const [searchOpen, setSearchOpen] = useState(false);
  const [search, setSearch] = useState('');
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [live, setLive] = useState<readonly TradeItem[]>(NO_ROWS);
  const [closed, setClosed] = useState<readonly TradeItem[]>(NO_ROWS);
  const alive = useRef(true);

  // Each run replaces both lists when it ends: the run that ends last wins.
  const load = useCallback(async () => {
    try {
      const lists = await loadTrades();
      if (!alive.current) return;
      setLive(lists.live);
      setClosed(lists.closed);
    } finally {
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    alive.current = true;
    // A run that fails leaves the lists as they were (its own end switches the indicators off).
    load().catch(ignore);
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    load().catch(ignore);
  }, [load]);

  const symbols = useMemo(() => tradeLiveSymbols(live), [live]);
  const prices = useLivePrices(symbols);
  const overlaid = useMemo(() => overlayTradePrices(live, prices), [live, prices]);
  const ofTab = useMemo(() => tabRows(tab, overlaid, closed, filterSegment), [tab, overlaid, closed, filterSegment]);
  const rows = useMemo(() => searchRows(ofTab, search), [ofTab, search]);
  const stats = useMemo(() => computeStats(rows), [rows]);

  // Closing the search box also clears the search.
  const toggleSearch = useCallback(() => {
    if (searchOpen) setSearch('');
    setSearchOpen(!searchOpen);
  }, [searchOpen]);

  return { tab, setTab, view, setView, searchOpen, toggleSearch, search, setSearch, loading, refreshing, refresh, overlaid, rows, stats };
}
