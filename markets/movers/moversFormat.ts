/** Texts of the market movers: prices, volumes, changes and the feed's age. */

const DASH = '—';

const finite = (value: unknown): value is number => typeof value === 'number' && Number.isFinite(value);

// Made once: a formatter costs far more to make than to use.
const LTP_FORMAT = new Intl.NumberFormat('en-IN', { minimumFractionDigits: 2, maximumFractionDigits: 2 });

/** "en-IN" grouping (lakhs and crores) with exactly two decimals; "—" when not a number. */
export function formatLtp(value: unknown): string {
  if (!finite(value)) return DASH;
  return LTP_FORMAT.format(value);
}

/** A share count in Cr, L or K with one decimal (the unit picked from the raw number), else whole. */
export function formatVolume(value: unknown): string {
  if (!finite(value)) return DASH;
  if (value >= 10_000_000) return `${(value / 10_000_000).toFixed(1)}Cr`;
  if (value >= 100_000) return `${(value / 100_000).toFixed(1)}L`;
  if (value >= 1000) return `${(value / 1000).toFixed(1)}K`;
  return String(Math.round(value));
}

const signed = (value: number) => `${value >= 0 ? '+' : ''}${value.toFixed(2)}`;

/** The percent change ("+1.25%") and the absolute change ("+12.35"); "—" for either when missing. */
export function formatChange(pct: unknown, abs: unknown): { pct: string; abs: string } {
  return { pct: finite(pct) ? `${signed(pct)}%` : DASH, abs: finite(abs) ? signed(abs) : DASH };
}

/** An age in seconds: "45s ago", "3m ago", "2h ago", or "unknown". */
export function humaniseAge(seconds: unknown): string {
  if (!finite(seconds)) return 'unknown';
  if (seconds < 60) return `${Math.round(seconds)}s ago`;
  if (seconds < 3600) return `${Math.round(seconds / 60)}m ago`;
  return `${Math.round(seconds / 3600)}h ago`;
}
