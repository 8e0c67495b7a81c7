/** The colour and icon of a call's side. */
import type { ColorPalette } from '../../ui/theme/palettes';

export type SideIconName = 'trending-up-outline' | 'trending-down-outline' | 'arrow-forward-outline';

/** "BUY" positive, "SELL" danger, anything else (including "HOLD") warning. */
export function sideColor(side: unknown, palette: Pick<ColorPalette, 'positive' | 'danger' | 'warning'>): string {
  if (side === 'BUY') return palette.positive;
  if (side === 'SELL') return palette.danger;
  return palette.warning;
}

/** "SELL" trends down, "HOLD" points ahead, anything else trends up. */
export function sideIcon(side: unknown): SideIconName {
  if (side === 'SELL') return 'trending-down-outline';
  if (side === 'HOLD') return 'arrow-forward-outline';
  return 'trending-up-outline';
}
