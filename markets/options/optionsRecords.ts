/**
 * The options analytics answers ("/analytics/options/exposures" and
 * "/analytics/options/surface"), as the screen holds them. The chart page
 * gets the records as the server sent them; the screen reads only the fields
 * typed here.
 */

export type OptionsSymbol = 'NIFTY' | 'BANKNIFTY';
export const OPTIONS_SYMBOLS: OptionsSymbol[] = ['NIFTY', 'BANKNIFTY'];

export type ChartMode = '2d' | '3d';
export const CHART_MODES: ChartMode[] = ['2d', '3d'];

/** One point of the at-the-money series: a time text in the form of `last_update`, and its figure. */
export type AtmPoint = { ts: string; val: number };

export type OptionsExposures = {
  market_open: boolean;
  last_update: string | null;
  symbol: string;
  spot: number;
  expiry: string | null;
  atm_strike: number | null;
  atm_gxoi: number;
  total_gex: number;
  gamma_regime: string;
  strikes_count: number;
  by_strike: unknown[];
  atm_gxoi_history?: AtmPoint[];
  [field: string]: unknown;
};

export type OptionsSurface = {
  market_open: boolean;
  last_update: string | null;
  symbol: string;
  spot: number;
  expiry: string | null;
  strikes: unknown[];
  iv_values: unknown[];
  moneyness: unknown[];
  history: unknown[];
  strikes_count: number;
  data_points: number;
  [field: string]: unknown;
};

export const emptyExposures: OptionsExposures = {
  market_open: false,
  last_update: null,
  symbol: 'NIFTY',
  spot: 0,
  expiry: null,
  atm_strike: null,
  atm_gxoi: 0,
  total_gex: 0,
  gamma_regime: 'UNKNOWN',
  strikes_count: 0,
  by_strike: [],
};

export const emptySurface: OptionsSurface = {
  market_open: false,
  last_update: null,
  symbol: 'NIFTY',
  spot: 0,
  expiry: null,
  strikes: [],
  iv_values: [],
  moneyness: [],
  history: [],
  strikes_count: 0,
  data_points: 0,
};

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * An answer as a record the screen can hold: anything but an object (a JSON
 * null, a text, a list) is the empty record. An object is kept as the server
 * sent it, whatever it lacks: only a list field that is missing or not a list
 * becomes an empty list (a missing ATM history stays missing, which reads as
 * an empty list).
 */
function withLists<T extends Record<string, unknown>>(answer: unknown, empty: T, lists: string[]): T {
  if (!isRecord(answer)) return empty;
  const fixed: Record<string, unknown> = { ...answer };
  for (const key of lists) if (key in fixed && !Array.isArray(fixed[key])) fixed[key] = [];
  for (const key of lists) if (!(key in fixed) && key in empty) fixed[key] = [];
  return fixed as T;
}

export function toExposures(answer: unknown): OptionsExposures {
  return withLists(answer, emptyExposures, ['by_strike', 'atm_gxoi_history']);
}

export function toSurface(answer: unknown): OptionsSurface {
  return withLists(answer, emptySurface, ['strikes', 'iv_values', 'moneyness', 'history']);
}
