/**
 * Instrument rules: the segment and exchange of a signal (inferred from its
 * metadata and the shape of its symbol when the segment is missing), its big
 * title and the line under it. Pure functions; none throws on missing fields.
 */
import { upperCodeOf } from '../../app/codes';
import { formatIndianFixed } from '../../app/indianDigits';
import { parseLeadingNumber } from '../../app/numeric';
import { companyNameOf } from './companyNames';
import type { Segment, SignalMetadata } from './signal';

export type SegmentInfo = {
  segmentLabel: 'Equity' | 'Futures' | 'Options' | 'Commodity';
  exchange: 'NSE' | 'MCX';
  segmentKey: Segment;
};

/** A parsed futures or MCX contract symbol. */
export type ContractParts = {
  underlying: string;
  /** 0 for January to 11 for December. */
  expiryMonth: number;
  /** Four digits. */
  expiryYear: number;
};

/** What the segment rules read of a record. */
export type InstrumentRecord = {
  segment?: string | null;
  symbol?: string | null;
  metadata_json?: SignalMetadata | null;
};

type Metadata = SignalMetadata | null | undefined;

export const MONTH_INDEX: Readonly<Record<string, number>> = Object.freeze({
  JAN: 0,
  FEB: 1,
  MAR: 2,
  APR: 3,
  MAY: 4,
  JUN: 5,
  JUL: 6,
  AUG: 7,
  SEP: 8,
  OCT: 9,
  NOV: 10,
  DEC: 11,
});

export const MONTH_SHORT: readonly string[] = Object.freeze([
  'Jan',
  'Feb',
  'Mar',
  'Apr',
  'May',
  'Jun',
  'Jul',
  'Aug',
  'Sep',
  'Oct',
  'Nov',
  'Dec',
]);

/** Ends with a digit and "CE" or "PE". */
export const OPTION_SYMBOL_PATTERN = /\d(?:CE|PE)$/;
/** Ends with two digits, three capitals and "FUT". */
export const FUTURES_SYMBOL_PATTERN = /\d{2}[A-Z]{3}FUT$/;
/** A whole contract symbol: underlying, two-digit year, month letters, "FUT". */
export const CONTRACT_SYMBOL_PATTERN = /^([A-Z]+)(\d{2})([A-Z]{3})FUT$/;
/** One of the MCX commodity words as a whole word, in any letter case. */
export const COMMODITY_SYMBOL_PATTERN =
  /\b(GOLDM?|NATGAS|NATURALGAS|CRUDE|COPPER|SILVER|SILVERM|ZINC|LEAD|ALUMINI?UM|NICKEL|MENTHA|COTTON|CARDAMOM)\b/i;

const KNOWN_SEGMENTS: ReadonlySet<string> = new Set(['OPTIONS', 'FUTURES', 'COMMODITY', 'EQUITY']);

const SEGMENT_INFO: Readonly<Record<Segment, SegmentInfo>> = {
  COMMODITY: { segmentLabel: 'Commodity', exchange: 'MCX', segmentKey: 'COMMODITY' },
  OPTIONS: { segmentLabel: 'Options', exchange: 'NSE', segmentKey: 'OPTIONS' },
  FUTURES: { segmentLabel: 'Futures', exchange: 'NSE', segmentKey: 'FUTURES' },
  EQUITY: { segmentLabel: 'Equity', exchange: 'NSE', segmentKey: 'EQUITY' },
};

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const present = (value: unknown): boolean => value !== undefined && value !== null;
const metadataOf = (metadata: unknown): SignalMetadata =>
  metadata && typeof metadata === 'object' ? (metadata as SignalMetadata) : {};

/**
 * The effective segment code: a known segment in any case wins; else MCX
 * metadata, option metadata (a strike of 0 counts), then the symbol's shape.
 * May be empty or an unrecognised upper-cased code, which callers read as equity.
 */
export function effectiveSegment(segment: unknown, symbol: unknown, metadata: Metadata): string {
  const upper = upperCodeOf(segment);
  if (KNOWN_SEGMENTS.has(upper)) return upper;
  const md = metadataOf(metadata);
  if (text(md.mcx_symbol) !== '' || text(md.mcx_trading_symbol) !== '') return 'COMMODITY';
  if (text(md.option_type) !== '' || present(md.strike)) return 'OPTIONS';
  const sym = text(symbol);
  if (sym !== '') {
    if (OPTION_SYMBOL_PATTERN.test(sym)) return 'OPTIONS';
    if (COMMODITY_SYMBOL_PATTERN.test(sym)) return 'COMMODITY';
    if (FUTURES_SYMBOL_PATTERN.test(sym)) return 'FUTURES';
  }
  return upper;
}

/** Label, exchange and key of a record's effective segment; equity for anything else or no record. */
export function resolveSegmentExchange(record: InstrumentRecord | null | undefined): SegmentInfo {
  if (!record) return SEGMENT_INFO.EQUITY;
  const key = effectiveSegment(record.segment, record.symbol ?? '', record.metadata_json ?? null);
  return key === 'COMMODITY' || key === 'OPTIONS' || key === 'FUTURES' ? SEGMENT_INFO[key] : SEGMENT_INFO.EQUITY;
}

function parseContract(symbol: string): ContractParts | null {
  const m = CONTRACT_SYMBOL_PATTERN.exec(symbol);
  if (!m || !Object.prototype.hasOwnProperty.call(MONTH_INDEX, m[3])) return null;
  return { underlying: m[1], expiryMonth: MONTH_INDEX[m[3]], expiryYear: 2000 + Number(m[2]) };
}

/** *NIFTY26FEBFUT* gives NIFTY, February, 2026; anything else null. */
export function parseFuturesSymbol(symbol: unknown): ContractParts | null {
  return parseContract(text(symbol));
}

/** As `parseFuturesSymbol`, after one leading "MCX:". */
export function parseCommoditySymbol(value: unknown): ContractParts | null {
  return parseContract(text(value).replace(/^MCX:/, ''));
}

/** *Feb 2026*; null without parts. */
export function formatContractExpiry(parts: ContractParts | null | undefined): string | null {
  if (!parts) return null;
  const month = MONTH_SHORT[parts.expiryMonth];
  return month ? `${month} ${parts.expiryYear}` : null;
}

/** A strike in "en-IN" grouping to the whole rupee (*1,50,000*); what is no number shows as its text. */
export function formatStrike(value: unknown): string {
  const n = typeof value === 'string' || typeof value === 'number' ? parseLeadingNumber(value) : NaN;
  if (Number.isFinite(n)) return formatIndianFixed(n, 0);
  return value === undefined || value === null ? '' : String(value);
}

const ISO_DATE_START = /^(\d{4})-(\d{2})-(\d{2})/;

/** *5 Feb 2026* from a text that begins with an ISO date, else from a parsable time; else the text. */
export function formatExpiryShort(value: unknown): string {
  const raw = typeof value === 'string' ? value : value === undefined || value === null ? '' : String(value);
  const m = ISO_DATE_START.exec(raw);
  if (m) {
    const month = Number(m[2]);
    if (month >= 1 && month <= 12) return `${Number(m[3])} ${MONTH_SHORT[month - 1]} ${Number(m[1])}`;
  }
  const parsed = raw === '' ? NaN : new Date(raw).getTime();
  if (Number.isFinite(parsed)) {
    const d = new Date(parsed);
    return `${d.getDate()} ${MONTH_SHORT[d.getMonth()]} ${d.getFullYear()}`;
  }
  return raw;
}

const LEADING_CAPITALS_BEFORE_DIGIT = /^([A-Z]+)(?=\d)/;

/** The big title: the underlying of an option or futures contract, else the symbol. */
export function getSignalHero(symbol: unknown, segment: unknown, metadata: Metadata): string {
  const sym = text(symbol);
  if (sym === '') return 'Premium Signal';
  const key = effectiveSegment(segment, sym, metadata);
  if (key === 'OPTIONS') {
    const underlying = metadataOf(metadata).underlying_symbol;
    if (present(underlying)) return String(underlying);
    return LEADING_CAPITALS_BEFORE_DIGIT.exec(sym)?.[1] ?? sym;
  }
  if (key === 'FUTURES') return parseFuturesSymbol(sym)?.underlying ?? sym;
  return sym;
}

/** The expiry to show: `expiry_date_iso`, or `expiry` when that is empty. */
function expiryText(md: SignalMetadata): string {
  const iso = text(md.expiry_date_iso);
  return iso !== '' ? iso : text(md.expiry);
}

/** The line under the title: the contract for commodities, futures and options, else the company's name. */
export function getSignalSubtitle(symbol: unknown, segment: unknown, metadata: Metadata): string {
  const sym = text(symbol);
  const md = metadataOf(metadata);
  const key = effectiveSegment(segment, sym, metadata);
  if (key === 'COMMODITY') {
    const contract = present(md.mcx_symbol) ? text(md.mcx_symbol) : present(md.mcx_trading_symbol) ? text(md.mcx_trading_symbol) : '';
    const parts = contract !== '' ? parseCommoditySymbol(contract) : null;
    if (parts) return `${formatContractExpiry(parts)} Future`;
    return contract !== '' ? contract : sym;
  }
  if (key === 'FUTURES') {
    const parts = parseFuturesSymbol(sym);
    if (parts) return `${formatContractExpiry(parts)} Future`;
    const expiry = expiryText(md);
    return expiry !== '' ? `${formatExpiryShort(expiry)} Future` : 'Future';
  }
  if (key === 'OPTIONS') {
    const type = text(md.option_type);
    const expiry = expiryText(md);
    if (!present(md.strike) || type === '' || expiry === '') return 'Options Contract';
    return `${formatStrike(md.strike)} ${type} · ${formatExpiryShort(expiry)}`;
  }
  // Without a symbol there is no company to name.
  if (sym === '') return '';
  return companyNameOf(sym) ?? `${sym} Ltd`;
}
