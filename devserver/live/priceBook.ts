/**
 * Prices of the development server: a bounded random walk per symbol around a
 * base level ("the previous close"), shared by every socket so that two
 * screens see the same price.
 */

export type Quote = { ltp: number; change_pct: number; src: string; ts: number };

/** Levels of the indices and contracts the app follows when no seeded signal names them. */
const KNOWN_BASES: Record<string, number> = {
  NIFTY: 24350,
  BANKNIFTY: 52480,
  NIFTYIT: 37120,
  FINNIFTY: 23410,
  SENSEX: 80150,
  GOLDPETAL: 9520,
  INDIAVIX: 13.45,
};

/** How far a price may wander from its base, either way. */
const MAX_DRIFT = 0.06;
/** Largest move of one step, as a share of the price. */
const STEP = 0.0009;

export type PriceBookOptions = {
  /** Base level of a symbol the seeded data knows (a signal's price). */
  baseFor?: (symbol: string) => number | undefined;
  random?: () => number;
  nowMs?: () => number;
};

/** A stable level from a symbol's text, for symbols nothing else prices. */
function hashedBase(symbol: string): number {
  let h = 0;
  for (let i = 0; i < symbol.length; i += 1) h = (h * 31 + symbol.charCodeAt(i)) >>> 0;
  return 100 + (h % 4900);
}

/** Prices move in steps of 0.05, as on the exchanges. */
const toTick = (price: number): number => Math.round(price * 20) / 20;
const round2 = (v: number): number => Math.round(v * 100) / 100;

export class PriceBook {
  private readonly bases = new Map<string, number>();
  private readonly prices = new Map<string, number>();
  private readonly random: () => number;
  private readonly nowMs: () => number;

  constructor(private readonly options: PriceBookOptions = {}) {
    this.random = options.random ?? Math.random;
    this.nowMs = options.nowMs ?? Date.now;
  }

  base(symbol: string): number {
    let base = this.bases.get(symbol);
    if (base === undefined) {
      const seeded = this.options.baseFor?.(symbol);
      base = seeded !== undefined && Number.isFinite(seeded) && seeded > 0 ? seeded : (KNOWN_BASES[symbol] ?? hashedBase(symbol));
      this.bases.set(symbol, base);
    }
    return base;
  }

  quote(symbol: string): Quote {
    const base = this.base(symbol);
    const ltp = this.prices.get(symbol) ?? toTick(base);
    return { ltp, change_pct: round2(((ltp - base) / base) * 100), src: 'dev', ts: this.nowMs() / 1000 };
  }

  /** One step of the walk; the price stays within the drift band and above zero. */
  step(symbol: string): Quote {
    const base = this.base(symbol);
    const current = this.prices.get(symbol) ?? base;
    const moved = current * (1 + (this.random() - 0.5) * 2 * STEP);
    const bounded = Math.min(base * (1 + MAX_DRIFT), Math.max(base * (1 - MAX_DRIFT), moved));
    this.prices.set(symbol, Math.max(0.05, toTick(bounded)));
    return this.quote(symbol);
  }

  reset(): void {
    this.prices.clear();
    this.bases.clear();
  }
}
