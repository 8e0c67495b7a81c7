/*
 * Maps a named tone to a pair of colours from the current palette, so that chips and badges of one
 * tone look alike. Most tones pair a muted background with the full colour as text.
 */
import type { ColorPalette } from '../theme/palettes';

export type Tone = 'default' | 'positive' | 'warning' | 'danger' | 'primary' | 'accent';

/** Background and text colour of a chip or badge tone. */
export function toneColors(c: ColorPalette, tone: Tone): { bg: string; fg: string } {
  switch (tone) {
    case 'positive':
      return { bg: c.positiveMuted, fg: c.positive };
    case 'warning':
      return { bg: c.warningMuted, fg: c.warning };
    case 'danger':
      return { bg: c.dangerMuted, fg: c.danger };
    case 'primary':
      return { bg: c.primaryMuted, fg: c.primary };
    case 'accent':
      return { bg: c.accentMuted, fg: c.accent };
    default:
      // The neutral tone has a fixed translucent background, the same in each palette; only its
      // text colour follows the theme.
      return { bg: 'rgba(157,176,204,0.1)', fg: c.textSecondary };
  }
}
