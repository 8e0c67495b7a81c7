import type { DevContext } from '../context';
import { basePriceFor, maskFor, priceSymbolsOf, segmentOf, toClosedRow, type DevSignal } from '../fixtures/signals';
import { HttpError, type Router } from '../http';
import type { PriceBook, Quote } from '../live/priceBook';
import { resetBookmarks, toggleBookmark } from '../bookmarkStore';
import { allSignals, findSignal, resetSignals } from '../signalStore';
import { authenticate } from '../users';

export const MAX_LIST_LIMIT = 500;
export const CLOSED_DEFAULT_LIMIT = 100;

/** A positive whole `limit` (at most 500), the default when absent; 422 for anything else. */
function limitOf(query: URLSearchParams, fallback: number): number {
  const raw = query.get('limit');
  if (raw === null || raw === '') return fallback;
  if (!/^\d+$/.test(raw) || Number(raw) < 1) throw new HttpError(422, 'limit must be a positive whole number');
  return Math.min(Number(raw), MAX_LIST_LIMIT);
}

/** A filter on one query parameter, compared in upper case; no filter when it is absent or empty. */
function matcher(query: URLSearchParams, name: string): (value: string) => boolean {
  const wanted = (query.get(name) ?? '').toUpperCase();
  return wanted === '' ? () => true : (value) => value.toUpperCase() === wanted;
}

const byClosedAtDesc = (a: DevSignal, b: DevSignal) => (b.closed_at ?? '').localeCompare(a.closed_at ?? '');

/** A symbol's price at its seeded level, for a server without a price book. */
function seededQuote(symbol: string): Quote | undefined {
  const ltp = basePriceFor(symbol);
  return ltp === undefined ? undefined : { ltp, change_pct: 0, src: 'rest', ts: Date.now() / 1000 };
}

/**
 * The signal lists, one signal, and the REST snapshot of live prices. Every
 * answer is masked for the signed-in user's tier: a signal that the tier does
 * not reach comes with `is_masked` true and no prices. Live prices come from
 * the socket's price book when there is one, so both tell the same price.
 * The bookmark POST saves a signal for the signed-in user, or removes it when
 * it is saved (the saved-signals list reads the same per-user set).
 */
export function registerSignals(router: Router, ctx: DevContext, book?: PriceBook): void {
  ctx.onReset(() => {
    resetSignals();
    resetBookmarks();
  });

  router.get('/signals', ({ bearer, query }) => {
    const user = authenticate(bearer);
    const side = matcher(query, 'side');
    const status = matcher(query, 'status');
    const segment = matcher(query, 'segment');
    const limit = limitOf(query, MAX_LIST_LIMIT);
    const items = allSignals()
      .filter((s) => side(s.side) && status(s.status) && segment(segmentOf(s)))
      .slice(0, limit)
      .map((s) => maskFor(s, s, user));
    return { items };
  });

  // Closed today, newest first, as closed-list rows.
  router.get('/signals/closed', ({ bearer, query }) => {
    const user = authenticate(bearer);
    const segment = matcher(query, 'segment');
    const limit = limitOf(query, CLOSED_DEFAULT_LIMIT);
    const items = allSignals()
      .filter((s) => s.status === 'CLOSED' && s.in_today_session && segment(segmentOf(s)))
      .sort(byClosedAtDesc)
      .slice(0, limit)
      .map((s) => maskFor(toClosedRow(s), s, user));
    return { items };
  });

  // Symbol to its last price, for every symbol a live signal is priced under.
  router.get('/signals/live-prices', ({ bearer }) => {
    authenticate(bearer);
    const prices: Record<string, Quote> = {};
    for (const signal of allSignals()) {
      if (signal.status !== 'PUBLISHED') continue;
      for (const symbol of priceSymbolsOf(signal)) {
        const quote = book ? book.quote(symbol) : seededQuote(symbol);
        if (quote) prices[symbol] = quote;
      }
    }
    return prices;
  });

  router.get('/signals/:id', ({ bearer, params }) => {
    const user = authenticate(bearer);
    const signal = findSignal(params.id);
    if (!signal) throw new HttpError(404, 'Signal not found');
    return maskFor(signal, signal, user);
  });

  router.post('/signals/:id/bookmark', ({ bearer, params }) => {
    const user = authenticate(bearer);
    if (!findSignal(params.id)) throw new HttpError(404, 'Signal not found');
    const { bookmarked } = toggleBookmark(user.id, params.id);
    return { signal_id: params.id, bookmarked };
  });
}
