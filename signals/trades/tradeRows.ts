/**
 * Which trade rows the screen shows and at what price: the tabs, the symbols
 * the live rows follow, the live prices laid over those rows, and the rows a
 * tab, the route's segment filter and the search text leave.
 */
import { liveLtp, type LivePriceMap } from '../live/livePriceMap';
import { sideAwareReturnPct } from '../model/pnl';
import { liveSubscriptionSymbol } from '../model/rowMapping';
import type { TradeItem } from './tradeItem';

export type TradeTab = 'live' | 'closed' | 'commodity';

export const TRADE_TABS: readonly { key: TradeTab; label: string }[] = Object.freeze([
  { key: 'live', label: 'Live trades' },
  { key: 'closed', label: 'Closed trades' },
  { key: 'commodity', label: 'Commodity' },
]);

/** The label of a tab's key; the empty text for any other key. */
export function tradeTabLabel(tab: unknown): string {
  return TRADE_TABS.find((t) => t.key === tab)?.label ?? '';
}

/** The tab a route opens on: its `initialTab` as given (a key of no tab selects none), "live" when absent. */
export function initialTradeTab(initialTab: unknown): string {
  return initialTab === undefined || initialTab === null ? 'live' : String(initialTab);
}

/** The symbol each live row follows: its option contract, its MCX contract, else its own symbol. */
export function tradeLiveSymbols(live: readonly TradeItem[]): string[] {
  const symbols: string[] = [];
  for (const row of live) {
    if (!row.isLive) continue;
    const symbol = liveSubscriptionSymbol(row);
    if (symbol) symbols.push(symbol);
  }
  return symbols;
}

const isCommodity = (row: TradeItem) => row.category.toUpperCase().startsWith('COMMODITY');
const present = (value: unknown) => value !== undefined && value !== null;

/** The row at a live price: the price, and the move from entry unless the server's return on margin stands. */
function atPrice(row: TradeItem, ltp: number): TradeItem {
  if (isCommodity(row) && present(row.rom_pct)) {
    return row.currentPrice === ltp ? row : { ...row, currentPrice: ltp };
  }
  const moved = sideAwareReturnPct({ side: row.side, entry_price: row.entryPrice }, ltp);
  const pnlPct = moved ?? row.pnlPct;
  return row.currentPrice === ltp && row.pnlPct === pnlPct ? row : { ...row, currentPrice: ltp, pnlPct };
}

/**
 * The live list under the latest prices. Closed rows, rows without a price and
 * rows whose figures stay the same are kept as they were; a list where no row
 * changed is given back as it was.
 */
export function overlayTradePrices(live: readonly TradeItem[], prices: LivePriceMap): readonly TradeItem[] {
  let next: TradeItem[] | null = null;
  for (let i = 0; i < live.length; i += 1) {
    const row = live[i];
    if (!row.isLive) continue;
    const symbol = liveSubscriptionSymbol(row);
    const ltp = symbol ? liveLtp(prices[symbol]) : undefined;
    if (ltp === undefined) continue;
    const moved = atPrice(row, ltp);
    if (moved === row) continue;
    next ??= live.slice();
    next[i] = moved;
  }
  return next ?? live;
}

/** The rows of a tab, kept by the route's segment filter (any case; an unknown one keeps every row). */
export function tabRows(tab: unknown, live: readonly TradeItem[], closed: readonly TradeItem[], filterSegment?: unknown): readonly TradeItem[] {
  let rows: readonly TradeItem[];
  if (tab === 'live') rows = live;
  else if (tab === 'closed') rows = closed;
  else if (tab === 'commodity') rows = [...live.filter(isCommodity), ...closed.filter(isCommodity)];
  else return [];
  if (typeof filterSegment !== 'string') return rows;
  switch (filterSegment.toUpperCase()) {
    case 'EQUITY':
      return rows.filter((r) => r.isOption !== true);
    case 'OPTIONS':
      return rows.filter((r) => r.isOption);
    case 'COMMODITY':
      return rows.filter(isCommodity);
    default:
      return rows;
  }
}

/** The rows whose symbol, name, category, status or side holds the search text (trimmed, any case). */
export function searchRows(rows: readonly TradeItem[], search: string): readonly TradeItem[] {
  const q = search.trim().toLowerCase();
  if (q === '') return rows;
  return rows.filter((r) => [r.symbol, r.displayName, r.category, r.status, r.side].join(' ').toLowerCase().includes(q));
}

/** The rows to show, in the order of their source. */
export function selectTradeRows(
  tab: unknown,
  live: readonly TradeItem[],
  closed: readonly TradeItem[],
  filterSegment: unknown,
  search: string,
): readonly TradeItem[] {
  return searchRows(tabRows(tab, live, closed, filterSegment), search);
}
