/** The signals feed's item: a signal with its title, subtitle, search tags and return. */
import { toFiniteOrNull } from '../../app/numeric';
import { ltpCache } from '../live/ltpCache';
import { getSignalHero, getSignalSubtitle } from '../model/instruments';
import { pickCommodityRomPct, sideAwareReturnPct, toPositiveNumber } from '../model/pnl';
import type { Signal } from '../model/signal';

/** A signal as the feed lists it; `company_name` holds the subtitle, not the server's name. */
export type FeedSignal = Signal & {
  tags: string[];
  hero: string;
  company_name: string;
  /** The feed's return in percent, or null. */
  return_pct: number | null;
};

/** Each sector's two search tags; the sector names are keys only. */
export const SECTOR_TAGS: Readonly<Record<string, readonly [string, string]>> = Object.freeze({
  Conglomerate: ['diversified', 'large-cap'],
  IT: ['it-services', 'quality'],
  Banking: ['banking', 'financials'],
  FMCG: ['fmcg', 'defensive'],
  NBFC: ['finance', 'lending'],
  Pharma: ['pharma', 'healthcare'],
  Auto: ['auto', 'manufacturing'],
  Infra: ['infra', 'capex'],
  Power: ['power', 'utilities'],
  Metal: ['metals', 'cyclical'],
  Cement: ['cement', 'building'],
  Consumer: ['consumer', 'retail'],
  Tech: ['new-age', 'platform'],
});

const SECTOR_MEMBERS: Readonly<Record<string, readonly string[]>> = {
  Conglomerate: ['RELIANCE'],
  IT: ['TCS', 'INFY', 'WIPRO', 'BHARTIARTL', 'HCLTECH', 'TECHM', 'LTIM'],
  Banking: ['HDFCBANK', 'SBIN', 'AXISBANK', 'ICICIBANK', 'KOTAKBANK', 'INDUSINDBK', 'BANKBARODA', 'CANBK', 'PNB'],
  FMCG: ['ITC', 'HINDUNILVR', 'NESTLEIND'],
  NBFC: ['BAJFINANCE', 'POLICYBZR', 'CHOLAFIN', 'MUTHOOTFIN', 'SHRIRAMFIN'],
  Pharma: ['SUNPHARMA', 'DRREDDY', 'CIPLA', 'APOLLOHOSP', 'DIVISLAB', 'BIOCON'],
  Auto: ['TATAMOTORS', 'M&M', 'MARUTI', 'BAJAJ_AUTO', 'HEROMOTOCO', 'EICHERMOT'],
  Infra: ['ADANIENT', 'ADANIPORTS', 'ONGC', 'LT'],
  Power: ['NTPC', 'POWERGRID', 'TATAPOWER', 'RECLTD', 'PFC'],
  Metal: ['COALINDIA', 'TATASTEEL', 'JSWSTEEL', 'HINDALCO', 'VEDL', 'SAIL'],
  Cement: ['ULTRACEMCO', 'GRASIM'],
  Consumer: ['TITAN', 'PIDILITIND', 'NYKAA', 'IRCTC', 'DMART', 'TRENT', 'VOLTAS', 'HAVELLS', 'CROMPTON'],
  Tech: ['ZOMATO', 'PAYTM'],
};

/** NSE symbol to its sector, for the search tags; contract symbols have none. */
export const SECTOR_BY_SYMBOL: Readonly<Record<string, string>> = Object.freeze(
  Object.fromEntries(Object.entries(SECTOR_MEMBERS).flatMap(([sector, symbols]) => symbols.map((s) => [s, sector]))),
);

export const STYLE_TAGS: readonly string[] = Object.freeze(['swing', 'momentum', 'breakout', 'value', 'trend', 'reversion']);

function symbolHash(symbol: string): number {
  let h = 0;
  for (let i = 0; i < symbol.length; i += 1) h += symbol.charCodeAt(i);
  return h;
}

/** The search tags of a symbol: its sector's two tags (or "tracked") and one style tag from its hash. */
export function getSignalMeta(symbol: unknown): string[] {
  const sym = typeof symbol === 'string' ? symbol : '';
  const sector = Object.prototype.hasOwnProperty.call(SECTOR_BY_SYMBOL, sym) ? SECTOR_BY_SYMBOL[sym] : undefined;
  const tags = sector ? [...SECTOR_TAGS[sector]] : ['tracked'];
  tags.push(STYLE_TAGS[symbolHash(sym) % STYLE_TAGS.length]);
  return tags;
}

/**
 * The price the feed's return runs to: a closed record's exit price, else its
 * current price; an open record's current price, else the cached price of its
 * symbol. A price of 0, an empty or a non-numeric one counts as none.
 */
function feedPrice(r: Signal): number | null {
  if (r.status === 'CLOSED') return toPositiveNumber(r.exit_price) ?? toPositiveNumber(r.current_price);
  const own = toPositiveNumber(r.current_price);
  if (own !== null) return own;
  return typeof r.symbol === 'string' && r.symbol !== '' ? (ltpCache.get(r.symbol) ?? null) : null;
}

/** The feed's return: the server's commodity or futures return, else an option's premium P&L, else the side-aware move. */
function feedReturn(r: Signal): number | null {
  const rom = pickCommodityRomPct(r);
  if (rom !== null) return rom;
  if (r.pnl_basis === 'OPTION') {
    const optionPct = toFiniteOrNull(r.pnl_pct);
    if (optionPct !== null) return optionPct;
  }
  return sideAwareReturnPct(r, feedPrice(r));
}

/** A new feed item of a signal record; the record is left unchanged. */
export function toFeedSignal(record: Signal): FeedSignal {
  return {
    ...record,
    tags: getSignalMeta(record.symbol),
    hero: getSignalHero(record.symbol, record.segment, record.metadata_json),
    company_name: getSignalSubtitle(record.symbol, record.segment, record.metadata_json),
    return_pct: feedReturn(record),
  };
}
