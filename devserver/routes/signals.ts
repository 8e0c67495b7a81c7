import type { DevContext } from '../context';
import { marketPricing } from '../fixtures/market';
import { maskFor, pricedSignal, priceSymbolsOf, segmentOf, toClosedRow, type DevSignal } from '../fixtures/signals';
import { HttpError, type Router } from '../http';
import { PriceBook, type Quote } from '../live/priceBook';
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

/** A live signal as of the book's latest price (its current price and P&L); a closed one as it closed. */
export function pricedBy(book: PriceBook): (signal: DevSignal) => DevSignal {
  return (signal) => pricedSignal(signal, (symbol) => book.quote(symbol).ltp);
}

/**
 * The signal lists, one signal, and the REST snapshot of live prices. Every
 * answer is masked for the signed-in user's tier: a signal that the tier does
 * not reach comes with `is_masked` true and no prices. A live signal's price
 * and P&L, and the live prices, come from the socket's price book as it stands
 * when the answer is made, so every route and the socket tell the same price;
 * the live prices name only the symbols the user's own records show.
 * The bookmark POST saves a signal for the signed-in user, or removes it when
 * it is saved (the saved-signals list reads the same per-user set).
 */
export function registerSignals(router: Router, ctx: DevContext, book: PriceBook = new PriceBook(marketPricing())): void {
  const priced = pricedBy(book);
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
      .map((s) => maskFor(priced(s), s, user));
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

  // Symbol to its last price, for every symbol a live signal is priced under as
  // the user's record shows it: a masked record names its symbol, not its contracts.
  router.get('/signals/live-prices', ({ bearer }) => {
    const user = authenticate(bearer);
    const prices: Record<string, Quote> = {};
    for (const signal of allSignals()) {
      if (signal.status !== 'PUBLISHED') continue;
      for (const symbol of priceSymbolsOf(maskFor(signal, signal, user))) prices[symbol] = book.quote(symbol);
    }
    return prices;
  });

  router.get('/signals/:id', ({ bearer, params }) => {
    const user = authenticate(bearer);
    const signal = findSignal(params.id);
    if (!signal) throw new HttpError(404, 'Signal not found');
    return maskFor(priced(signal), signal, user);
  });

  router.post('/signals/:id/bookmark', ({ bearer, params }) => {
    const user = authenticate(bearer);
    if (!findSignal(params.id)) throw new HttpError(404, 'Signal not found');
    const { bookmarked } = toggleBookmark(user.id, params.id);
    return { signal_id: params.id, bookmarked };
  });

  if (!ctx.settings.devControl) return;

  // Holds every price where it stands (or lets the walk go on), so that a test can compare two screens.
  router.post('/__dev/prices', ({ body }) => {
    const hold = body && typeof body === 'object' && !Array.isArray(body) ? (body as { hold?: unknown }).hold : undefined;
    if (typeof hold !== 'boolean') throw new HttpError(422, 'Body must be {"hold": true or false}');
    book.hold(hold);
    return { hold };
  });
}
