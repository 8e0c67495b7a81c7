import type { DevContext } from '../context';
import { bookmarksOf } from '../bookmarkStore';
import { marketPricing } from '../fixtures/market';
import { maskFor, toClosedRow } from '../fixtures/signals';
import { closedInSessions, lastSession, toHistoryRow } from '../fixtures/tradeHistory';
import { HttpError, type Router } from '../http';
import { PriceBook } from '../live/priceBook';
import { allSignals, findSignal } from '../signalStore';
import { authenticate } from '../users';
import { pricedBy } from './signals';

export const HISTORY_DEFAULT_SESSIONS = 30;
export const MAX_SESSIONS = 365;
export const LAST_SESSION_DEFAULT_LIMIT = 100;
export const MAX_LIMIT = 500;

/** A positive whole number from the query (at most `max`), the default when absent; 422 for anything else. */
function wholeParam(query: URLSearchParams, name: string, fallback: number, max: number): number {
  const raw = query.get(name);
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(422, `${name} must be a positive whole number`);
  return Math.min(Number(raw), max);
}

/**
 * What the trades screen and the saved signals read: the closed history of
 * the last sessions, the closed trades of a segment's last session, and the
 * signed-in user's saved signals (the set that the detail's bookmark POST
 * toggles). Every record is masked for the user's tier, as the signal lists are.
 */
export function registerTrades(router: Router, _ctx: DevContext, book: PriceBook = new PriceBook(marketPricing())): void {
  const priced = pricedBy(book);
  router.get('/signals/history', ({ bearer, query }) => {
    const user = authenticate(bearer);
    const sessions = wholeParam(query, 'sessions', HISTORY_DEFAULT_SESSIONS, MAX_SESSIONS);
    const items = closedInSessions(allSignals(), sessions, Date.now()).map((s) => maskFor(toHistoryRow(s), s, user));
    return { items };
  });

  router.get('/signals/last-session', ({ bearer, query }) => {
    const user = authenticate(bearer);
    const segment = (query.get('segment') ?? '').toUpperCase() || 'EQUITY';
    const limit = wholeParam(query, 'limit', LAST_SESSION_DEFAULT_LIMIT, MAX_LIMIT);
    const session = lastSession(allSignals(), segment, Date.now());
    const items = session.signals.slice(0, limit).map((s) => maskFor(toClosedRow(s), s, user));
    return { session_date: session.sessionDate, items };
  });

  // A bare list, newest saved first; the signal's entry price and returns come along, masked like the signal.
  router.get('/signals/bookmarks/me', ({ bearer }) => {
    const user = authenticate(bearer);
    return bookmarksOf(user.id).flatMap((bookmark) => {
      const stored = findSignal(bookmark.signal_id);
      if (!stored) return [];
      // A live signal's return as of the latest price, as its detail shows it.
      const signal = priced(stored);
      const entry: Record<string, unknown> = {
        id: bookmark.id,
        signal_id: signal.id,
        symbol: signal.symbol,
        side: signal.side,
        segment: signal.segment ?? null,
        metadata_json: signal.metadata_json,
        created_at: bookmark.created_at,
        entry_price: signal.entry_price,
        pnl_pct: signal.pnl_pct,
        rom_pct: signal.rom_pct,
      };
      // A masked signal keeps its name and side; its price, return and contract are withheld.
      const shown = maskFor(entry, stored, user);
      return [Object.fromEntries(Object.keys(entry).map((key) => [key, shown[key]]))];
    });
  });
}
