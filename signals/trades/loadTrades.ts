/**
 * The trades screen's two lists: the published signals of three segments
 * (a segment without one is filled with the closed trades of its last
 * session) and the closed history of the last 30 sessions. Every request goes
 * through `safeGet`, so a failure reads as an empty answer; locked trades are
 * never listed.
 */
import { safeGet } from '../../app/api';
import { closedToSignal } from '../model/rowMapping';
import type { ClosedTrade, Signal } from '../model/signal';
import { historyToTradeItem, toTradeItem, type HistoryTrade, type TradeItem } from './tradeItem';

/** The segments of the live list, in the order their rows are listed. */
export const LIVE_SEGMENTS = ['EQUITY', 'OPTIONS', 'COMMODITY'] as const;
export type LiveSegment = (typeof LIVE_SEGMENTS)[number];

export const publishedPath = (segment: LiveSegment) => `/signals?status=PUBLISHED&segment=${segment}&limit=50`;
export const lastSessionPath = (segment: LiveSegment) => `/signals/last-session?segment=${segment}&limit=100`;
export const HISTORY_PATH = '/signals/history?sessions=30';

const EMPTY_LIST = Object.freeze({ items: Object.freeze([]) });
const EMPTY_SESSION = Object.freeze({ session_date: null, items: Object.freeze([]) });

export type TradeLists = { live: TradeItem[]; closed: TradeItem[] };

const isRecord = (value: unknown): value is Record<string, unknown> => typeof value === 'object' && value !== null && !Array.isArray(value);

/** The records of an answer's `items`; none for an answer without a list. */
function itemsOf(answer: unknown): Record<string, unknown>[] {
  const items = isRecord(answer) ? answer.items : undefined;
  return Array.isArray(items) ? items.filter(isRecord) : [];
}

/** Each record mapped; a record that cannot be read as a row is left out rather than failing the whole list. */
function mapRows<T>(records: readonly T[], toRow: (record: T) => TradeItem): TradeItem[] {
  const rows: TradeItem[] = [];
  for (const record of records) {
    try {
      rows.push(toRow(record));
    } catch {
      // a malformed record: no row
    }
  }
  return rows;
}

/** One segment's live rows: its published signals but "HOLD", else the closed trades of its last session. */
async function segmentRows(segment: LiveSegment, published: unknown, now: number): Promise<TradeItem[]> {
  const rows = mapRows(
    itemsOf(published).filter((r) => r.side !== 'HOLD'),
    (r) => toTradeItem(r as Signal, now),
  );
  if (rows.length > 0) return rows;
  const session = await safeGet<unknown>(lastSessionPath(segment), EMPTY_SESSION);
  return mapRows(itemsOf(session), (r) => toTradeItem(closedToSignal(r as ClosedTrade), now));
}

const unlocked = (row: TradeItem) => !row.isMasked;

/**
 * Loads both lists. The four list requests go out together; the last-session
 * requests follow one after another, in segment order, for the segments
 * without a live row. Never rejects.
 */
export async function loadTrades(now: number = Date.now()): Promise<TradeLists> {
  const answers = await Promise.all([
    ...LIVE_SEGMENTS.map((segment) => safeGet<unknown>(publishedPath(segment), EMPTY_LIST)),
    safeGet<unknown>(HISTORY_PATH, EMPTY_LIST),
  ]);
  const published = answers.slice(0, LIVE_SEGMENTS.length);
  const history = answers[LIVE_SEGMENTS.length];
  const live: TradeItem[] = [];
  for (let i = 0; i < LIVE_SEGMENTS.length; i += 1) {
    live.push(...(await segmentRows(LIVE_SEGMENTS[i], published[i], now)));
  }
  const closed = mapRows(itemsOf(history), (r) => historyToTradeItem(r as HistoryTrade));
  return { live: live.filter(unlocked), closed: closed.filter(unlocked) };
}
