/*
 * Renders a small caption whose colour is looked up in the palette by tone. The lookup accepts
 * plain strings, so a tone that is not listed simply adds no colour.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, type StyleProp, type TextStyle } from 'react-native';

import type { ColorPalette } from '../../ui/theme/palettes';
import { useColors } from '../../ui/theme/ThemeProvider';

export type EyebrowTone = 'muted' | 'secondary' | 'primary' | 'positive' | 'accent' | 'danger';

/**
 * Returns undefined for an unlisted tone instead of a default colour, which lets the caller tell
 * the two apart.
 */
export function eyebrowColor(c: ColorPalette, tone: string): string | undefined {
  switch (tone) {
    case 'muted':
      return c.textMuted;
    case 'secondary':
      return c.textSecondary;
    case 'primary':
      return c.primary;
    case 'positive':
      return c.positive;
    case 'accent':
      return c.accent;
    case 'danger':
      return c.danger;
    default:
      return undefined;
  }
}

type Props = { children?: ReactNode; tone?: EyebrowTone | string; style?: StyleProp<TextStyle> };

/** A small upper-case caption on one line. */
export function Eyebrow({ children, tone = 'muted', style }: Props) {
  const c = useColors();
  // The tone's colour is placed before the caller's style, so a colour in that style wins over the
  // tone.
  const color = eyebrowColor(c, tone);
  return (
    <Text numberOfLines={1} style={[styles.eyebrow, color ? { color } : null, style]}>
      {children}
    </Text>
  );
}

const styles = StyleSheet.create({
  eyebrow: { fontSize: 11, fontWeight: '700', letterSpacing: 0.8, textTransform: 'uppercase' },
});
