/*
 * Provides the building blocks of the alert detail: a tinted badge, a titled card and an icon row
 * with label and value. They hold no state and know nothing of alerts; the caller picks texts,
 * icons and colours. Badge and row derive their pale backgrounds from the one colour they are
 * given, while the card takes its colours from the theme.
 */
import Ionicons from '../../ui/Icon';
import type { ReactNode } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import type { IconName } from '../../ui/kit';
import { useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';

/** A small rounded badge in one colour: optional icon or dot, then the text. */
export function ToneBadge({ text, color, icon, dot = false }: { text: string; color: string; icon?: IconName; dot?: boolean }) {
  // One colour gives the fill at 0.12, the border at 0.3 and the full-strength text. Icon and dot
  // are separate switches, so passing both shows both, icon first.
  return (
    <View style={[styles.badge, { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.3) }]}>
      {icon ? <Ionicons name={icon} size={12} color={color} /> : null}
      {dot ? <View style={[styles.dot, { backgroundColor: color }]} /> : null}
      <Text style={[styles.badgeText, { color }]}>{text}</Text>
    </View>
  );
}

/** A card of the detail with its capitalised label and icon. */
export function DetailCard({ label, icon, children }: { label: string; icon: IconName; children: ReactNode }) {
  const c = useColors();
  // The label is capitalised in the string itself, not by a style, so "Message" is rendered as the
  // text "MESSAGE" and a lookup by text has to use that form.
  return (
    <View style={[styles.card, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <View style={styles.cardHead}>
        <Ionicons name={icon} size={16} color={c.primary} />
        <Text style={[styles.cardLabel, { color: c.textMuted }]}>{label.toUpperCase()}</Text>
      </View>
      {children}
    </View>
  );
}

/** One row of the details card: an icon in a circle, a small label and the value. */
type RowProps = { label: string; value: string; icon: IconName; color: string; valueInColor?: boolean };

/**
 * The colour always tints the icon and its circle; it reaches the value only with valueInColor,
 * and otherwise the value keeps the normal text colour.
 */
export function DetailRow({ label, value, icon, color, valueInColor = false }: RowProps) {
  const c = useColors();
  // The text column takes the width left by the icon, so a long value wraps inside the row. The
  // value is shown exactly as passed, unlike the label.
  return (
    <View style={styles.row}>
      <View style={[styles.rowIcon, { backgroundColor: withOpacity(color, 0.12) }]}>
        <Ionicons name={icon} size={16} color={color} />
      </View>
      <View style={styles.rowText}>
        <Text style={[styles.rowLabel, { color: c.textMuted }]}>{label.toUpperCase()}</Text>
        <Text style={[styles.rowValue, { color: valueInColor ? color : c.text }]}>{value}</Text>
      </View>
    </View>
  );
}

/**
 * The badge does not set its own alignment, so a parent that stacks its children and stretches
 * them will widen it to the full line; place it in a row or align it there.
 */
const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 5,
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 9,
    paddingVertical: 4,
  },
  dot: { width: 6, height: 6, borderRadius: 3 },
  badgeText: { fontSize: 11, fontWeight: '800', letterSpacing: 0.3 },
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  cardHead: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  cardLabel: { fontSize: 12, fontWeight: '800', letterSpacing: 0.8 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  rowIcon: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, gap: 2 },
  rowLabel: { fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  rowValue: { fontSize: 14, fontWeight: '600' },
});
