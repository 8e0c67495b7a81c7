import { useEffect, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';
import { AppState } from 'react-native';

import { atNextFrame, dropFromNextFrame } from './frameBatch';
import { EMPTY_PRICES, symbolsKey, tickedPrice, type LivePrice, type LivePriceMap } from './livePriceMap';
import { livePricesWS, type LivePricesWSClient, type TickHandler } from './livePricesClient';

export type { LivePrice, LivePriceMap } from './livePriceMap';

function put(map: Record<string, LivePrice>, symbol: string, price: LivePrice): void {
  // A symbol is outside text: "__proto__" must stay an entry, not a prototype.
  if (symbol === '__proto__') Object.defineProperty(map, symbol, { value: price, enumerable: true, writable: true, configurable: true });
  else map[symbol] = price;
}

/** The prices handed on last, and the map the ticks before the coming draw build from them (made at the first change). */
type Batch = { shown: LivePriceMap; next: Record<string, LivePrice> | null };

/**
 * Follows the latest price of each of `symbols` from the live-prices socket
 * while the app is in the foreground, and hands `onPrices` the new map once per
 * draw of prices in which a price changed (an animation frame, at most one per
 * `PRICE_DRAW_GAP_MS`), however many ticks arrived before it; a price that
 * repeats the held one hands on nothing. In the background the
 * subscription is dropped and `onPrices` gets the empty map once. The
 * subscription is renewed only when the set of symbols changes (order does
 * not matter). No React state: the caller decides what a new map redraws.
 */
export function useLivePriceFrames(
  symbols: readonly string[],
  onPrices: (prices: LivePriceMap) => void,
  client: LivePricesWSClient = livePricesWS,
): void {
  const key = useMemo(() => symbolsKey(symbols), [symbols]);
  const [foreground, setForeground] = useState(() => AppState.currentState === 'active');
  const handOn = useRef(onPrices);
  useLayoutEffect(() => {
    handOn.current = onPrices;
  }, [onPrices]);
  const [batch] = useState<Batch>(() => ({ shown: EMPTY_PRICES, next: null }));
  const [flush] = useState(() => () => {
    const next = batch.next;
    if (!next) return;
    batch.next = null;
    batch.shown = next;
    handOn.current(next);
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      const active = next === 'active';
      setForeground(active);
      if (!active) {
        dropFromNextFrame(flush);
        batch.next = null;
        if (batch.shown !== EMPTY_PRICES) {
          batch.shown = EMPTY_PRICES;
          handOn.current(EMPTY_PRICES);
        }
      }
    });
    return () => {
      sub.remove();
      dropFromNextFrame(flush);
    };
  }, [batch, flush]);

  useEffect(() => {
    if (!foreground || symbols.length === 0) return;
    const onTick: TickHandler = (symbol, ltp, changePct, src, ts) => {
      const map = batch.next ?? batch.shown;
      const held = Object.prototype.hasOwnProperty.call(map, symbol) ? map[symbol] : undefined;
      const entry = tickedPrice(held, { ltp, changePct, ts, src });
      if (!entry) return;
      batch.next ??= { ...batch.shown };
      put(batch.next, symbol, entry);
      atNextFrame(flush);
    };
    return client.subscribe(symbols, onTick);
    // The key stands for the list: a new list object with the same symbols changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, foreground, client, batch, flush]);
}

/** A map held outside React that tells its readers when it is replaced. */
function createPriceStore() {
  let held: LivePriceMap = EMPTY_PRICES;
  const listeners = new Set<() => void>();
  return {
    set(map: LivePriceMap) {
      if (map === held) return;
      held = map;
      listeners.forEach((listener) => listener());
    },
    subscribe(listener: () => void) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    get: () => held,
  };
}

/**
 * The latest price of each of `symbols`, kept up to date from the live-prices
 * socket while the app is in the foreground; in the background the map
 * empties. A price that repeats the held one causes no redraw.
 *
 * However many prices arrive before a draw of prices (an animation frame, at
 * most one per `PRICE_DRAW_GAP_MS`), they reach the screen as one new map and
 * one redraw; the map is read as an outside store, so that
 * redraw is made and drawn in the same frame rather than in a task after it.
 */
export function useLivePrices(symbols: readonly string[], client: LivePricesWSClient = livePricesWS): LivePriceMap {
  const [store] = useState(createPriceStore);
  useLivePriceFrames(symbols, store.set, client);
  return useSyncExternalStore(store.subscribe, store.get, store.get);
}
