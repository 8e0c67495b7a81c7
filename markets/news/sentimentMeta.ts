import type { IconName } from '../../ui/kit';
import type { ColorPalette } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { NewsFilterTone } from './newsFeed';

export type SentimentMeta = {
  /** The label's colour. */
  color: string;
  /** A muted tint of it, for chip backgrounds and borders. */
  tint: string;
  text: 'Bullish' | 'Bearish' | 'Neutral';
  icon: IconName;
};

/** The faint tint of the neutral tone. */
export function neutralTint(c: ColorPalette): string {
  return withOpacity(c.textMuted, 0.12);
}

/** Colour, tint, text and icon of a sentiment label; any label but the two moods reads as neutral. */
export function sentimentMeta(label: string, c: ColorPalette): SentimentMeta {
  if (label === 'positive') return { color: c.positive, tint: c.positiveMuted, text: 'Bullish', icon: 'trending-up' };
  if (label === 'negative') return { color: c.danger, tint: c.dangerMuted, text: 'Bearish', icon: 'trending-down' };
  return { color: c.textSecondary, tint: neutralTint(c), text: 'Neutral', icon: 'remove-outline' };
}

/** A filter pill's tone colour and its tint. */
export function filterToneColors(tone: NewsFilterTone, c: ColorPalette): { color: string; tint: string } {
  if (tone === 'all') return { color: c.primaryLight, tint: c.primaryMuted };
  const { color, tint } = sentimentMeta(tone, c);
  return { color, tint };
}
