/** How the signal detail writes its figures: percents, signed rupees, the hero card's texts and IST stamps. */
import { formatIstDate, formatIstTime, money } from '../../app/format';
import { DASH, percentPart, signedRupees } from '../feed/cardRules';
import type { HeroFigures } from './detailView';

export { DASH };

/** The palette keys the detail colours its figures with. */
export type Tone = 'text' | 'textMuted' | 'primary' | 'positive' | 'danger' | 'warning';

/** "+2.5%" as the number stands, or "+2.50%" with exactly 2 decimals (options). */
export function percentText(pct: number, twoDecimals: boolean): string {
  return twoDecimals ? `${pct >= 0 ? '+' : ''}${pct.toFixed(2)}%` : percentPart(pct);
}

/** "+₹1,234.50" or "-₹36.00": the sign (0 counts as plus), then the amount with exactly 2 decimals. */
export function signedMoney(amount: number): string {
  return `${amount >= 0 ? '+' : '-'}${money(Math.abs(amount))}`;
}

/** Gains in green, losses in red, nothing in the muted colour. */
export function signTone(value: number | null): Tone {
  if (value === null) return 'textMuted';
  return value >= 0 ? 'positive' : 'danger';
}

/** The returns badge: "+2.5% (+₹1,250)", "+6.83%"; null without a percent (the badge shows the dash). */
export function badgeText(fig: HeroFigures): string | null {
  if (fig.percent === null) return null;
  const pct = percentText(fig.percent, fig.twoDecimals);
  return fig.badgeRupees === null ? pct : `${pct} (${signedRupees(fig.badgeRupees)})`;
}

/** The P&L block's big value: "+₹1,234.50", "Qty 12 · -₹36.00", or the dash. */
export function pnlValueText(fig: HeroFigures): string {
  if (fig.pnlRupees === null) return DASH;
  if (fig.qty === null) return signedMoney(fig.pnlRupees);
  return `Qty ${fig.qty} · ${signedMoney(fig.pnlRupees * fig.qty)}`;
}

/** "+0.8% · since entry" under the big value; null (the line is left out) without a percent. */
export function pnlPctLine(fig: HeroFigures): string | null {
  return fig.pnlPct === null ? null : `${percentText(fig.pnlPct, fig.twoDecimals)} · since entry`;
}

/** A price through `money` when it is above 0, else the dash. */
export function priceOrDash(value: number | null): string {
  return value !== null && value > 0 ? money(value) : DASH;
}

/** "05/02/26 | 10:02 am" in India Standard Time; null unless both parts can be written. */
export function istStamp(time: unknown): string | null {
  if (typeof time !== 'string' || time === '') return null;
  const date = formatIstDate(time);
  const clock = formatIstTime(time);
  return date && clock ? `${date} | ${clock}` : null;
}
