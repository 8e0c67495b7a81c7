import { useMemo, useState } from 'react';

import { useLivePrices } from '../live/useLivePrices';
import { DASHBOARD_INDICES, liveSymbolsOf, mergeIndexAnswer, mergeLiveIndices, type IndexQuote } from './indices';

/**
 * The index strip's entries: each load's answer (`answer`, a new list per
 * load, null before the first) merged into the held entries, and the live
 * prices merged in while `focused`. Held by the strip itself, so a tick
 * redraws the strip and not the screen around it. The entries keep their last
 * live values when the price map empties (in the background) and across loads.
 */
export function useIndexQuotes(answer: readonly unknown[] | null, focused: boolean): readonly IndexQuote[] {
  const [indices, setIndices] = useState<readonly IndexQuote[]>(DASHBOARD_INDICES);

  const [mergedAnswer, setMergedAnswer] = useState<readonly unknown[] | null>(null);
  if (answer !== mergedAnswer) {
    setMergedAnswer(answer);
    if (answer) setIndices((held) => mergeIndexAnswer(answer, held));
  }

  const symbols = useMemo(() => liveSymbolsOf(indices, focused), [indices, focused]);
  const prices = useLivePrices(symbols);
  // Each new price map is merged once into the held entries.
  const [mergedPrices, setMergedPrices] = useState(prices);
  if (mergedPrices !== prices) {
    setMergedPrices(prices);
    setIndices((held) => mergeLiveIndices(held, prices));
  }

  return indices;
}
