/** One symbol's latest price as a screen holds it. */
export type LivePrice = {
  /** A number for snapshot prices; a tick's value as the server sent it, so test it before use. */
  ltp: unknown;
  /** The change in percent, or none. */
  changePct: unknown;
  /** The server's time of the price, in epoch seconds. */
  ts: unknown;
  /** The server's source text. */
  src: unknown;
};

export type LivePriceMap = Readonly<Record<string, LivePrice>>;

export const EMPTY_PRICES: LivePriceMap = Object.freeze({});

const isNone = (v: unknown): boolean => v === undefined || v === null;

/**
 * The entry after a price for a symbol whose held entry is `held`: null when
 * the price equals the held one in ltp and change (nothing to draw); a price
 * without a change keeps the held change.
 */
export function tickedPrice(held: LivePrice | undefined, price: LivePrice): LivePrice | null {
  if (!held) return price;
  if (held.ltp === price.ltp && held.changePct === price.changePct) return null;
  if (isNone(price.changePct) && !isNone(held.changePct)) return { ...price, changePct: held.changePct };
  return price;
}

/**
 * The map after one price for `symbol`. A price equal in ltp and change to the
 * held one gives back the same map (no redraw); a price without a change keeps
 * the held change.
 */
export function applyTick(map: LivePriceMap, symbol: string, price: LivePrice): LivePriceMap {
  const next = tickedPrice(map[symbol], price);
  return next ? { ...map, [symbol]: next } : map;
}

/** The sorted, comma-joined list: the same symbols in any order give the same key. */
export function symbolsKey(symbols: readonly string[]): string {
  return [...symbols].sort().join(',');
}

/** A usable price of an entry: a finite number above 0, else undefined. */
export function liveLtp(price: LivePrice | undefined): number | undefined {
  const v = price?.ltp;
  return typeof v === 'number' && Number.isFinite(v) && v > 0 ? v : undefined;
}

/** The entry's change in percent when it is a finite number, else undefined. */
export function liveChangePct(price: LivePrice | undefined): number | undefined {
  const v = price?.changePct;
  return typeof v === 'number' && Number.isFinite(v) ? v : undefined;
}
