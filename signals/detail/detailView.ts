/**
 * What the signal detail shows of the signal in hand: its titles, levels,
 * current price and P&L figures (`buildDetailView`), and the hero card's
 * figures by segment (`heroFigures`). Pure rules over the record and the live
 * price; where an open record has no price of its own, the price cache.
 */
import { toFiniteOrNull } from '../../app/numeric';
import { displaySide as shownSide } from '../feed/cardRules';
import { ltpCache } from '../live/ltpCache';
import { getSignalHero, getSignalSubtitle, resolveSegmentExchange } from '../model/instruments';
import { computeCommodityPnlRupees, computeEquityQty, pickCommodityRomPct, sideAwareReturnPct, toPositiveNumber } from '../model/pnl';
import type { Segment, Signal } from '../model/signal';
import { resolveSignalTargets } from '../model/targets';

export type DetailView = {
  hero: string;
  company: string;
  /** The record's own side. */
  side: string | null;
  /** "BUY" for an options record (a bought option), else the record's side. */
  displaySide: string;
  /** The entry price, 0 when there is none. */
  entry: number;
  /** The final target, else the entry. */
  target: number;
  target1: number | null;
  target2: number;
  twoTargets: boolean;
  t1HitAt: string | null;
  stopLoss: number | null;
  current: number | null;
  returns: number | null;
  pnlRupees: number | null;
  optionEntryPrice: number | null;
  optionExitPrice: number | null;
  optionCompareToPrice: number | null;
  optionComputedPnlPct: number | null;
  optionComputedPnlRupees: number | null;
};

const text = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);
const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The signal's effective segment: its own, else inferred from its metadata and symbol. */
export function detailSegment(signal: Signal): Segment {
  return resolveSegmentExchange(signal).segmentKey as Segment;
}

/**
 * The price the detail reckons with: a closed record's exit price (else its
 * last price); an open one's live price, else its own current price, else
 * the cached price of its symbol. A price of 0, a blank or an unreadable one
 * is no price.
 */
export function detailCurrent(signal: Signal, livePrice: number | undefined): number | null {
  if (signal.status === 'CLOSED') return toPositiveNumber(signal.exit_price) ?? toPositiveNumber(signal.current_price);
  if (livePrice !== undefined) return livePrice;
  const own = toPositiveNumber(signal.current_price);
  if (own !== null) return own;
  const symbol = text(signal.symbol);
  return symbol === null ? null : (ltpCache.get(symbol) ?? null);
}

type OptionFigures = Pick<DetailView, 'optionCompareToPrice' | 'optionComputedPnlPct' | 'optionComputedPnlRupees'>;

const NO_OPTION_FIGURES: OptionFigures = { optionCompareToPrice: null, optionComputedPnlPct: null, optionComputedPnlRupees: null };

/** An options record's premium now (else at exit) and its P&L against the entry premium; always as a bought option. */
function optionFigures(signal: Signal, entryPremium: number | null, exitPremium: number | null, pnlRupees: number | null): OptionFigures {
  if (signal.segment !== 'OPTIONS') return NO_OPTION_FIGURES;
  const md = isRecord(signal.metadata_json) ? signal.metadata_json : {};
  const compare = toPositiveNumber(signal.option_current_price) ?? exitPremium;
  const pct = entryPremium !== null && entryPremium > 0 && compare !== null ? ((compare - entryPremium) / entryPremium) * 100 : null;
  const lot = toPositiveNumber(md.lot_size);
  const lotted = entryPremium !== null && compare !== null && lot !== null ? (compare - entryPremium) * lot : null;
  const rupees = toFiniteOrNull(signal.option_current_pnl_rupees) ?? pnlRupees ?? lotted;
  return { optionCompareToPrice: compare, optionComputedPnlPct: pct, optionComputedPnlRupees: rupees };
}

/** The detail view of the signal in hand with the live price of its symbol (a usable ltp or undefined); null without a signal. */
export function buildDetailView(signal: Signal | null | undefined, livePrice?: number): DetailView | null {
  if (!signal) return null;
  const md = isRecord(signal.metadata_json) ? signal.metadata_json : {};
  const side = typeof signal.side === 'string' ? signal.side : null;
  const entry = toFiniteOrNull(signal.entry_price) ?? 0;
  const targets = resolveSignalTargets(signal);
  const target = targets.target ?? entry;
  const current = detailCurrent(signal, livePrice);

  const optionPct = signal.pnl_basis === 'OPTION' ? toFiniteOrNull(signal.pnl_pct) : null;
  const returns = optionPct ?? sideAwareReturnPct({ side, entry_price: entry }, current);
  const pnlRupees = toFiniteOrNull(signal.pnl_rupees);
  const optionEntryPrice = toFiniteOrNull(md.option_entry_price);
  const optionExitPrice = toPositiveNumber(md.option_exit_price);

  return {
    hero: getSignalHero(signal.symbol, signal.segment, signal.metadata_json),
    company: text(signal.company_name) ?? getSignalSubtitle(signal.symbol, signal.segment, signal.metadata_json),
    side,
    // By the segment field as sent: a record that only looks like an option keeps its side.
    displaySide: shownSide(side, signal.segment === 'OPTIONS' ? 'OPTIONS' : 'EQUITY'),
    entry,
    target,
    target1: targets.target1,
    target2: target,
    twoTargets: targets.twoTargets,
    t1HitAt: text(signal.t1_hit_at),
    // A stop loss of 0 (or below) is no stop loss, on the level row and the bar alike.
    stopLoss: toPositiveNumber(signal.stop_loss),
    current,
    returns,
    pnlRupees,
    optionEntryPrice,
    optionExitPrice,
    ...optionFigures(signal, optionEntryPrice, optionExitPrice, pnlRupees),
  };
}

/** The returns figure of the detail: an option's premium P&L, else the server's commodity or futures return, else the move. */
export function detailReturns(signal: Signal, view: DetailView): number | null {
  return detailSegment(signal) === 'OPTIONS' ? view.optionComputedPnlPct : (pickCommodityRomPct(signal) ?? view.returns);
}

export type HeroFigures = {
  /** The returns badge's percent. */
  percent: number | null;
  /** The rupees in the badge after the percent. */
  badgeRupees: number | null;
  /** The P&L block's rupees, per unit or per lot as the segment reckons them (before any quantity). */
  pnlRupees: number | null;
  pnlPct: number | null;
  /** The equity quantity the P&L rupees are multiplied by, when the big value names one. */
  qty: number | null;
  /** Options percents are written with exactly 2 decimals. */
  twoDecimals: boolean;
};

/** The move of one unit from the entry to the current price, upside for any side but "SELL". */
function unitMove(view: DetailView): number | null {
  if (view.current === null || !(view.entry > 0)) return null;
  return view.side === 'SELL' ? view.entry - view.current : view.current - view.entry;
}

/** The hero card's figures, by the effective segment; `capitalPerTrade` sizes an equity call's quantity. */
export function heroFigures(signal: Signal, view: DetailView, capitalPerTrade: unknown): HeroFigures {
  const segment = detailSegment(signal);
  if (segment === 'OPTIONS') {
    return {
      percent: view.optionComputedPnlPct,
      badgeRupees: view.optionComputedPnlRupees,
      pnlRupees: view.optionComputedPnlRupees,
      pnlPct: view.optionComputedPnlPct,
      qty: null,
      twoDecimals: true,
    };
  }
  const percent = detailReturns(signal, view);
  if (segment === 'COMMODITY') {
    const rupees = computeCommodityPnlRupees({ entry_price: signal.entry_price, current_price: view.current, side: view.side, metadata_json: signal.metadata_json });
    return { percent, badgeRupees: view.pnlRupees, pnlRupees: rupees, pnlPct: percent, qty: null, twoDecimals: false };
  }
  const rupees = view.pnlRupees ?? unitMove(view);
  let qty: number | null = null;
  if (segment === 'EQUITY' && view.pnlRupees === null && rupees !== null) {
    const sized = computeEquityQty(capitalPerTrade, view.entry);
    if (sized.showQty) qty = sized.qty;
  }
  return { percent, badgeRupees: view.pnlRupees, pnlRupees: rupees, pnlPct: view.returns, qty, twoDecimals: false };
}
