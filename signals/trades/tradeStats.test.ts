/*
 * Checks the performance figures on small hand-made lists, then on a seeded history that goes
 * through toTradeItem first, so a change in how a row gets its percent shows up here as well.
 * computeStats reads only `pnlPct`, which is why most cases pass bare objects with that one field.
 */
import { toTradeItem } from './tradeItem';
import { computeStats, NO_STATS, roundTo, type TradeStats } from './tradeStats';

const rows = (...pnl: number[]) => pnl.map((pnlPct) => ({ pnlPct }));

describe('computeStats', () => {
  // The empty case also guards the starting values: best and worst begin at minus and plus
  // Infinity and must not reach the result. A row at 0 counts in the total but not as a winner, so
  // one win in three gives 33.3.
  it.each<[string, number[], TradeStats]>([
    ['no rows: every figure 0', [], { total: 0, profitable: 0, winRate: 0, totalReturn: 0, avgReturn: 0, bestTrade: 0, worstTrade: 0 }],
    ['all wins', [2.5, 1, 0.25], { total: 3, profitable: 3, winRate: 100, totalReturn: 3.75, avgReturn: 1.25, bestTrade: 2.5, worstTrade: 0.25 }],
    ['all losses: the best trade is a loss too', [-2, -0.5, -1.25], { total: 3, profitable: 0, winRate: 0, totalReturn: -3.75, avgReturn: -1.25, bestTrade: -0.5, worstTrade: -2 }],
    ['a mix, with a row at exactly 0 among the losers', [2, -1, 0], { total: 3, profitable: 1, winRate: 33.3, totalReturn: 1, avgReturn: 0.33, bestTrade: 2, worstTrade: -1 }],
    ['one row', [3.456], { total: 1, profitable: 1, winRate: 100, totalReturn: 3.46, avgReturn: 3.46, bestTrade: 3.46, worstTrade: 3.46 }],
    ['two thirds win, the rate to 1 decimal', [1, 1, -1], { total: 3, profitable: 2, winRate: 66.7, totalReturn: 1, avgReturn: 0.33, bestTrade: 1, worstTrade: -1 }],
    // The average divides the rounded sum: 0.1 + 0.2 sums to 0.30000000000000004.
    ['sums rounded before the average', [0.1, 0.2], { total: 2, profitable: 2, winRate: 100, totalReturn: 0.3, avgReturn: 0.15, bestTrade: 0.2, worstTrade: 0.1 }],
  ])('%s', (_name, pnl, expected) => {
    expect(computeStats(rows(...pnl))).toEqual(expected);
  });

  it('matches the seeded closed history of the development server, each result worked out from its seed', () => {
    // The closed seeds as the development server lists them: side, entry and exit (an option's by its premiums),
    // and for futures and commodities the server's own return on margin, which stands over the prices.
    const seeds: [string, string, string, number, number, number | null][] = [
      ['INFY', 'EQUITY', 'BUY', 1588, 1620, null],
      ['SBIN', 'EQUITY', 'SELL', 962, 970, null],
      ['NIFTY PE', 'OPTIONS', 'BUY', 95, 122, null],
      ['BANKNIFTY FUT', 'FUTURES', 'SELL', 59300, 59050, 3.5],
      ['COPPER', 'COMMODITY', 'BUY', 1135, 1142.5, 6.6],
      ['M&M', 'EQUITY', 'BUY', 3310, 3398, null],
      ['TATAMOTORS', 'EQUITY', 'BUY', 700, 716, null],
      ['AXISBANK', 'EQUITY', 'SELL', 1180, 1190, null],
      ['NIFTY FUT', 'FUTURES', 'BUY', 25610, 25690, 2.58],
      ['HDFCBANK FUT', 'FUTURES', 'SELL', 978, 971.5, 5.5],
      ['GOLD', 'COMMODITY', 'SELL', 153400, 152200, 7.8],
      ['RELIANCE CE', 'OPTIONS', 'BUY', 31, 25, null],
    ];
    // `rom` is null for equities and options, so their percent comes from the prices; a number
    // there wins over them.
    const seeded = seeds.map(([symbol, segment, side, entry, exit, rom]) =>
      toTradeItem({ id: symbol, symbol, segment, side, status: 'CLOSED', entry_price: entry, exit_price: exit, rom_pct: rom }),
    );
    // SBIN was sold at 962 and closed at 970, so -8 / 962 = -0.83. BANKNIFTY FUT moved only 250 /
    // 59300 = 0.42% by price but shows its margin return of 3.5.
    expect(seeded.map((r) => r.pnlPct)).toEqual([2.02, -0.83, 28.42, 3.5, 6.6, 2.66, 2.29, -0.85, 2.58, 5.5, 7.8, -19.35]);
    // Nine of twelve rows are above 0, hence 75, and 40.34 / 12 = 3.36.
    expect(computeStats(seeded)).toEqual({ total: 12, profitable: 9, winRate: 75, totalReturn: 40.34, avgReturn: 3.36, bestTrade: 28.42, worstTrade: -19.35 });
  });

  // In a comparison null acts as 0, so without the skip it would displace 1.5 as the worst trade.
  // It would also swell the count: 2 and -1 average 0.5 over two rows, not 0.25 over four.
  it.each<[string, (number | null)[], TradeStats]>([
    ['rows without a result are neither winners nor losers', [2, null, -1, null], { total: 2, profitable: 1, winRate: 50, totalReturn: 1, avgReturn: 0.5, bestTrade: 2, worstTrade: -1 }],
    ['only rows without a result: every figure 0', [null, null], NO_STATS],
    ['a row without a result does not drag the worst trade', [1.5, null], { total: 1, profitable: 1, winRate: 100, totalReturn: 1.5, avgReturn: 1.5, bestTrade: 1.5, worstTrade: 1.5 }],
  ])('%s', (_name, pnl, expected) => {
    expect(computeStats(pnl.map((pnlPct) => ({ pnlPct })))).toEqual(expected);
  });
});

describe('roundTo', () => {
  // 1.005 is stored as slightly less than 1.005, so two decimals give 1.00 and not 1.01.
  it.each([
    [2.5, 2, 2.5],
    [3, 2, 3],
    [1.005, 2, 1],
    [33.333, 1, 33.3],
  ])('%p to %p decimals: %p', (value, decimals, expected) => {
    expect(roundTo(value, decimals)).toBe(expected);
  });
});
