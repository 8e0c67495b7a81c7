/**
 * How the trades screen writes and colours a trade: the category, avatar and
 * status colours, the card's chips, premium box, action lines and result
 * banner, the table's P&L text and the summary's figures. Pure rules over a
 * row; the components only draw what they give.
 */
import type { ColorPalette } from '../../ui/theme/palettes';
import { DASH, percentPart, pnlText, premiumText, signedRupees } from '../feed/cardRules';
import { computeEquityQty } from '../model/pnl';
import type { TradeItem } from './tradeItem';
import type { TradeStats } from './tradeStats';

export { DASH, percentPart, signedRupees };

type Palette = Pick<ColorPalette, 'primary' | 'positive' | 'danger' | 'textMuted'>;
export type ToneKey = 'primary' | 'positive' | 'danger' | 'textMuted';

const CATEGORY_COLORS: readonly [string, string][] = [
  ['Stock', '#1a9c6b'],
  ['Futures', '#c47a1a'],
  ['Options', '#8b5cf6'],
  ['Commodity', '#f5a623'],
];
const OTHER_CATEGORY_COLOR = '#2e7dff';

/** The badge colour of a category, by how it begins. */
export function categoryBadgeColor(category: string): string {
  return CATEGORY_COLORS.find(([start]) => category.startsWith(start))?.[1] ?? OTHER_CATEGORY_COLOR;
}

/** The colour of the options category, for the contract chip of an option row. */
export const OPTIONS_COLOR = categoryBadgeColor('Options');

export const AVATAR_PALETTE: readonly string[] = Object.freeze([
  '#2e7dff',
  '#00c896',
  '#f5a623',
  '#f0515a',
  '#8b5cf6',
  '#ec4899',
  '#14b8a6',
  '#f97316',
  '#6366f1',
  '#84cc16',
  '#0ea5e9',
  '#d946ef',
  '#22d3ee',
  '#a3e635',
  '#fb923c',
]);

/** The djb2 hash of a text's UTF-16 code units, as an unsigned 32-bit number. */
export function djb2(text: string): number {
  let hash = 5381;
  for (let i = 0; i < text.length; i += 1) hash = (Math.imul(hash, 33) + text.charCodeAt(i)) >>> 0;
  return hash;
}

export function avatarColor(symbol: string): string {
  return AVATAR_PALETTE[djb2(symbol) % AVATAR_PALETTE.length];
}

/** "Active" in the primary colour, a booked profit or a hit target in green, every other label in red. */
export function statusTone(status: string): ToneKey {
  if (status === 'Active') return 'primary';
  if (status === 'Profit booked' || status === 'Target hit') return 'positive';
  return 'danger';
}

/** Green for 0 or more, red below; muted for a result that cannot be worked out. */
export function signTone(value: number | null): ToneKey {
  if (value === null) return 'textMuted';
  return value >= 0 ? 'positive' : 'danger';
}

export function toneColor(tone: ToneKey, palette: Palette): string {
  return palette[tone];
}

/** A price with exactly two decimals (101.20); the dash for a price that is missing (read as 0). */
export function priceText(value: number | null | undefined): string {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value.toFixed(2) : DASH;
}

/** "₹132.00", or the dash. */
function premiumOrDash(value: number | null): string {
  return value === null ? DASH : premiumText(value);
}

export type OptionChips = { contract: string; expiry: string | null; lot: string | null; premium: string | null };

/** The chips of an option row: side, strike and type; expiry; lot; the entry premium (and the exit one once closed). */
export function optionChips(row: TradeItem): OptionChips | null {
  if (!row.isOption) return null;
  const contract = [row.side === 'BUY' ? 'BUY' : 'SELL', row.strike === null ? null : String(row.strike), row.optionType]
    .filter((part): part is string => part !== null && part !== '')
    .join(' ');
  let premium: string | null = null;
  if (row.optionEntryPrice !== null) {
    premium = `Premium: ${premiumText(row.optionEntryPrice)}`;
    if (!row.isLive && row.optionExitPrice !== null) premium += ` → ${premiumText(row.optionExitPrice)}`;
  }
  return {
    contract,
    expiry: row.expiry ? `Exp: ${row.expiry}` : null,
    lot: row.lotSize ? `Lot: ${row.lotSize}` : null,
    premium,
  };
}

export type PremiumBox = { entry: string; current: string; pnl: string; pnlTone: ToneKey };

/** The premium box of a live option row: entry and current premium and the position's P&L as the server gave them. */
export function premiumBox(row: TradeItem): PremiumBox | null {
  if (!row.isOption || !row.isLive) return null;
  const rupees = row.optionCurrentPnlRupees;
  return {
    entry: premiumOrDash(row.optionEntryPrice),
    current: premiumOrDash(row.optionCurrentPrice),
    pnl: pnlText(rupees, row.optionCurrentPnlPct) ?? DASH,
    pnlTone: rupees !== null && rupees >= 0 ? 'positive' : 'danger',
  };
}

export type ActionLine = { action: string; tone: ToneKey | null; date: string; price: string };

/** The price a row closed at or stands at now: its exit price, else its current price. */
export function shownPrice(row: Pick<TradeItem, 'exitPrice' | 'currentPrice'>): number {
  return row.exitPrice ?? row.currentPrice;
}

/** A date and its time of day joined by " | "; a row without a time (the history's) reads the date, " | " and nothing. */
function dateAndTime(date: string, time: string): string {
  return `${date} | ${time}`;
}

/** The card's entry line and its second line (now, or the exit). */
export function actionLines(row: TradeItem): { entry: ActionLine; second: ActionLine } {
  const entryAction = row.isOption ? `Buy ${row.optionType ?? ''}` : row.side === 'BUY' ? 'Buy' : 'Sell';
  const entry: ActionLine = {
    action: entryAction,
    tone: row.side === 'BUY' ? 'positive' : 'danger',
    date: dateAndTime(row.entryDate, row.entryTime),
    price: priceText(row.entryPrice),
  };
  if (row.isLive) {
    return { entry, second: { action: row.isOption ? 'Underlying' : 'Current', tone: null, date: 'Now', price: priceText(row.currentPrice) } };
  }
  const exitPrice = row.isOption && row.optionExitPrice !== null ? row.optionExitPrice : shownPrice(row);
  return { entry, second: { action: 'Exit full', tone: null, date: dateAndTime(row.exitDate, row.exitTime), price: priceText(exitPrice) } };
}

/** The card's result line; none for a live option row, whose premium box tells its result. */
export function resultBanner(row: TradeItem): { text: string; tone: ToneKey } | null {
  if (row.isLive && row.isOption) return null;
  const pct = row.pnlPct;
  const tone = signTone(pct);
  if (row.isLive) return { text: `P&L: ${pct === null ? DASH : percentPart(pct)} since entry`, tone };
  // Without an exit price to reckon from, neither a gain nor a loss.
  const net = pct === null ? `Net P&L: ${DASH}` : `Net ${pct >= 0 ? 'gain' : 'loss'}: ${pct}%`;
  const rupees = row.pnlRupees === null ? '' : ` (${signedRupees(row.pnlRupees)})`;
  return { text: `${net}${rupees} in ${row.durationDays} days`, tone };
}

/**
 * The table's P&L text: for a closed equity row with an exit price and a
 * capital per trade that buys more than one share, the quantity and its
 * rupee result; else the percent, with the server's rupees for a closed row
 * that has them. A closed row without an exit price (read as 0) is not a loss
 * of the whole position, so it never takes the quantity form.
 */
export function tablePnlText(row: TradeItem, capitalPerTrade: unknown): string {
  if (row.pnlPct === null) return DASH;
  const pct = percentPart(row.pnlPct);
  const price = shownPrice(row);
  if (!row.isLive && row.segment === 'EQUITY' && Number.isFinite(price) && price > 0) {
    const { qty, showQty } = computeEquityQty(capitalPerTrade, row.entryPrice);
    if (showQty) {
      const move = row.side === 'SELL' ? row.entryPrice - price : price - row.entryPrice;
      return `Qty ${qty} · ${signedRupees(move * qty)} (${pct})`;
    }
  }
  if (row.isLive || row.pnlRupees === null) return pct;
  return `${pct} (${signedRupees(row.pnlRupees)})`;
}

/** The summary card's title by tab. */
export function summaryTitle(tab: string): string {
  if (tab === 'live') return 'Portfolio Summary';
  if (tab === 'closed') return 'Performance Summary';
  return 'Commodity Summary';
}

export type Figure = { label: string; value: string; tone: ToneKey | null };

/** The win-rate badge and the summary's two rows of four figures. */
export function summaryFigures(stats: TradeStats): { badge: Figure; counts: Figure[]; returns: Figure[] } {
  const winTone: ToneKey = stats.winRate >= 50 ? 'positive' : 'danger';
  return {
    badge: { label: 'Win', value: `${stats.winRate}% Win`, tone: winTone },
    counts: [
      { label: 'Total', value: String(stats.total), tone: null },
      { label: 'Winners', value: String(stats.profitable), tone: 'positive' },
      { label: 'Losers', value: String(stats.total - stats.profitable), tone: 'danger' },
      { label: 'Win Rate', value: `${stats.winRate}%`, tone: winTone },
    ],
    returns: [
      { label: 'Total Return', value: percentPart(stats.totalReturn), tone: signTone(stats.totalReturn) },
      { label: 'Avg Return', value: percentPart(stats.avgReturn), tone: signTone(stats.avgReturn) },
      { label: 'Best Trade', value: percentPart(stats.bestTrade), tone: 'positive' },
      { label: 'Worst', value: `${stats.worstTrade}%`, tone: 'danger' },
    ],
  };
}
