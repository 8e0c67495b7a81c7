import { createContext, useCallback, useContext, useSyncExternalStore } from 'react';

import type { LivePriceMap } from '../live/livePriceMap';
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
  /** Moves every item of the list under the prices; the card of each item that changed is told. */
  apply(prices: LivePriceMap): void;
  /** The item as it is drawn now: moved by the prices so far, or as listed. */
  get(item: FeedSignal): FeedSignal;
  /** Calls `listener` whenever `item`'s drawn form changes. */
  subscribe(item: FeedSignal, listener: () => void): () => void;
};

export function createPricedItems(): PricedItems {
  let list: readonly FeedSignal[] = [];
  const moved = new WeakMap<FeedSignal, FeedSignal>();
  const listeners = new Map<FeedSignal, Set<() => void>>();
  const get = (item: FeedSignal) => moved.get(item) ?? item;

  return {
    setList(next) {
      list = next;
    },
    apply(prices) {
      const changed: FeedSignal[] = [];
      for (const item of list) {
        const held = get(item);
        const next = overlayLivePrice(held, prices);
        if (next === held) continue;
        moved.set(item, next);
        changed.push(item);
      }
      for (const item of changed) listeners.get(item)?.forEach((listener) => listener());
    },
    get,
    subscribe(item, listener) {
      let set = listeners.get(item);
      if (!set) listeners.set(item, (set = new Set()));
      set.add(listener);
      return () => {
        set.delete(listener);
        if (set.size === 0 && listeners.get(item) === set) listeners.delete(item);
      };
    },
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
