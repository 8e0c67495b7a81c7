/*
 * Draws a bordered, shadowed panel with a decorative accent behind an optional header and the
 * children. Colours come from the theme at each render, while sizes and the two shadow presets are
 * fixed styles.
 */
import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useTheme } from '../theme/ThemeProvider';

/**
 * The subtitle and headerRight are drawn only inside the header, so without a title neither
 * appears.
 */
type Props = { title?: string; subtitle?: string; headerRight?: ReactNode; children?: ReactNode; style?: StyleProp<ViewStyle> };

export function Card({ title, subtitle, headerRight, children, style }: Props) {
  const { colors: c, isDark } = useTheme();
  const shadow = isDark ? styles.shadowDark : styles.shadowLight;
  // The decoration comes first so the content paints over it, and it takes no touches.
  return (
    <View style={[styles.card, shadow, { backgroundColor: c.bgSurface, borderColor: c.border, shadowColor: c.shadow }, style]}>
      <View pointerEvents="none" style={[styles.clip]}>
        <View style={[styles.topLine, { backgroundColor: isDark ? c.primaryLight : c.primary }]} />
        <View style={[styles.circle, { backgroundColor: c.primaryMuted }]} />
      </View>
      {title ? (
        <View style={styles.header}>
          <View style={styles.headerText}>
            <Text role="heading" style={[styles.title, { color: c.text }]}>
              {title}
            </Text>
            {subtitle ? <Text style={[styles.subtitle, { color: c.textMuted }]}>{subtitle}</Text> : null}
          </View>
          {headerRight}
        </View>
      ) : null}
      {children}
    </View>
  );
}

/**
 * The clip layer rounds and cuts the decoration itself, because hiding overflow on the card would
 * also cut off its shadow on iOS. Its radius must follow the card's 18. The circle is 110 across
 * and pushed out by 40, so at most 70 by 70 of it shows.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 16, marginBottom: 14 },
  shadowLight: { shadowOpacity: 0.12, shadowOffset: { width: 0, height: 12 }, shadowRadius: 18, elevation: 6 },
  shadowDark: { shadowOpacity: 0.32, shadowOffset: { width: 0, height: 8 }, shadowRadius: 16, elevation: 4 },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 18, overflow: 'hidden' },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  circle: { position: 'absolute', top: -40, right: -40, width: 110, height: 110, borderRadius: 55 },
  header: { flexDirection: 'row', alignItems: 'center', marginBottom: 12, gap: 10 },
  headerText: { flex: 1 },
  title: { fontSize: 16, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
});
