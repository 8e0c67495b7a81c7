import type { DevContext } from '../context';
import { marketPricing } from '../fixtures/market';
import { maskFor } from '../fixtures/signals';
import { HttpError, type Router } from '../http';
import { PriceBook } from '../live/priceBook';
import { findSignal } from '../signalStore';
import { authenticate } from '../users';
import { pricedBy } from './signals';

/** The seeded pick of the day: a live equity call of today. */
export const DEFAULT_PICK_ID = 'sig-eq-reliance';

/**
 * The market indices the server lists, in its order, each with the symbol it is
 * priced under on the live-prices socket. The app shows the first four and
 * adds "GOLD PETAL", which it prices from the socket alone.
 */
export const MARKET_INDICES: readonly { name: string; symbol: string }[] = [
  { name: 'NIFTY 50', symbol: 'NIFTY' },
  { name: 'BANK NIFTY', symbol: 'BANKNIFTY' },
  { name: 'NIFTY IT', symbol: 'NIFTYIT' },
  { name: 'NIFTY FIN SERVICE', symbol: 'FINNIFTY' },
  { name: 'SENSEX', symbol: 'SENSEX' },
  { name: 'INDIA VIX', symbol: 'INDIAVIX' },
];

const round2 = (v: number) => Math.round(v * 100) / 100;

/**
 * The home dashboard's own reads: the day's top pick ("/signals/tovik-today",
 * one signal masked for the user's tier, or JSON null, priced as every other
 * route prices it) and the live market indices, whose levels come from the
 * socket's price book so that both tell the same level. A test switch sets the pick (any seeded id, or none).
 */
export function registerDashboard(router: Router, ctx: DevContext, prices: PriceBook = new PriceBook(marketPricing())): void {
  const priced = pricedBy(prices);
  let pickId: string | null = DEFAULT_PICK_ID;
  ctx.onReset(() => {
    pickId = DEFAULT_PICK_ID;
  });

  router.get('/signals/tovik-today', ({ bearer }) => {
    const user = authenticate(bearer);
    const signal = pickId === null ? undefined : findSignal(pickId);
    return signal ? maskFor(priced(signal), signal, user) : null;
  });

  router.get('/analytics/market-indices/live', ({ bearer }) => {
    authenticate(bearer);
    const items = MARKET_INDICES.map(({ name, symbol }) => {
      const quote = prices.quote(symbol);
      const change = round2(quote.ltp - prices.base(symbol));
      return { name, value: quote.ltp, change, change_percent: quote.change_pct, is_positive: change >= 0 };
    });
    return { items, updated_at: new Date().toISOString() };
  });

  if (!ctx.settings.devControl) return;

  router.post('/__dev/tovik-today', ({ body }) => {
    const id = body && typeof body === 'object' && !Array.isArray(body) ? (body as { id?: unknown }).id : undefined;
    if (id !== null && (typeof id !== 'string' || !findSignal(id))) throw new HttpError(422, 'Body must be {"id": a seeded signal id, or null}');
    pickId = id;
    ctx.log(id === null ? 'no pick of the day' : `pick of the day: ${id}`);
    return { id };
  });
}
