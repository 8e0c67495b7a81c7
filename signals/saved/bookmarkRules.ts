/**
 * The saved signals: the entries of the server's answer, and what one saved
 * card shows (title and contract line, side, entry price, saving date, return
 * and age). Pure rules; `now` is passed in.
 */
import { formatDate, money } from '../../app/format';
import { toFiniteOrNull } from '../../app/numeric';
import { DASH, percentPart } from '../feed/cardRules';
import { getSignalHero, getSignalSubtitle } from '../model/instruments';
import { pickCommodityRomPct } from '../model/pnl';
import type { Signal, SignalMetadata } from '../model/signal';

/** One saved signal, as "/signals/bookmarks/me" lists it. */
export type SignalBookmark = {
  /** The entry's own id. */
  id?: unknown;
  signal_id?: unknown;
  symbol?: unknown;
  side?: unknown;
  segment?: unknown;
  metadata_json?: unknown;
  /** When it was saved. */
  created_at?: unknown;
  /** The signal's entry price and returns, when the server sends them with the entry. */
  entry_price?: unknown;
  pnl_pct?: unknown;
  rom_pct?: unknown;
};

const DAY_MS = 86_400_000;

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);
const textOr = (value: unknown, fallback: string): string => (typeof value === 'string' && value !== '' ? value : fallback);

/** The entries of an answer; an answer that is not a list (a JSON null included) has none. */
export function bookmarkEntries(answer: unknown): SignalBookmark[] {
  return Array.isArray(answer) ? answer.filter(isRecord) : [];
}

/** Whole days since a time, rounded down; 0 for no time, one that cannot be read, or one still to come. */
export function daysSince(time: unknown, now: number): number {
  if (typeof time !== 'string' || time === '') return 0;
  const at = new Date(time).getTime();
  if (Number.isNaN(at)) return 0;
  return Math.max(0, Math.floor((now - at) / DAY_MS));
}

/** "1 day ago", "0 days ago", "12 days ago". */
export function daysAgoText(days: number): string {
  return `${days} ${days === 1 ? 'day' : 'days'} ago`;
}

export type SavedCard = {
  title: string;
  subtitle: string;
  /** "BUY" when the entry has no side. */
  side: string;
  entryPrice: string;
  savedOn: string;
  returns: { text: string; up: boolean } | null;
  signalId: string;
  age: string;
};

/** What the card of one entry shows; a missing symbol reads "Signal". */
export function savedCard(entry: SignalBookmark, now: number): SavedCard {
  const symbol = textOr(entry.symbol, 'Signal');
  const segment = typeof entry.segment === 'string' ? entry.segment : null;
  const metadata = isRecord(entry.metadata_json) ? (entry.metadata_json as SignalMetadata) : null;
  const entryPrice = toFiniteOrNull(entry.entry_price);
  // As every signal screen does: the server's return on margin of a commodity or futures call first.
  const returns = pickCommodityRomPct(entry as Pick<Signal, 'segment' | 'rom_pct'>) ?? toFiniteOrNull(entry.pnl_pct);
  return {
    title: getSignalHero(symbol, segment, metadata),
    subtitle: getSignalSubtitle(symbol, segment, metadata),
    side: textOr(entry.side, 'BUY'),
    entryPrice: entryPrice === null ? DASH : money(entryPrice),
    savedOn: formatDate(typeof entry.created_at === 'string' ? entry.created_at : null),
    returns: returns === null ? null : { text: percentPart(returns), up: returns >= 0 },
    signalId: typeof entry.signal_id === 'string' ? entry.signal_id : '',
    age: daysAgoText(daysSince(entry.created_at, now)),
  };
}

/** The record the detail opens with: the saved signal's id, and its symbol and side as the entry has them. */
export function detailSignalOf(entry: SignalBookmark): { id: string | undefined; symbol?: string; side?: string } {
  return {
    id: typeof entry.signal_id === 'string' ? entry.signal_id : undefined,
    ...(typeof entry.symbol === 'string' ? { symbol: entry.symbol } : {}),
    ...(typeof entry.side === 'string' ? { side: entry.side } : {}),
  };
}
