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

/** Count, winners, win rate, total and average return, best and worst trade; all 0 for no rows. */
export function computeStats(rows: readonly Pick<TradeItem, 'pnlPct'>[]): TradeStats {
  if (rows.length === 0) return NO_STATS;
  let profitable = 0;
  let sum = 0;
  let best = -Infinity;
  let worst = Infinity;
  for (const { pnlPct } of rows) {
    if (pnlPct > 0) profitable += 1;
    sum += pnlPct;
    if (pnlPct > best) best = pnlPct;
    if (pnlPct < worst) worst = pnlPct;
  }
  const total = rows.length;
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
