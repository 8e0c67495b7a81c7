/** The signals feed's requests: the published and closed lists of a segment, and the REST price snapshot. */
import { api, safeGet } from '../../app/api';
import type { ClosedTrade, Segment, Signal } from '../model/signal';
import type { SideFilter } from './feedRules';

export const SIGNALS_PATH = '/signals';
export const CLOSED_SIGNALS_PATH = '/signals/closed';
export const LIVE_PRICES_PATH = '/signals/live-prices';
export const CLOSED_LIMIT = 100;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The answer's `items`, without entries that are not records; null for a failed request or an answer without a list. */
async function itemsOf<T>(send: () => Promise<{ data: unknown }>): Promise<T[] | null> {
  try {
    const { data } = await send();
    const items = isRecord(data) ? data.items : undefined;
    return Array.isArray(items) ? (items.filter(isRecord) as T[]) : null;
  } catch {
    return null;
  }
}

/** The published signals of a segment, of one side unless "ALL"; null when the request fails. */
export function fetchPublished(side: SideFilter, segment: Segment): Promise<Signal[] | null> {
  const params = { ...(side === 'ALL' ? {} : { side }), status: 'PUBLISHED', segment };
  return itemsOf<Signal>(() => api.get(SIGNALS_PATH, { params }));
}

/** The signals of a segment closed today, of every side; null when the request fails. */
export function fetchClosed(segment: Segment): Promise<ClosedTrade[] | null> {
  return itemsOf<ClosedTrade>(() => api.get(CLOSED_SIGNALS_PATH, { params: { segment, limit: CLOSED_LIMIT } }));
}

/** Symbol to its last price ({ ltp, ... }); an empty object on any failure or for an answer that is not an object. */
export async function fetchLivePrices(): Promise<Record<string, unknown>> {
  const answer = await safeGet<unknown>(LIVE_PRICES_PATH, {});
  return isRecord(answer) ? answer : {};
}
