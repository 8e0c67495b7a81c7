import { useCallback, useLayoutEffect, useMemo, useRef, useState, useSyncExternalStore } from 'react';

import { createKeyedListeners } from '../live/keyedListeners';
import { useLivePriceFrames, type LivePriceMap } from '../live/useLivePrices';
import { DASHBOARD_INDICES, liveSymbolsOf, mergeIndexAnswer, mergeLiveIndices, type IndexQuote } from './indices';

/**
 * The strip's entries, held outside React: the strip reads the names (which
 * change only with the loads) and each tile its own entry, so a price redraws
 * the tile it moved and neither the strip nor the other tiles.
 */
export type IndexQuotes = {
  /** The entries as they are now, in their order. */
  list(): readonly IndexQuote[];
  /** Their names, in order: the same list until a name comes, goes or moves. */
  names(): readonly string[];
  /** The entry of `name` now, if the strip has one. */
  quote(name: string): IndexQuote | undefined;
  /** Replaces the entries; an entry that is the same object tells nobody. */
  set(next: readonly IndexQuote[]): void;
  /** Calls `listener` whenever the entries are replaced. */
  subscribe(listener: () => void): () => void;
  /** Calls `listener` whenever the entry of `name` changes. */
  subscribeTo(name: string, listener: () => void): () => void;
};

const sameNames = (a: readonly string[], b: readonly string[]) => a.length === b.length && a.every((name, i) => name === b[i]);

export function createIndexQuotes(initial: readonly IndexQuote[]): IndexQuotes {
  let list = initial;
  let names = initial.map((q) => q.name);
  let byName = new Map(initial.map((q) => [q.name, q]));
  const listeners = new Set<() => void>();
  const tileListeners = createKeyedListeners<string>();

  return {
    list: () => list,
    names: () => names,
    quote: (name) => byName.get(name),
    set(next) {
      if (next === list) return;
      const before = byName;
      list = next;
      byName = new Map(next.map((q) => [q.name, q]));
      const nextNames = next.map((q) => q.name);
      if (!sameNames(names, nextNames)) names = nextNames;
      for (const name of tileListeners.keys()) if (byName.get(name) !== before.get(name)) tileListeners.notify(name);
      listeners.forEach((listener) => listener());
    },
    subscribe(listener) {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
    subscribeTo: (name, listener) => tileListeners.add(name, listener),
  };
}

/** The names of the strip's entries, read again when a name comes, goes or moves. */
export function useIndexNames(quotes: IndexQuotes): readonly string[] {
  return useSyncExternalStore(quotes.subscribe, quotes.names, quotes.names);
}

/** The entry of `name`, read again when it changes. */
export function useIndexQuote(quotes: IndexQuotes, name: string): IndexQuote | undefined {
  const subscribe = useCallback((listener: () => void) => quotes.subscribeTo(name, listener), [quotes, name]);
  const read = () => quotes.quote(name);
  return useSyncExternalStore(subscribe, read, read);
}

/**
 * The index strip's entries: each load's answer (`answer`, a new list per
 * load, null before the first) merged into the held entries, and the live
 * prices merged in while `focused`. The entries keep their last live values
 * when the price map empties (in the background) and across loads.
 */
export function useIndexQuotes(answer: readonly unknown[] | null, focused: boolean): IndexQuotes {
  const [quotes] = useState(() => createIndexQuotes(answer ? mergeIndexAnswer(answer, DASHBOARD_INDICES) : DASHBOARD_INDICES));
  const merged = useRef(answer);
  // Before the browser draws: the tiles show a new answer in the frame it came in.
  useLayoutEffect(() => {
    if (answer === merged.current) return;
    merged.current = answer;
    if (answer) quotes.set(mergeIndexAnswer(answer, quotes.list()));
  }, [answer, quotes]);

  const names = useIndexNames(quotes);
  // The names stand for the entries here: only they decide the symbols.
  // eslint-disable-next-line react-hooks/exhaustive-deps
  const symbols = useMemo(() => liveSymbolsOf(quotes.list(), focused), [names, focused, quotes]);
  // Each new price map is merged once into the held entries.
  const onPrices = useCallback((prices: LivePriceMap) => quotes.set(mergeLiveIndices(quotes.list(), prices)), [quotes]);
  useLivePriceFrames(symbols, onPrices);
  return quotes;
}
