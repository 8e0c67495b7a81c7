/**
 * The signal in hand of one detail screen: the route's record at first, then
 * each loaded answer merged over it. It loads when the screen opens and when
 * the route's id changes, and once more (after fetching the user again) the
 * first time the signal is masked. It follows the live price of an open
 * signal and derives the detail view from both.
 */
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { useAuth } from '../../app/session/AuthProvider';
import { liveLtp } from '../live/livePriceMap';
import { useLivePrices } from '../live/useLivePrices';
import { liveSubscriptionSymbol, mergeSignalDetail, type LiveSymbolSource } from '../model/rowMapping';
import type { Signal } from '../model/signal';
import { fetchSignal, idText, routeSignalId, type DetailParams } from './detailApi';
import { buildDetailView, type DetailView } from './detailView';

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** Whatever shape the opener passed, it is read through the signal's field names. */
const recordOf = (value: unknown): Signal | null => (isRecord(value) ? (value as Signal) : null);

const NO_SYMBOLS: readonly string[] = Object.freeze([]);

export type SignalDetailState = {
  /** The id the route names, or null. */
  routeId: string | null;
  signal: Signal | null;
  view: DetailView | null;
  /** The symbol whose live price the screen follows, or null. */
  liveSymbol: string | null;
};

export function useSignalDetail(params: DetailParams): SignalDetailState {
  const { refreshMe } = useAuth();
  const routeId = routeSignalId(params);
  const routeRecord = recordOf(params?.signal);

  const [signal, setSignalState] = useState<Signal | null>(routeRecord);
  const held = useRef<Signal | null>(routeRecord);
  const route = useRef({ id: routeId, record: routeRecord });
  const refresh = useRef(refreshMe);
  // The id whose first answer is merged over the route's own record (a new id in this screen).
  const freshFor = useRef<string | null>(null);
  const loadedFor = useRef<string | null | undefined>(undefined);
  const maskStepRan = useRef(false);
  const alive = useRef(true);

  useEffect(() => {
    route.current = { id: routeId, record: routeRecord };
    refresh.current = refreshMe;
  });

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const reload = useCallback(async () => {
    const { id, record } = route.current;
    if (id === null) return;
    const fresh = freshFor.current === id;
    const fallback = (fresh ? record : (held.current ?? record)) ?? {};
    const answer = await fetchSignal(id, fallback);
    // An answer for an id the route has since left belongs to another signal.
    if (!alive.current || route.current.id !== id) return;
    if (!isRecord(answer) || idText(answer.id) === null) return;
    const onto = freshFor.current === id ? route.current.record : held.current;
    if (freshFor.current === id) freshFor.current = null;
    const next = mergeSignalDetail(onto, answer as Signal);
    held.current = next;
    setSignalState(next);
  }, []);

  useEffect(() => {
    // A new id in a screen already open: its first answer must not land on the previous signal.
    if (loadedFor.current !== undefined && loadedFor.current !== routeId) freshFor.current = routeId;
    loadedFor.current = routeId;
    void reload();
  }, [routeId, reload]);

  useEffect(() => {
    if (signal?.is_masked !== true || maskStepRan.current) return;
    maskStepRan.current = true;
    void (async () => {
      try {
        // A tier granted meanwhile counts: the user first, then the signal again.
        await refresh.current();
      } catch {
        // the session deals with its own failures
      }
      // A screen closed meanwhile asks for nothing more.
      if (alive.current) await reload();
    })();
  }, [signal, reload]);

  const liveSymbol = signal && signal.status !== 'CLOSED' ? liveSubscriptionSymbol(signal as LiveSymbolSource) : null;
  const symbols = useMemo(() => (liveSymbol ? [liveSymbol] : NO_SYMBOLS), [liveSymbol]);
  const prices = useLivePrices(symbols);
  const livePrice = liveSymbol ? liveLtp(prices[liveSymbol]) : undefined;
  const view = useMemo(() => buildDetailView(signal, livePrice), [signal, livePrice]);

  return { routeId, signal, view, liveSymbol };
}
