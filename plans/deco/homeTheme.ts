/*
 * Derives the decorations' colours and opacities from the active palette and hands them out
 * together with it.
 */
import { useMemo } from 'react';

import type { ColorPalette } from '../../ui/theme/palettes';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';


export type DecoTokens = {
  silhouetteStroke: string;
  silhouetteStrokeOpacity: number;
  silhouetteFill: string;
  silhouetteFillOpacity: number;
  sparkAreaOpacity: number;
  sealBg: string;
  sealRing: string;
};

export type HomeTheme = { c: ColorPalette; isDark: boolean; deco: DecoTokens };

/**
 * Has no state of its own: the same palette and mode give the same values, such as a seal ring of
 * primary at 0.33 in dark mode and 0.28 in light.
 */
export function decoTokens(c: ColorPalette, isDark: boolean): DecoTokens {
  return {
    silhouetteStroke: c.positive,
    silhouetteStrokeOpacity: isDark ? 0.18 : 0.22,
    silhouetteFill: c.positive,
    silhouetteFillOpacity: isDark ? 0.05 : 0.06,
    sparkAreaOpacity: isDark ? 0.22 : 0.16,
    sealBg: c.bgInput,
    sealRing: withOpacity(c.primary, isDark ? 0.33 : 0.28),
  };
}

export function useHomeTheme(): HomeTheme {
  const { colors, isDark } = useTheme();
  // Memoised so that the returned object keeps its identity until the palette or the mode changes.
  return useMemo(() => ({ c: colors, isDark, deco: decoTokens(colors, isDark) }), [colors, isDark]);
}
