import { useEffect, useMemo, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { atNextFrame, dropFromNextFrame } from './frameBatch';
import { EMPTY_PRICES, symbolsKey, tickedPrice, type LivePrice, type LivePriceMap } from './livePriceMap';
import { livePricesWS, type LivePricesWSClient, type TickHandler } from './livePricesClient';

export type { LivePrice, LivePriceMap } from './livePriceMap';

/** The prices drawn last, and the map the ticks of the coming frame build from them (made at the frame's first change). */
type Batch = { drawn: LivePriceMap; next: Record<string, LivePrice> | null };

function put(map: Record<string, LivePrice>, symbol: string, price: LivePrice): void {
  // A symbol is outside text: "__proto__" must stay an entry, not a prototype.
  if (symbol === '__proto__') Object.defineProperty(map, symbol, { value: price, enumerable: true, writable: true, configurable: true });
  else map[symbol] = price;
}

/**
 * The latest price of each of `symbols`, kept up to date from the live-prices
 * socket while the app is in the foreground. The subscription is renewed only
 * when the set of symbols changes (order does not matter); a price that repeats
 * the held one causes no redraw; in the background the map empties and the
 * subscription is dropped until the app comes back.
 *
 * Ticks are applied one at a time as they come, but the screen gets the result
 * once per animation frame: however many prices arrive within a frame, they
 * reach it as one new map and one redraw.
 */
export function useLivePrices(symbols: readonly string[], client: LivePricesWSClient = livePricesWS): LivePriceMap {
  const key = useMemo(() => symbolsKey(symbols), [symbols]);

  const [foreground, setForeground] = useState(() => AppState.currentState === 'active');
  const [prices, setPrices] = useState<LivePriceMap>(EMPTY_PRICES);
  const batch = useRef<Batch>({ drawn: EMPTY_PRICES, next: null });
  const [flush] = useState(() => () => {
    const b = batch.current;
    if (!b.next) return;
    b.drawn = b.next;
    b.next = null;
    setPrices(b.drawn);
  });

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      const active = next === 'active';
      setForeground(active);
      if (!active) {
        dropFromNextFrame(flush);
        batch.current = { drawn: EMPTY_PRICES, next: null };
        setPrices(EMPTY_PRICES);
      }
    });
    return () => {
      sub.remove();
      dropFromNextFrame(flush);
    };
  }, [flush]);

  useEffect(() => {
    if (!foreground || symbols.length === 0) return;
    const onTick: TickHandler = (symbol, ltp, changePct, src, ts) => {
      const b = batch.current;
      const map = b.next ?? b.drawn;
      const held = Object.prototype.hasOwnProperty.call(map, symbol) ? map[symbol] : undefined;
      const entry = tickedPrice(held, { ltp, changePct, ts, src });
      if (!entry) return;
      b.next ??= { ...b.drawn };
      put(b.next, symbol, entry);
      atNextFrame(flush);
    };
    return client.subscribe(symbols, onTick);
    // The key stands for the list: a new list object with the same symbols changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, foreground, client]);

  return prices;
}
