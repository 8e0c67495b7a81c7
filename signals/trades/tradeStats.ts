/** The performance figures over the shown trade rows. */
import type { TradeItem } from './tradeItem';

export type TradeStats = {
  total: number;
  /** Rows with a P&L above 0; a row at exactly 0 is not profitable. */
  profitable: number;
  /** Percent, 1 decimal. */
  winRate: number;
  /** Percents, 2 decimals. */
  totalReturn: number;
  avgReturn: number;
  bestTrade: number;
  worstTrade: number;
};

export const NO_STATS: TradeStats = Object.freeze({ total: 0, profitable: 0, winRate: 0, totalReturn: 0, avgReturn: 0, bestTrade: 0, worstTrade: 0 });

/** The number written with exactly `decimals` decimals and read back, so trailing zeros go (2.50 gives 2.5). */
export function roundTo(value: number, decimals: number): number {
  return Number(value.toFixed(decimals));
}

/**
 * Count, winners, win rate, total and average return, best and worst trade;
 * all 0 for no rows. A row without a result (a closed trade without a usable
 * exit price) is no trade to count: neither a winner nor a loser.
 */
export function computeStats(rows: readonly Pick<TradeItem, 'pnlPct'>[]): TradeStats {
  let total = 0;
  let profitable = 0;
  let sum = 0;
  let best = -Infinity;
  let worst = Infinity;
  for (const { pnlPct } of rows) {
    if (pnlPct === null) continue;
    total += 1;
    if (pnlPct > 0) profitable += 1;
    sum += pnlPct;
    if (pnlPct > best) best = pnlPct;
    if (pnlPct < worst) worst = pnlPct;
  }
  if (total === 0) return NO_STATS;
  const totalReturn = roundTo(sum, 2);
  return {
    total,
    profitable,
    winRate: roundTo((profitable / total) * 100, 1),
    totalReturn,
    avgReturn: roundTo(totalReturn / total, 2),
    bestTrade: roundTo(best, 2),
    worstTrade: roundTo(worst, 2),
  };
}
