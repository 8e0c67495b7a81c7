/** The options screen's rules: context facts, status line, closed banner, live point and ATM series, body. */
import { toFiniteOrNull } from '../../app/numeric';
import type { AtmPoint, OptionsExposures, OptionsSurface } from './optionsRecords';

const DASH = '—';

/** A text to show as it stands: a non-empty text, or a number written out; else null. */
function shownText(value: unknown): string | null {
  if (typeof value === 'string') return value === '' ? null : value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

const count = (value: unknown): number => toFiniteOrNull(value) ?? 0;

// Made once: a formatter costs far more to make than to use.
const SPOT_FORMAT = new Intl.NumberFormat('en-IN', { maximumFractionDigits: 2 });

/** "—" for 0 or a missing number, else "en-IN" grouping with at most two decimals. */
export function fmtSpot(value: unknown): string {
  const n = toFiniteOrNull(value);
  if (n === null || n === 0) return DASH;
  return SPOT_FORMAT.format(n);
}

export type FactTone = 'positive' | 'danger' | 'muted' | null;
export type ContextFact = { label: 'Spot' | 'ATM' | 'Expiry' | 'Regime'; value: string; tone: FactTone };

/** The four facts of the context bar, from the exposures first and the surface second. */
export function contextFacts(e: OptionsExposures, s: OptionsSurface): ContextFact[] {
  const ownSpot = toFiniteOrNull(e.spot);
  const spot = ownSpot ? ownSpot : toFiniteOrNull(s.spot);
  const spotText = fmtSpot(spot);
  const regime = shownText(e.gamma_regime);
  let tone: FactTone = 'muted';
  if (regime === 'LONG GAMMA') tone = 'positive';
  else if (regime === 'SHORT GAMMA') tone = 'danger';
  return [
    { label: 'Spot', value: spotText === DASH ? DASH : `₹${spotText}`, tone: null },
    { label: 'ATM', value: fmtSpot(e.atm_strike), tone: null },
    { label: 'Expiry', value: shownText(e.expiry) ?? shownText(s.expiry) ?? DASH, tone: null },
    { label: 'Regime', value: regime ?? DASH, tone },
  ];
}

/** Open when either record says so. */
export function isMarketOpen(e: OptionsExposures, s: OptionsSurface): boolean {
  return e.market_open === true || s.market_open === true;
}

const timeText = (value: unknown): string | null => (typeof value === 'string' && value !== '' ? value : null);

/** The exposures' last update, else the surface's; none when neither has one. */
export function lastUpdateOf(e: OptionsExposures, s: OptionsSurface): string | null {
  return timeText(e.last_update) ?? timeText(s.last_update);
}

/** "Market closed — last update HH:MM" (the time as the server wrote it), or none while open or without an update. */
export function closedBannerText(e: OptionsExposures, s: OptionsSurface): string | null {
  const last = lastUpdateOf(e, s);
  if (isMarketOpen(e, s) || !last) return null;
  return `Market closed — last update ${last.slice(11, 16)}`;
}

/** The exposures' ATM history, or an empty list when it is missing. */
export function atmHistory(e: OptionsExposures): AtmPoint[] {
  return Array.isArray(e.atm_gxoi_history) ? e.atm_gxoi_history : [];
}

/** "Live" or "Closed", then the counts that are above 0. */
export function statusText(e: OptionsExposures, s: OptionsSurface): string {
  const parts = [isMarketOpen(e, s) ? 'Live' : 'Closed'];
  const strikes = count(e.strikes_count);
  const snaps = count(s.data_points);
  const points = atmHistory(e).length;
  if (strikes > 0) parts.push(`${strikes} strikes`);
  if (snaps > 0) parts.push(`${snaps} snaps`);
  if (points > 0) parts.push(`${points} ATM pts`);
  return parts.join('  ·  ');
}

/** The live point a load leaves: the last update and the ATM figure, only while the market is open. */
export function livePointOf(e: OptionsExposures): AtmPoint | null {
  const ts = timeText(e.last_update);
  if (!ts || e.market_open !== true) return null;
  return { ts, val: e.atm_gxoi };
}

/**
 * The ATM series the chart draws: the history, with the live point appended
 * when it is later than the history's last point (times of one fixed ISO form
 * compare as texts in time order). The record itself is not changed.
 */
export function mergedAtmSeries(e: OptionsExposures, live: AtmPoint | null): AtmPoint[] {
  const history = atmHistory(e);
  if (!live) return history;
  const last = history[history.length - 1] as Partial<AtmPoint> | undefined;
  if (last && typeof last.ts === 'string' && last.ts >= live.ts) return history;
  return [...history, live];
}

export type OptionsBody = 'assetError' | 'chart' | 'closed' | 'preparing';

/** What fills the rest of the screen, by the first rule that holds. */
export function optionsBody(input: {
  assetError: string | null;
  pageText: string | null;
  libraryText: string | null;
  loading: boolean;
  exposures: OptionsExposures;
  surface: OptionsSurface;
}): OptionsBody {
  if (input.assetError) return 'assetError';
  if (input.pageText !== null && input.libraryText !== null) {
    const strikes = count(input.exposures.strikes_count) > 0 || count(input.surface.strikes_count) > 0;
    return strikes || input.loading ? 'chart' : 'closed';
  }
  return 'preparing';
}
