/**
 * The dashboard's strip of market indices: its starting entries, the live
 * symbol of each name, how a load and a live price change the entries, and
 * how a level and a change are written.
 */
import { formatIndianFixed } from '../../app/indianDigits';
import { liveChangePct, liveLtp, type LivePriceMap } from '../live/livePriceMap';

/** One entry of the strip, as "/analytics/market-indices/live" lists it in `items`. */
export type IndexQuote = {
  /** Display name; it identifies the entry. */
  name: string;
  value: number | null;
  /** Not shown. */
  change: number | null;
  change_percent: number | null;
  /** True when the day's change is not negative. */
  is_positive: boolean;
};

export const GOLD_PETAL = 'GOLD PETAL';

const blank = (name: string): IndexQuote => ({ name, value: null, change: null, change_percent: null, is_positive: true });

/** The five entries the strip starts with, and the fallback of a failed index request. */
export const DASHBOARD_INDICES: readonly IndexQuote[] = Object.freeze(
  ['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', GOLD_PETAL].map(blank),
);

/** Index name to its live-price symbol; any other name changes only with the loads. */
export const INDEX_LIVE_SYMBOLS: Readonly<Record<string, string>> = Object.freeze({
  'NIFTY 50': 'NIFTY',
  'BANK NIFTY': 'BANKNIFTY',
  'NIFTY IT': 'NIFTYIT',
  SENSEX: 'SENSEX',
  [GOLD_PETAL]: 'GOLDPETAL',
});

const liveSymbolOf = (name: string): string | undefined =>
  Object.prototype.hasOwnProperty.call(INDEX_LIVE_SYMBOLS, name) ? INDEX_LIVE_SYMBOLS[name] : undefined;

const isNumber = (v: unknown): v is number => typeof v === 'number' && Number.isFinite(v);
const isObject = (v: unknown): v is Record<string, unknown> => !!v && typeof v === 'object' && !Array.isArray(v);

/** The `items` of an answer as a list, empty when the answer has none. */
export function itemsOf(answer: unknown): unknown[] {
  return isObject(answer) && Array.isArray(answer.items) ? answer.items : [];
}

/** An entry of the server's list as the strip holds it; none for an entry without a name. */
function quoteOf(raw: unknown): IndexQuote | null {
  if (!isObject(raw) || typeof raw.name !== 'string' || raw.name === '') return null;
  return {
    name: raw.name,
    value: isNumber(raw.value) ? raw.value : null,
    change: isNumber(raw.change) ? raw.change : null,
    change_percent: isNumber(raw.change_percent) ? raw.change_percent : null,
    is_positive: raw.is_positive !== false,
  };
}

/**
 * The strip after a load: the first four entries the server lists, then the
 * "GOLD PETAL" entry held now (its level comes from live prices alone), or a
 * fresh one when none is held. Entries without a name, a repeated name and a
 * listed "GOLD PETAL" are passed over, so every tile has a name of its own.
 */
export function mergeIndexAnswer(items: readonly unknown[], held: readonly IndexQuote[]): IndexQuote[] {
  const head: IndexQuote[] = [];
  const seen = new Set<string>([GOLD_PETAL]);
  for (const raw of items) {
    if (head.length === 4) break;
    const quote = quoteOf(raw);
    if (!quote || seen.has(quote.name)) continue;
    seen.add(quote.name);
    head.push(quote);
  }
  return [...head, held.find((q) => q.name === GOLD_PETAL) ?? blank(GOLD_PETAL)];
}

/** The live symbols of the held names while the screen has focus; none without focus. */
export function liveSymbolsOf(indices: readonly IndexQuote[], focused: boolean): string[] {
  if (!focused) return [];
  const out: string[] = [];
  for (const q of indices) {
    const symbol = liveSymbolOf(q.name);
    if (symbol) out.push(symbol);
  }
  return out;
}

/**
 * The strip after live prices: each entry with a live price takes its level
 * and change (keeping the held change when the price has none). An entry with
 * nothing new stays the same object, and when none changes the same list comes
 * back, so unchanged tiles neither redraw nor flash.
 */
export function mergeLiveIndices(indices: readonly IndexQuote[], prices: LivePriceMap): readonly IndexQuote[] {
  if (Object.keys(prices).length === 0) return indices;
  let changed = false;
  const next = indices.map((q) => {
    const symbol = liveSymbolOf(q.name);
    const price = symbol ? prices[symbol] : undefined;
    // A tick is passed on as the server sent it: only a usable level counts.
    const ltp = liveLtp(price);
    if (ltp === undefined) return q;
    const pct = liveChangePct(price);
    const change = pct ?? q.change_percent;
    if (q.value === ltp && q.change_percent === change) return q;
    changed = true;
    const positive = isNumber(change) ? change >= 0 : q.is_positive;
    return { ...q, value: ltp, change_percent: change, is_positive: positive };
  });
  return changed ? next : indices;
}

/** "1,00,000.00" (Indian grouping, two decimals); "--" without a level. */
export function formatIndexValue(value: unknown): string {
  return isNumber(value) ? formatIndianFixed(value, 2) : '--';
}

/** "+0.42%" or "-0.46%"; "--" without a change. */
export function formatIndexChange(changePercent: unknown): string {
  if (!isNumber(changePercent)) return '--';
  return `${changePercent >= 0 ? '+' : ''}${changePercent.toFixed(2)}%`;
}

export type FlashDirection = 'up' | 'down' | 'flat';

/** "up" or "down" when both levels are there and differ; else "flat" (also the first time). */
export function flashDirection(previous: unknown, next: unknown): FlashDirection {
  if (!isNumber(previous) || !isNumber(next) || previous === next) return 'flat';
  return next > previous ? 'up' : 'down';
}

/** The tile's sparkline: its direction and whether it is coloured at all. */
export function sparkDirectionOf(changePercent: unknown): { direction: FlashDirection; known: boolean } {
  if (!isNumber(changePercent)) return { direction: 'flat', known: false };
  return { direction: changePercent > 0 ? 'up' : changePercent < 0 ? 'down' : 'flat', known: true };
}
