/**
 * Prices of the development server: a bounded random walk per symbol around a
 * base level ("the previous close"), shared by every socket and every REST
 * answer so that two screens see the same price. A symbol derived from another
 * (a contract from its underlying) follows that one's walk.
 */

export type Quote = { ltp: number; change_pct: number; src: string; ts: number };

/** How far a price may wander from its base, either way. */
const MAX_DRIFT = 0.06;
/** Largest move of one step, as a share of the price. */
const STEP = 0.0009;

/** A symbol priced from another one's walk (a contract from its underlying). */
export type Derived = { underlying: string; priceAt: (level: number) => number };

export type PriceBookOptions = {
  /** Base level ("the previous close") of a symbol the market knows. */
  baseFor?: (symbol: string) => number | undefined;
  /** Where the symbol's walk starts, when not at its base (the day's move so far). */
  openFor?: (symbol: string) => number | undefined;
  /** How a symbol follows another's walk; such a symbol never walks on its own. */
  derivedFrom?: (symbol: string) => Derived | undefined;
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
const positive = (v: number | undefined): number | undefined => (v !== undefined && Number.isFinite(v) && v > 0 ? v : undefined);
/** A derived symbol's price at its underlying's level, on the tick grid and never below one tick. */
const priced = (derived: Derived, level: number): number => Math.max(0.05, toTick(derived.priceAt(level)));

export class PriceBook {
  private readonly bases = new Map<string, number>();
  private readonly prices = new Map<string, number>();
  private readonly random: () => number;
  private readonly nowMs: () => number;
  private held = false;

  constructor(private readonly options: PriceBookOptions = {}) {
    this.random = options.random ?? Math.random;
    this.nowMs = options.nowMs ?? Date.now;
  }

  /** Worked out on each call (a pattern match), so that the book keeps nothing for symbols it merely priced. */
  private derivation(symbol: string): Derived | null {
    const given = this.options.derivedFrom?.(symbol);
    return given && given.underlying !== symbol ? given : null;
  }

  /** The base of a walked symbol; a derived symbol's base is its price at its underlying's base. */
  base(symbol: string): number {
    const derived = this.derivation(symbol);
    if (derived) return priced(derived, this.base(derived.underlying));
    let base = this.bases.get(symbol);
    if (base === undefined) {
      base = positive(this.options.baseFor?.(symbol)) ?? hashedBase(symbol);
      this.bases.set(symbol, base);
    }
    return base;
  }

  private ltpOf(symbol: string): number {
    const derived = this.derivation(symbol);
    if (derived) return priced(derived, this.ltpOf(derived.underlying));
    return this.prices.get(symbol) ?? toTick(this.start(symbol));
  }

  /** Where a walked symbol starts: its opening level when the market gives one within the drift band, else its base. */
  private start(symbol: string): number {
    const base = this.base(symbol);
    const open = positive(this.options.openFor?.(symbol));
    return open !== undefined && Math.abs(open - base) <= base * MAX_DRIFT ? open : base;
  }

  quote(symbol: string): Quote {
    const base = this.base(symbol);
    const ltp = this.ltpOf(symbol);
    return { ltp, change_pct: round2(((ltp - base) / base) * 100), src: 'dev', ts: this.nowMs() / 1000 };
  }

  /**
   * One step of the walk; the price stays within the drift band and above zero.
   * A derived symbol steps its underlying. While the book is held, nothing moves.
   */
  step(symbol: string): Quote {
    const derived = this.derivation(symbol);
    const walked = derived ? derived.underlying : symbol;
    if (!this.held) {
      const base = this.base(walked);
      const current = this.prices.get(walked) ?? this.start(walked);
      const moved = current * (1 + (this.random() - 0.5) * 2 * STEP);
      const bounded = Math.min(base * (1 + MAX_DRIFT), Math.max(base * (1 - MAX_DRIFT), moved));
      this.prices.set(walked, Math.max(0.05, toTick(bounded)));
    }
    return this.quote(symbol);
  }

  /** Holds every price where it stands (or lets the walk go on), for tests that compare screens. */
  hold(held: boolean): void {
    this.held = held;
  }

  get isHeld(): boolean {
    return this.held;
  }

  /**
   * Lets go of a symbol that nothing follows any more, when only its own text
   * priced it: the seeded market's symbols keep their walk, the rest would
   * otherwise pile up for as long as the server runs.
   */
  forget(symbol: string): void {
    if (this.options.baseFor?.(symbol) !== undefined || this.bases.get(symbol) !== hashedBase(symbol)) return;
    this.bases.delete(symbol);
    this.prices.delete(symbol);
  }

  reset(): void {
    this.prices.clear();
    this.bases.clear();
    this.held = false;
  }
}
