import { safeGet } from '../../app/api';
import {
  emptyExposures,
  emptySurface,
  toExposures,
  toSurface,
  type OptionsExposures,
  type OptionsSurface,
  type OptionsSymbol,
} from './optionsRecords';

export const exposuresPath = (symbol: OptionsSymbol) => `/analytics/options/exposures?symbol=${encodeURIComponent(symbol)}`;
export const surfacePath = (symbol: OptionsSymbol) => `/analytics/options/surface?symbol=${encodeURIComponent(symbol)}`;

/** Both records of an index, fetched side by side; the empty record stands in for a failed or malformed one. */
export async function loadOptionsAnalytics(symbol: OptionsSymbol): Promise<{ exposures: OptionsExposures; surface: OptionsSurface }> {
  const [exposures, surface] = await Promise.all([
    safeGet<unknown>(exposuresPath(symbol), emptyExposures),
    safeGet<unknown>(surfacePath(symbol), emptySurface),
  ]);
  return { exposures: toExposures(exposures), surface: toSurface(surface) };
}
