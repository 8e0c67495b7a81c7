import { useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { applyTick, EMPTY_PRICES, symbolsKey, type LivePriceMap } from './livePriceMap';
import { livePricesWS, type LivePricesWSClient, type TickHandler } from './livePricesClient';

export type { LivePrice, LivePriceMap } from './livePriceMap';

/**
 * The latest price of each of `symbols`, kept up to date from the live-prices
 * socket while the app is in the foreground. The subscription is renewed only
 * when the set of symbols changes (order does not matter); a price that repeats
 * the held one causes no redraw; in the background the map empties and the
 * subscription is dropped until the app comes back.
 */
export function useLivePrices(symbols: readonly string[], client: LivePricesWSClient = livePricesWS): LivePriceMap {
  const key = symbolsKey(symbols);

  const [foreground, setForeground] = useState(() => AppState.currentState === 'active');
  const [prices, setPrices] = useState<LivePriceMap>(EMPTY_PRICES);
  const held = useRef<LivePriceMap>(EMPTY_PRICES);

  useEffect(() => {
    const sub = AppState.addEventListener('change', (next) => {
      const active = next === 'active';
      setForeground(active);
      if (!active) {
        held.current = EMPTY_PRICES;
        setPrices(EMPTY_PRICES);
      }
    });
    return () => sub.remove();
  }, []);

  useEffect(() => {
    if (!foreground || symbols.length === 0) return;
    const onTick: TickHandler = (symbol, ltp, changePct, src, ts) => {
      const next = applyTick(held.current, symbol, { ltp, changePct, ts, src });
      if (next === held.current) return;
      held.current = next;
      setPrices(next);
    };
    return client.subscribe(symbols, onTick);
    // The key stands for the list: a new list object with the same symbols changes nothing.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [key, foreground, client]);

  return prices;
}
