/**
 * The trades screen's display record of one trade (`TradeItem`), built from a
 * signal record (live, or closed through `closedToSignal`) or from a row of
 * the closed history. Pure mappings; dates and times are written in the
 * device's time zone.
 */
import { upperCodeOf } from '../../app/codes';
import { toFiniteOrNull, toNumber } from '../../app/numeric';
import { currentSessionDateIST } from '../live/sessionDate';
import { companyNameOf } from '../model/companyNames';
import { pickCommodityRomPct, sideAwareReturnPct, toPositiveNumber } from '../model/pnl';
import type { Signal } from '../model/signal';

/** One record of the closed history ("/signals/history"). */
export type HistoryTrade = {
  id?: unknown;
  symbol?: unknown;
  side?: unknown;
  segment?: unknown;
  entry_price?: unknown;
  exit_price?: unknown;
  pnl_pct?: unknown;
  rom_pct?: unknown;
  pnl_rupees?: unknown;
  /** The kind of exit: "TARGET_HIT", "SL_HIT", "EOD" or any other text. */
  status?: unknown;
  entry_date?: unknown;
  exit_date?: unknown;
  is_masked?: unknown;
};

/** One trade as the trades screen shows it; camelCase except the server's `rom_pct`. */
export type TradeItem = {
  id: string;
  symbol: string;
  displayName: string;
  initials: string;
  side: string;
  category: string;
  /** Upper case; a missing segment reads "EQUITY". */
  segment: string;
  /** "Active" for a live trade, else the label of its exit. */
  status: string;
  entryPrice: number;
  /** Set for closed trades only; 0 for a closed trade without a usable exit price. */
  exitPrice: number | null;
  currentPrice: number;
  entryDate: string;
  entryTime: string;
  exitDate: string;
  exitTime: string;
  /** Percent; null for a closed trade whose result cannot be worked out (no usable exit price). */
  pnlPct: number | null;
  pnlRupees: number | null;
  /** The holding period in whole days. */
  durationDays: number;
  isLive: boolean;
  isOption: boolean;
  subtitle: string | null;
  optionSymbol: string | null;
  mcxSymbol: string | null;
  optionType: string | null;
  strike: number | null;
  expiry: string | null;
  lotSize: number | null;
  optionEntryPrice: number | null;
  optionExitPrice: number | null;
  optionCurrentPrice: number | null;
  optionCurrentPnlRupees: number | null;
  optionCurrentPnlPct: number | null;
  rom_pct: unknown;
  isMasked: boolean;
};

export const LIVE_STATUS = 'Active';

const CATEGORIES: Readonly<Record<string, string>> = {
  FUTURES: 'Futures - Positional',
  OPTIONS: 'Options - Intraday',
  COMMODITY: 'Commodity - Positional',
};
const STOCK_CATEGORY = 'Stock - Positional';

/** Exit labels every record knows; a history row knows only the first three. */
const HISTORY_EXIT_LABELS: Readonly<Record<string, string>> = { TARGET_HIT: 'Target hit', SL_HIT: 'SL hit', EOD: 'Day end close' };
const SIGNAL_EXIT_LABELS: Readonly<Record<string, string>> = {
  ...HISTORY_EXIT_LABELS,
  EXIT_WEBHOOK: 'Closed',
  EOD_SAFETY: 'Closed (EOD)',
  MANUAL: 'Manual Close',
};

const present = (value: unknown): boolean => value !== undefined && value !== null;
const own = (table: Readonly<Record<string, string>>, key: unknown): string | undefined =>
  typeof key === 'string' && Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;

/** A value as text: texts as they are, numbers written out, anything else the empty text. */
const textOf = (value: unknown): string => (typeof value === 'string' ? value : typeof value === 'number' && Number.isFinite(value) ? String(value) : '');

/** The plain conversion, 0 for a missing value or one that is not a number. */
function numberOr0(value: unknown): number {
  const n = toNumber(value);
  return Number.isFinite(n) ? n : 0;
}

/** The plain conversion when it is a number other than 0, else none. */
function nonZeroOrNull(value: unknown): number | null {
  const n = toFiniteOrNull(value);
  return n === null || n === 0 ? null : n;
}

/** The upper-cased segment; missing reads "EQUITY". */
function segmentOf(value: unknown): string {
  return upperCodeOf(value) || 'EQUITY';
}

function categoryOf(segment: string): string {
  return own(CATEGORIES, segment) ?? STOCK_CATEGORY;
}

/**
 * The exit's label from `table`, else by the result: "Profit booked" at 0 or
 * more, "Loss booked" below; "Closed" for a trade without a result.
 */
function exitLabel(table: Readonly<Record<string, string>>, code: unknown, pnlPct: number | null): string {
  const known = own(table, code);
  if (known !== undefined) return known;
  if (pnlPct === null) return 'Closed';
  return pnlPct >= 0 ? 'Profit booked' : 'Loss booked';
}

/** A symbol of at most two characters as it is, else its first two characters in capitals. */
export function getInitials(symbol: unknown): string {
  const text = textOf(symbol);
  return text.length <= 2 ? text : text.slice(0, 2).toUpperCase();
}

function dateOf(time: unknown): Date | null {
  if (typeof time !== 'string' || time === '') return null;
  const date = new Date(time);
  return Number.isNaN(date.getTime()) ? null : date;
}

const dateFormat = new Intl.DateTimeFormat('en-IN');
const timeFormat = new Intl.DateTimeFormat('en-IN', { hour: '2-digit', minute: '2-digit' });

/** "5/2/2026": the calendar date in the device's zone; empty for no time. */
export function tradeDateText(time: unknown): string {
  const date = dateOf(time);
  return date ? dateFormat.format(date) : '';
}

/** "10:02 am" in the device's zone; empty for no time. */
export function tradeTimeText(time: unknown): string {
  const date = dateOf(time);
  return date ? timeFormat.format(date) : '';
}

const DAY_MS = 86_400_000;

/**
 * The session date (a day that begins at 08:00 IST) of a time as a day
 * number; null for a time so near the end of the date range that its date
 * cannot be written.
 */
function sessionDayNumber(ms: number): number | null {
  let date: string;
  try {
    date = currentSessionDateIST(ms);
  } catch {
    return null;
  }
  const day = Date.parse(date) / DAY_MS;
  return Number.isFinite(day) ? day : null;
}

/**
 * The holding period in calendar days: how many session dates (each begins
 * at 08:00 IST) lie between entry and exit, weekends and holidays included,
 * so a trade opened and closed in one session holds 0 days and Friday to
 * Monday is 3. `fallback` unless both times can be read and the exit does
 * not come before the entry.
 */
export function holdingDays(entry: unknown, exit: unknown, fallback: number): number {
  const from = dateOf(entry);
  const to = dateOf(exit);
  if (!from || !to) return fallback;
  const start = sessionDayNumber(from.getTime());
  const end = sessionDayNumber(to.getTime());
  if (start === null || end === null) return fallback;
  const days = end - start;
  return days >= 0 ? days : fallback;
}

/** A trade is closed when its status says so or it has a close time. */
function isClosed(record: Signal): boolean {
  return record.status === 'CLOSED' || (present(record.closed_at) && record.closed_at !== '');
}

/**
 * The P&L in percent of a signal record, at the reference price `reference`
 * (null when there is none) with the entry `entry`. The server's own figures
 * stand; a move from the entry needs a reference price, and without one a
 * closed trade has no result (null) while a live one reads 0.
 */
function signalPnlPct(record: Signal, entry: number, reference: number | null, live: boolean): number | null {
  let pct: number | null = null;
  const optionNow = toFiniteOrNull(record.option_current_pnl_pct);
  if (record.segment === 'OPTIONS' && record.status === 'PUBLISHED' && optionNow !== null) pct = optionNow;
  else if (record.pnl_basis === 'OPTION' && present(record.pnl_pct)) pct = toFiniteOrNull(record.pnl_pct);
  else if (entry > 0 && reference !== null) pct = sideAwareReturnPct({ side: record.side, entry_price: entry }, reference);
  else if (!live && reference === null) return pickCommodityRomPct(record);
  return pickCommodityRomPct(record) ?? pct ?? 0;
}

/** The MCX contract without its exchange prefix ("MCX:GOLD26MARFUT" gives "GOLD26MARFUT"); none when empty. */
function mcxContract(value: unknown): string | null {
  if (typeof value !== 'string' || value === '') return null;
  const piece = value.includes(':') ? (value.split(':')[1] ?? '') : value;
  return piece === '' ? null : piece;
}

const NO_OPTION = {
  subtitle: null,
  optionSymbol: null,
  optionType: null,
  strike: null,
  expiry: null,
  lotSize: null,
  optionEntryPrice: null,
  optionExitPrice: null,
  optionCurrentPrice: null,
  optionCurrentPnlRupees: null,
  optionCurrentPnlPct: null,
} as const;

/**
 * A signal record as a trade row: live unless it is closed. `now` (epoch ms)
 * counts a live trade's days since entry.
 */
export function toTradeItem(record: Signal, now: number = Date.now()): TradeItem {
  const segment = segmentOf(record.segment);
  const md = record.metadata_json && typeof record.metadata_json === 'object' ? record.metadata_json : null;
  const option = segment === 'OPTIONS' && md !== null;
  const live = !isClosed(record);
  const symbol = textOf(record.symbol);

  const e = numberOr0(record.entry_price);
  // Prices of 0, blank or unreadable ones are no prices.
  const x = toPositiveNumber(record.exit_price);
  const c = toPositiveNumber(record.current_price) ?? x ?? toPositiveNumber(record.entry_price) ?? 0;
  // A closed trade closed at its exit price, else at its current price; a live one stands at its current price.
  const reference = live ? c : (x ?? toPositiveNumber(record.current_price));
  const pnlPct = signalPnlPct(record, e, reference, live);

  const optionEntry = option ? toFiniteOrNull(md.option_entry_price) : null;
  const strike = option ? numberOr0(md.strike) : 0;
  const liveOption = option && live;
  const displayName = option ? [symbol, String(strike), textOf(md.option_type)].join(' ') : (companyNameOf(symbol) ?? symbol);

  return {
    id: textOf(record.id),
    symbol,
    displayName,
    initials: getInitials(symbol),
    side: textOf(record.side),
    category: categoryOf(segment),
    segment,
    status: live ? LIVE_STATUS : exitLabel(SIGNAL_EXIT_LABELS, record.exit_reason, pnlPct),
    entryPrice: optionEntry !== null && optionEntry > 0 ? optionEntry : e,
    exitPrice: live ? null : (reference ?? 0),
    currentPrice: c,
    entryDate: tradeDateText(record.created_at),
    entryTime: tradeTimeText(record.created_at),
    exitDate: tradeDateText(record.closed_at),
    exitTime: tradeTimeText(record.closed_at),
    pnlPct,
    pnlRupees: toFiniteOrNull(record.pnl_rupees),
    durationDays: holdingDays(record.created_at, live ? new Date(now).toISOString() : record.closed_at, 0),
    isLive: live,
    isOption: option,
    ...(option
      ? {
          subtitle: `Lot: ${present(md.lot_size) ? textOf(md.lot_size) : '—'} · Exp: ${present(md.expiry) ? textOf(md.expiry) : '—'}`,
          optionSymbol: textOf(md.option_symbol),
          optionType: textOf(md.option_type) || null,
          strike: strike === 0 ? null : strike,
          expiry: textOf(md.expiry),
          lotSize: numberOr0(md.lot_size),
          optionEntryPrice: nonZeroOrNull(md.option_entry_price),
          optionExitPrice: nonZeroOrNull(md.option_exit_price),
          optionCurrentPrice: liveOption ? toFiniteOrNull(record.option_current_price) : null,
          optionCurrentPnlRupees: liveOption ? toFiniteOrNull(record.option_current_pnl_rupees) : null,
          optionCurrentPnlPct: liveOption ? toFiniteOrNull(record.option_current_pnl_pct) : null,
        }
      : NO_OPTION),
    mcxSymbol: segment === 'COMMODITY' ? mcxContract(md?.mcx_symbol) : null,
    rom_pct: present(record.rom_pct) ? record.rom_pct : null,
    isMasked: record.is_masked === true,
  };
}

/** A row of the closed history as a trade row: closed, priced at its exit. */
export function historyToTradeItem(row: HistoryTrade): TradeItem {
  const symbol = textOf(row.symbol);
  const segment = segmentOf(row.segment);
  const exit = toPositiveNumber(row.exit_price) ?? 0;
  // The server's result stands; without one, a missing P&L reads 0 only when the row has its exit price.
  const serverPct = present(row.pnl_pct) ? numberOr0(row.pnl_pct) : exit > 0 ? 0 : null;
  const pnlPct = pickCommodityRomPct(row as Pick<Signal, 'segment' | 'rom_pct'>) ?? serverPct;
  return {
    id: textOf(row.id),
    symbol,
    displayName: companyNameOf(symbol) ?? symbol,
    initials: getInitials(symbol),
    side: textOf(row.side),
    category: categoryOf(segment),
    segment,
    status: exitLabel(HISTORY_EXIT_LABELS, row.status, pnlPct),
    entryPrice: numberOr0(row.entry_price),
    exitPrice: exit,
    currentPrice: exit,
    entryDate: tradeDateText(row.entry_date),
    entryTime: '',
    exitDate: tradeDateText(row.exit_date),
    exitTime: '',
    pnlPct,
    pnlRupees: toFiniteOrNull(row.pnl_rupees),
    durationDays: holdingDays(row.entry_date, row.exit_date, 1),
    isLive: false,
    isOption: false,
    ...NO_OPTION,
    mcxSymbol: null,
    rom_pct: present(row.rom_pct) ? row.rom_pct : null,
    isMasked: row.is_masked === true,
  };
}
