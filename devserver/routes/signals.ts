import type { DevContext } from '../context';
import { basePriceFor, maskFor, priceSymbolsOf, segmentOf, toClosedRow, type DevSignal } from '../fixtures/signals';
import { HttpError, type Router } from '../http';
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

/** A day's change in percent, fixed per symbol, between -2 and +2. */
function changePctOf(symbol: string): number {
  let h = 0;
  for (const ch of symbol) h = (h * 31 + ch.charCodeAt(0)) % 401;
  return (h - 200) / 100;
}

/**
 * The signal lists, one signal, and the REST snapshot of live prices. Every
 * answer is masked for the signed-in user's tier: a signal that the tier does
 * not reach comes with `is_masked` true and no prices.
 */
export function registerSignals(router: Router, ctx: DevContext): void {
  ctx.onReset(() => resetSignals());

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
    const ts = Math.floor(Date.now() / 1000);
    const prices: Record<string, { ltp: number; change_pct: number; src: string; ts: number }> = {};
    for (const signal of allSignals()) {
      if (signal.status !== 'PUBLISHED') continue;
      for (const symbol of priceSymbolsOf(signal)) {
        const ltp = basePriceFor(symbol);
        if (ltp !== undefined) prices[symbol] = { ltp, change_pct: changePctOf(symbol), src: 'rest', ts };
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
}
