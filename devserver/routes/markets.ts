import type { DevContext } from '../context';
import { marketPricing, underlyingLevel } from '../fixtures/market';
import { SEED_INDICES, SEED_STOCKS, type SeedIndex, type SeedStock } from '../fixtures/markets';
import { HttpError, type Router } from '../http';
import { PriceBook } from '../live/priceBook';
import { istIso, marketSession, monthlyExpiry, nextWeekday, sessionTicks, type MarketSession } from '../marketSession';
import { authenticate } from '../users';

/*
 * The markets tab's analytics: market movers of the NSE cash market, and the
 * gamma exposures and volatility surface of the two option indices. The shapes
 * are the ones the app's chart page draws (see assets/chart/options-chart.html);
 * every time is written "YYYY-MM-DDTHH:MM:SS+05:30".
 *
 * The answers follow the clock: while the session runs they are "live", after
 * it they show the last session's close. The setting `marketClock` (an ISO time
 * or epoch ms, through "/__dev/settings") fixes the clock for tests; a reset
 * lets the real one run again.
 */

const TOP_N = 20;
const HIGH_52W_THRESHOLD = 0.97;
const LOW_52W_THRESHOLD = 1.03;
const LIQUID_VOLUME = 500_000;
const MOVER_CATEGORIES = ['gainers', 'losers', 'volume', 'value', 'high52w', 'low52w'];
const ATM_STEP_MIN = 5;
const SURFACE_STEP_MIN = 15;
const SURFACE_WINGS = 7;
/** How far behind the clock the last price tick lies while the session runs. */
const LIVE_FEED_LAG_S = 2;

const round = (value: number, digits = 2) => Number(value.toFixed(digits));
const bell = (x: number) => Math.exp(-(x * x) / 2);

/** How far the session has gone at `t`, 0 at the open to 1 at the close. */
function progress(session: MarketSession, t: number): number {
  return Math.min(1, Math.max(0, (t - session.start) / (session.close - session.start)));
}

/** The share of the day's move done at `t`: a gap at the open, then a wavy drift to the close. */
function moveShare(session: MarketSession, t: number): number {
  const p = progress(session, t);
  return 0.35 + 0.65 * (p + 0.12 * Math.sin(3 * Math.PI * p));
}

// ---- market movers ----

type Mover = {
  symbol: string;
  ltp: number;
  prev_close: number;
  change_pct: number;
  change_abs: number;
  volume: number;
  value: number;
  week_52_high: number;
  week_52_low: number;
};

/** A stock as the movers list it: its price from the price book (the one every screen reads), its volume by the session's progress. */
function moverAt(stock: SeedStock, session: MarketSession, t: number, book: PriceBook): Mover {
  const ltp = book.quote(stock.symbol).ltp;
  const changeAbs = round(ltp - stock.prev_close);
  const volume = Math.max(1000, Math.round(stock.session_volume * progress(session, t) ** 0.8));
  return {
    symbol: stock.symbol,
    ltp,
    prev_close: stock.prev_close,
    change_pct: round((changeAbs / stock.prev_close) * 100),
    change_abs: changeAbs,
    volume,
    value: Math.round(ltp * volume),
    week_52_high: Math.max(stock.week_52_high, ltp),
    week_52_low: Math.min(stock.week_52_low, ltp),
  };
}

export function marketMoversAnswer(now: number, universe: string, book: PriceBook) {
  const session = marketSession(now);
  const rows = SEED_STOCKS.map((s) => moverAt(s, session, session.lastUpdate, book));
  const sorted = (keep: (m: Mover) => boolean, by: (m: Mover) => number) =>
    rows.filter(keep).sort((a, b) => by(b) - by(a)).slice(0, TOP_N);
  const feedTs = session.open ? now - LIVE_FEED_LAG_S * 1000 : session.close;
  return {
    source: session.open ? 'live' : 'eod',
    generated_at: istIso(now),
    anchor: 'prev_close',
    universe,
    exchange: 'NSE',
    feed_max_ts: istIso(feedTs),
    feed_age_seconds: Math.max(0, Math.round((now - feedTs) / 1000)),
    stale: !session.open,
    empty: false,
    candidates: SEED_STOCKS.length,
    liquid_candidates: rows.filter((m) => m.volume >= LIQUID_VOLUME).length,
    skipped_no_anchor: 0,
    top_n: TOP_N,
    high52w_threshold: HIGH_52W_THRESHOLD,
    low52w_threshold: LOW_52W_THRESHOLD,
    requested_categories: [...MOVER_CATEGORIES],
    gainers: sorted((m) => m.change_pct > 0, (m) => m.change_pct),
    losers: sorted((m) => m.change_pct < 0, (m) => -m.change_pct),
    volume: sorted(() => true, (m) => m.volume),
    value: sorted(() => true, (m) => m.value),
    high52w: sorted((m) => m.ltp >= m.week_52_high * HIGH_52W_THRESHOLD, (m) => m.ltp / m.week_52_high),
    low52w: sorted((m) => m.ltp <= m.week_52_low * LOW_52W_THRESHOLD, (m) => -m.ltp / m.week_52_low),
  };
}

// ---- options analytics ----

/** The index's spot at `t`: from its previous close, the day's move done so far (the market's level at the close). */
function spotAt(index: SeedIndex, session: MarketSession, t: number): number {
  const level = underlyingLevel(index.symbol)!;
  return round(level.prevClose * (1 + (level.dayPct / 100) * moveShare(session, t)));
}

function expiryOf(index: SeedIndex, session: MarketSession): string {
  const { kind, weekday } = index.expiry;
  return kind === 'weekly' ? nextWeekday(session.lastUpdate, weekday) : monthlyExpiry(session.lastUpdate, weekday);
}

type StrikeRow = { strike: number; call_oi: number; put_oi: number; call_gex: number; put_gex: number; net_gex: number };

/** The option chain's exposures at `t`: calls gather above the spot, puts below. */
function chainAt(index: SeedIndex, session: MarketSession, t: number) {
  const spot = spotAt(index, session, t);
  const atm = Math.round(spot / index.step) * index.step;
  const growth = 1 + 0.2 * progress(session, t);
  const tilt = Math.sqrt(index.call_put_ratio);
  // Gamma exposure in ₹ crore for a 1 % move of the index.
  const crore = (oi: number, gamma: number) => (gamma * oi * index.lot_size * spot * 0.01) / 1e7;
  const rows: StrikeRow[] = [];
  for (let k = -index.wings; k <= index.wings; k += 1) {
    const strike = atm + k * index.step;
    const gamma = bell((strike - spot) / (index.step * 3));
    const callOi = Math.round(index.atm_oi * tilt * growth * bell((strike - spot - 2 * index.step) / (index.step * 5)));
    const putOi = Math.round((index.atm_oi / tilt) * growth * bell((strike - spot + 2 * index.step) / (index.step * 5)));
    const callGex = round(crore(callOi, gamma));
    const putGex = round(-crore(putOi, gamma));
    rows.push({ strike, call_oi: callOi, put_oi: putOi, call_gex: callGex, put_gex: putGex, net_gex: round(callGex + putGex) });
  }
  const atmRow = rows[index.wings];
  const atmGxoi = round((bell((atm - spot) / (index.step * 3)) * (atmRow.call_oi + atmRow.put_oi)) / 1000);
  return { spot, atm, rows, atmGxoi };
}

export function exposuresAnswer(index: SeedIndex, now: number) {
  const session = marketSession(now);
  const chain = chainAt(index, session, session.lastUpdate);
  const totalGex = round(chain.rows.reduce((sum, r) => sum + r.net_gex, 0));
  return {
    market_open: session.open,
    last_update: istIso(session.lastUpdate),
    symbol: index.symbol,
    spot: chain.spot,
    expiry: expiryOf(index, session),
    atm_strike: chain.atm,
    atm_gxoi: chain.atmGxoi,
    total_gex: totalGex,
    gamma_regime: totalGex >= 0 ? 'LONG GAMMA' : 'SHORT GAMMA',
    strikes_count: chain.rows.length,
    by_strike: chain.rows,
    atm_gxoi_history: sessionTicks(session, ATM_STEP_MIN, session.lastUpdate).map((t) => ({
      ts: istIso(t),
      val: chainAt(index, session, t).atmGxoi,
    })),
  };
}

/** Implied volatility in percent at a moneyness (percent from the spot): a smile leaning to the puts. */
function ivAt(index: SeedIndex, session: MarketSession, t: number, moneynessPct: number): number {
  const level = index.atm_iv * (1 + 0.04 * Math.sin(2 * Math.PI * progress(session, t)));
  return round(level + index.smile * moneynessPct * moneynessPct - 0.5 * index.skew * moneynessPct);
}

export function surfaceAnswer(index: SeedIndex, now: number) {
  const session = marketSession(now);
  const spot = spotAt(index, session, session.lastUpdate);
  const atm = Math.round(spot / index.step) * index.step;
  const strikes: number[] = [];
  for (let k = -SURFACE_WINGS; k <= SURFACE_WINGS; k += 1) strikes.push(atm + k * index.step);
  const smileAt = (t: number, at: number) => strikes.map((k) => ivAt(index, session, t, (k / at - 1) * 100));
  const history = sessionTicks(session, SURFACE_STEP_MIN, session.lastUpdate).map((t) => {
    const s = spotAt(index, session, t);
    return { ts: istIso(t), spot: s, iv_values: smileAt(t, s) };
  });
  return {
    market_open: session.open,
    last_update: istIso(session.lastUpdate),
    symbol: index.symbol,
    spot,
    expiry: expiryOf(index, session),
    strikes,
    iv_values: smileAt(session.lastUpdate, spot),
    moneyness: strikes.map((k) => round((k / spot - 1) * 100)),
    history,
    strikes_count: strikes.length,
    data_points: history.length,
  };
}

function indexOf(symbol: string | null): SeedIndex {
  if (!symbol) throw new HttpError(422, [{ msg: 'symbol is required', loc: ['query', 'symbol'] }]);
  const index = SEED_INDICES[symbol.trim().toUpperCase() as SeedIndex['symbol']];
  if (!index) throw new HttpError(404, 'No options analytics for this symbol');
  return index;
}

export function registerMarkets(router: Router, ctx: DevContext, book: PriceBook = new PriceBook(marketPricing())): void {
  ctx.onReset(() => {
    delete ctx.settings.marketClock;
  });
  const now = (): number => {
    const fixed = ctx.settings.marketClock;
    const ms = typeof fixed === 'number' ? fixed : typeof fixed === 'string' ? Date.parse(fixed) : NaN;
    return Number.isFinite(ms) ? ms : Date.now();
  };

  router.get('/analytics/market-movers', ({ bearer, query }) => {
    authenticate(bearer);
    const universe = query.get('universe') ?? 'all';
    if (universe !== 'all') throw new HttpError(422, [{ msg: 'universe must be "all"', loc: ['query', 'universe'] }]);
    return marketMoversAnswer(now(), universe, book);
  });

  router.get('/analytics/options/exposures', ({ bearer, query }) => {
    authenticate(bearer);
    return exposuresAnswer(indexOf(query.get('symbol')), now());
  });

  router.get('/analytics/options/surface', ({ bearer, query }) => {
    authenticate(bearer);
    return surfaceAnswer(indexOf(query.get('symbol')), now());
  });
}
