/**
 * The signals feed's rules without React: its filters and their codes, the
 * route parameters, the list the user sees with its counts, the symbols it
 * follows, and how live and REST prices rewrite its items.
 */
import { toNumber } from '../../app/numeric';
import type { SignalsStackParamList } from '../../app/navigation/routes';
import { countByTradeType, matchesTradeTypeFilter, type TradeTypeCounts, type TradeTypeFilter } from '../../plans/catalogue';
import { liveLtp, type LivePriceMap } from '../live/livePriceMap';
import { ltpCache } from '../live/ltpCache';
import { pickCommodityRomPct, sideAwareReturnPct, toPositiveNumber } from '../model/pnl';
import { closedToSignal, liveSubscriptionSymbol } from '../model/rowMapping';
import type { ClosedTrade, Segment, Signal } from '../model/signal';
import { toFeedSignal, type FeedSignal } from './feedSignal';

export type { TradeTypeFilter } from '../../plans/catalogue';

export type SideFilter = 'ALL' | 'BUY' | 'SELL';
export type SubTab = 'ACTIVE' | 'CLOSED';
export type FeedParams = SignalsStackParamList['SignalsFeed'];

export const FEED_SEGMENTS: readonly { key: Segment; label: string }[] = [
  { key: 'EQUITY', label: 'Equity' },
  { key: 'FUTURES', label: 'Futures' },
  { key: 'OPTIONS', label: 'Options' },
  { key: 'COMMODITY', label: 'Commodity' },
];
export const SIDE_FILTERS: readonly { key: SideFilter; label: string }[] = [
  { key: 'ALL', label: 'All' },
  { key: 'BUY', label: 'Buy' },
  { key: 'SELL', label: 'Sell' },
];
export const TRADE_TYPE_FILTERS: readonly TradeTypeFilter[] = ['Intraday', 'Short Term', 'Long Term'];

const SEGMENT_KEYS: ReadonlySet<unknown> = new Set(FEED_SEGMENTS.map((s) => s.key));

/** One of the four segment codes, exactly (a lower-case code is not one). */
export function isFeedSegment(value: unknown): value is Segment {
  return SEGMENT_KEYS.has(value);
}

const isSubTab = (value: unknown): value is SubTab => value === 'ACTIVE' || value === 'CLOSED';

export function initialSegment(params: FeedParams): Segment {
  return isFeedSegment(params?.segment) ? params.segment : 'EQUITY';
}

export function initialSubTab(params: FeedParams): SubTab {
  return params?.initialSubTab === 'CLOSED' ? 'CLOSED' : 'ACTIVE';
}

/** What a navigation's parameters ask of the feed, and the parameters to clear because they took effect. */
export type ParamRequest = {
  segment?: Segment;
  subTab?: SubTab;
  /** The search box opens, with this query when one is given. */
  search?: { query?: string };
  cleared: Partial<NonNullable<FeedParams>>;
};

/** The parameters that take effect; null when none does (a parameter that does not stays on the route). */
export function readFeedParams(params: FeedParams): ParamRequest | null {
  if (!params) return null;
  const request: ParamRequest = { cleared: {} };
  let acted = false;
  if (isFeedSegment(params.segment)) {
    request.segment = params.segment;
    request.cleared.segment = undefined;
    acted = true;
  }
  if (isSubTab(params.initialSubTab)) {
    request.subTab = params.initialSubTab;
    request.cleared.initialSubTab = undefined;
    acted = true;
  }
  const query = typeof params.initialSearch === 'string' && params.initialSearch !== '' ? params.initialSearch : undefined;
  if (params.openSearch === true || query !== undefined) {
    request.search = query === undefined ? {} : { query };
    request.cleared.openSearch = undefined;
    request.cleared.initialSearch = undefined;
    acted = true;
  }
  return acted ? request : null;
}

// ---- The list the user sees ---------------------------------------------------------

const searchTexts = new WeakMap<FeedSignal, string>();

/** The symbol, the subtitle and the tags, lower-cased: what the search looks in (kept per item). */
export function searchText(item: FeedSignal): string {
  let text = searchTexts.get(item);
  if (text === undefined) {
    text = [item.symbol, item.company_name, ...(Array.isArray(item.tags) ? item.tags : [])].join(' ').toLowerCase();
    searchTexts.set(item, text);
  }
  return text;
}

/** The query as the search compares it: trimmed and lower-cased. */
export function searchKey(query: string): string {
  return query.trim().toLowerCase();
}

const sideMatches = (item: Signal, side: SideFilter) => side === 'ALL' || item.side === side;
const searchMatches = (item: FeedSignal, q: string) => q === '' || searchText(item).includes(q);

/** The items shown: of the selected side (the record's own), trade type and, when there is one, the search. */
export function visibleSignals(list: readonly FeedSignal[], side: SideFilter, tradeType: TradeTypeFilter, q: string): FeedSignal[] {
  return list.filter(
    (item) => sideMatches(item, side) && matchesTradeTypeFilter(item.trade_type, item.trade_duration_days, tradeType) && searchMatches(item, q),
  );
}

/** The trade-type tabs' counts: the items of the selected side that the search finds, whatever their trade type. */
export function tradeTypeCounts(list: readonly FeedSignal[], side: SideFilter, q: string): TradeTypeCounts {
  return countByTradeType(list.filter((item) => sideMatches(item, side) && searchMatches(item, q)));
}

/** The records of a list that are of the selected trade type (a sub-tab's count). */
export function countOfTradeType(records: readonly Pick<Signal, 'trade_type' | 'trade_duration_days'>[], tradeType: TradeTypeFilter): number {
  let n = 0;
  for (const r of records) if (matchesTradeTypeFilter(r.trade_type, r.trade_duration_days, tradeType)) n += 1;
  return n;
}

// ---- Building the lists -----------------------------------------------------------------

/** Writes a row's price, when it has a non-zero one, into the price cache under its symbol. */
function cachePrice(signal: Signal): void {
  if (typeof signal.symbol !== 'string' || signal.symbol === '') return;
  if (signal.current_price === undefined || signal.current_price === null || signal.current_price === '') return;
  const price = toNumber(signal.current_price);
  if (price !== 0) ltpCache.set(signal.symbol, price);
}

/** The live sub-tab's items of a published answer, their prices written into the cache first. */
export function liveFeedItems(records: readonly Signal[]): FeedSignal[] {
  records.forEach(cachePrice);
  return records.map(toFeedSignal);
}

/** The closed sub-tab's items of a closed answer: as signals, their exit prices written into the cache. */
export function closedFeedItems(rows: readonly ClosedTrade[]): FeedSignal[] {
  const signals = rows.map(closedToSignal);
  signals.forEach(cachePrice);
  return signals.map(toFeedSignal);
}

// ---- Prices -----------------------------------------------------------------------------

/** Closed items and options calls (by their segment field) keep the figures of their load. */
const pricedLive = (item: FeedSignal) => item.status !== 'CLOSED' && item.segment !== 'OPTIONS';

/** The symbols to follow: each not closed item's live-price symbol, in list order. */
export function subscriptionSymbols(list: readonly FeedSignal[]): string[] {
  const symbols: string[] = [];
  for (const item of list) {
    if (item.status === 'CLOSED') continue;
    const symbol = liveSubscriptionSymbol(item);
    if (symbol) symbols.push(symbol);
  }
  return symbols;
}

/** The item at a new price: its current price, and its return unless the server's commodity or futures return stands. */
function atPrice(item: FeedSignal, ltp: number): Pick<FeedSignal, 'current_price' | 'return_pct'> {
  if (pickCommodityRomPct(item) !== null) return { current_price: ltp, return_pct: item.return_pct };
  return { current_price: ltp, return_pct: sideAwareReturnPct(item, ltp) };
}

/**
 * One item under the socket's prices: a live, not options item whose symbol
 * has a price takes it; an item whose figures stay equal is given back as it was.
 */
export function overlayLivePrice(item: FeedSignal, prices: LivePriceMap): FeedSignal {
  if (!pricedLive(item)) return item;
  const symbol = liveSubscriptionSymbol(item);
  const ltp = symbol ? liveLtp(prices[symbol]) : undefined;
  if (ltp === undefined) return item;
  const moved = atPrice(item, ltp);
  if (toNumber(item.current_price) === ltp && item.return_pct === moved.return_pct) return item;
  return { ...item, ...moved };
}

/**
 * The list under the socket's prices: each live, not options item whose
 * symbol has a price takes it; an item whose figures stay equal stays the same
 * object, and a list where nothing changed is given back as it was.
 */
export function overlayLivePrices(list: readonly FeedSignal[], prices: LivePriceMap): readonly FeedSignal[] {
  let next: FeedSignal[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const moved = overlayLivePrice(list[i], prices);
    if (moved === list[i]) continue;
    next ??= list.slice();
    next[i] = moved;
  }
  return next ?? list;
}

/** A usable price of a REST answer entry: above 0, a numeric text read as its number (the rule of every record price). */
function restLtp(entry: unknown): number | null {
  if (typeof entry !== 'object' || entry === null) return null;
  return toPositiveNumber((entry as { ltp?: unknown }).ltp);
}

/**
 * The list under a REST price answer (symbol to an object with `ltp`): each
 * live, not options item whose own symbol is in the answer is rewritten as a
 * new item; the list is given back as it was when no item is.
 */
export function applyRestPrices(list: readonly FeedSignal[], answer: Readonly<Record<string, unknown>>): readonly FeedSignal[] {
  let next: FeedSignal[] | null = null;
  for (let i = 0; i < list.length; i += 1) {
    const item = list[i];
    if (!pricedLive(item) || typeof item.symbol !== 'string') continue;
    if (!Object.prototype.hasOwnProperty.call(answer, item.symbol)) continue;
    const ltp = restLtp(answer[item.symbol]);
    if (ltp === null) continue;
    next ??= list.slice();
    next[i] = { ...item, ...atPrice(item, ltp) };
  }
  return next ?? list;
}

/** Whether two lists of symbols are the same, in the same order. */
export function sameSymbols(a: readonly string[], b: readonly string[]): boolean {
  if (a === b) return true;
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i += 1) if (a[i] !== b[i]) return false;
  return true;
}
