import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import { createKeyedListeners } from '../live/keyedListeners';
import type { LivePriceMap } from '../live/livePriceMap';
import { liveSubscriptionSymbol } from '../model/rowMapping';
import { overlayLivePrice } from './feedRules';
import type { FeedSignal } from './feedSignal';

/**
 * The feed's items as the socket's prices have moved them. The screen's list
 * holds the items as loaded (and as the REST refresh rewrote them) and stays
 * the same across ticks; each card reads its own item's moved form from here,
 * so a price redraws the cards whose figures changed, not the screen or the
 * list. Prices apply to the list of the moment they arrive; an item that a
 * load or a refresh replaces starts again from its new figures.
 */
export type PricedItems = {
  /** The list the next prices apply to. */
  setList(list: readonly FeedSignal[]): void;
  /**
   * Moves the items of the list under the prices (every item the first time
   * after a new list, then those whose symbol's price is new); the card of
   * each item that changed is told.
   */
  apply(prices: LivePriceMap): void;
  /** The item as it is drawn now: moved by the prices so far, or as listed. */
  get(item: FeedSignal): FeedSignal;
  /** Calls `listener` whenever `item`'s drawn form changes. */
  subscribe(item: FeedSignal, listener: () => void): () => void;
};

/** The list's items by the symbol whose price moves them. */
function bySymbolOf(list: readonly FeedSignal[]): Map<string, FeedSignal[]> {
  const index = new Map<string, FeedSignal[]>();
  for (const item of list) {
    const symbol = liveSubscriptionSymbol(item);
    if (symbol === null) continue;
    const items = index.get(symbol);
    if (items) items.push(item);
    else index.set(symbol, [item]);
  }
  return index;
}

export function createPricedItems(): PricedItems {
  let list: readonly FeedSignal[] = [];
  let bySymbol = new Map<string, FeedSignal[]>();
  // The prices applied last to the list as it is; none yet for a new list (every price applies to it).
  let applied: LivePriceMap | null = null;
  const moved = new WeakMap<FeedSignal, FeedSignal>();
  const listeners = createKeyedListeners<FeedSignal>();
  const get = (item: FeedSignal) => moved.get(item) ?? item;

  return {
    setList(next) {
      if (next === list) return;
      list = next;
      bySymbol = bySymbolOf(next);
      applied = null;
    },
    apply(prices) {
      const changed: FeedSignal[] = [];
      const move = (item: FeedSignal) => {
        const held = get(item);
        const next = overlayLivePrice(held, prices);
        if (next === held) return;
        moved.set(item, next);
        changed.push(item);
      };
      const before = applied;
      if (before === null) list.forEach(move);
      else {
        // Only the symbols whose price is new since the last map: a frame costs its ticks, not the list.
        for (const symbol of Object.keys(prices)) {
          const had = Object.prototype.hasOwnProperty.call(before, symbol) ? before[symbol] : undefined;
          if (prices[symbol] !== had) bySymbol.get(symbol)?.forEach(move);
        }
      }
      applied = prices;
      for (const item of changed) listeners.notify(item);
    },
    get,
    subscribe: (item, listener) => listeners.add(item, listener),
  };
}

/** Items that no price moves: cards drawn outside a feed. */
const UNPRICED = createPricedItems();

export const PricedItemsContext = createContext<PricedItems>(UNPRICED);

/** The item as the feed's prices have moved it; the card redraws when they move it again. */
export function usePricedItem(item: FeedSignal): FeedSignal {
  const priced = useContext(PricedItemsContext);
  const subscribe = useCallback((listener: () => void) => priced.subscribe(item, listener), [priced, item]);
  return useSyncExternalStore(subscribe, () => priced.get(item), () => priced.get(item));
}
