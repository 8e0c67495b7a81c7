/** The detail's requests: one signal by its id, and the bookmark toggle. Ids from outside go into the path as one encoded segment. */
import { api, safeGet } from '../../app/api';
import type { SignalsStackParamList } from '../../app/navigation/routes';

export type DetailParams = SignalsStackParamList['SignalDetail'];

/** An id counts only as a text that is not blank; anything else is no id. */
export function idText(value: unknown): string | null {
  return typeof value === 'string' && value.trim() !== '' ? value : null;
}

/** The route's signal id: the `id` of its record, else its `signalId`. */
export function routeSignalId(params: DetailParams): string | null {
  return idText(params?.signal?.id) ?? idText(params?.signalId);
}

export function signalPath(id: string): string {
  return `/signals/${encodeURIComponent(id)}`;
}

export function bookmarkPath(id: string): string {
  return `${signalPath(id)}/bookmark`;
}

/** The full record of a signal, or the fallback when the request fails in any way. */
export function fetchSignal(id: string, fallback: unknown): Promise<unknown> {
  return safeGet<unknown>(signalPath(id), fallback);
}

/**
 * Saves the signal, or removes it when it is saved (the server toggles);
 * gives the saved state the answer reports (a boolean `bookmarked`), or null
 * when the answer says nothing of it; rejects with the request's error.
 */
export async function postBookmark(id: string): Promise<boolean | null> {
  const answer: unknown = (await api.post(bookmarkPath(id), {}))?.data;
  const bookmarked = answer && typeof answer === 'object' ? (answer as { bookmarked?: unknown }).bookmarked : undefined;
  return typeof bookmarked === 'boolean' ? bookmarked : null;
}
