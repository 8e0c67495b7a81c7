/*
 * Draws one purchase as a header that can be pressed to show or hide its details and payment
 * timeline. Titles, badge tones, detail rows and timeline events come from helpers in
 * purchaseRules, which this code arranges and colours. The card keeps no state: the parent passes
 * open and reacts to onToggle.
 */
import Ionicons from '../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { money } from '../app/format';
import { Badge, useColors } from '../ui/kit';
import type { ColorPalette } from '../ui/theme/palettes';
import {
  accessIcon,
  paymentTimeline,
  purchaseDetailRows,
  purchaseSubtitle,
  purchaseTitle,
  purchaseTone,
  type ContentPurchase,
} from './purchaseRules';
import { withOpacity } from '../ui/theme/withOpacity';

/** One row of an open purchase card. */
export function DetailRow({ label, value, color, highlight }: { label: string; value: string; color: ColorPalette; highlight?: boolean }) {
  // Here color is the whole palette, not one colour; the caller passes it in, so the rows do not
  // call useColors themselves.
  return (
    <View style={styles.detailRow}>
      <Text style={[styles.detailLabel, { color: color.textMuted }]}>{label}</Text>
      <Text style={[styles.detailValue, { color: highlight ? color.primary : color.text }]}>{value}</Text>
    </View>
  );
}

type Props = { purchase: ContentPurchase; open: boolean; onToggle: () => void };

export function PurchaseCard({ purchase, open, onToggle }: Props) {
  const c = useColors();
  const access = accessIcon(purchase.access_type);
  // access.color is a key into the palette, so the icon follows the current theme.
  const iconColor = c[access.color];
  // The timeline is built just for an open card; a closed one gets an empty array, so a long list
  // does not compute events that are not shown.
  const timeline = open ? paymentTimeline(purchase) : [];
  // A missing, empty or non-string status shows as a dash. purchaseTone still receives the raw
  // value, so it has to cope with the same cases.
  const status = typeof purchase.status === 'string' && purchase.status !== '' ? purchase.status : '—';
  // The pressable part is the header alone, so a tap inside the open details does not close the
  // card. Detail rows use their label as React key, so labels must be distinct within one
  // purchase. In the timeline, a connecting line follows each event except the last: with 3
  // events, indexes 0 and 1 draw a line and index 2 does not.
  return (
    <View testID="purchase-card" style={[styles.card, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        aria-expanded={open}
        onPress={onToggle}
        style={({ pressed }) => [styles.top, pressed && styles.pressed]}
      >
        <View style={[styles.icon, { backgroundColor: withOpacity(iconColor, 0.12) }]}>
          <Ionicons name={access.icon} size={18} color={iconColor} />
        </View>
        <View style={styles.grow}>
          <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
            {purchaseTitle(purchase)}
          </Text>
          <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1}>
            {purchaseSubtitle(purchase)}
          </Text>
        </View>
        <View style={styles.right}>
          <Text style={[styles.amount, { color: c.text }]}>{money(purchase.amount_paid)}</Text>
          <View style={styles.badges}>
            <Badge text={access.badge.text} tone={access.badge.tone} />
            <Badge text={status} tone={purchaseTone(purchase.status)} />
          </View>
        </View>
        <Ionicons name={open ? 'chevron-up' : 'chevron-down'} size={18} color={c.textDim} />
      </Pressable>

      {open ? (
        <View testID="purchase-details" style={[styles.details, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
          {purchaseDetailRows(purchase).map((row) => (
            <DetailRow key={row.label} label={row.label} value={row.value} color={c} highlight={row.highlight} />
          ))}
          {timeline.length > 0 ? (
            <View style={styles.timeline}>
              <Text style={[styles.timelineHeading, { color: c.textMuted }]}>PAYMENT TIMELINE</Text>
              {timeline.map((event, i) => (
                <View key={i} style={styles.event}>
                  <View style={styles.rail}>
                    <View style={[styles.dot, { backgroundColor: c.primary }]} />
                    {i < timeline.length - 1 ? <View style={[styles.line, { backgroundColor: withOpacity(c.primary, 0.333) }]} /> : null}
                  </View>
                  <View style={styles.eventText}>
                    <Text style={[styles.eventTitle, { color: c.text }]}>{event.title}</Text>
                    <Text style={[styles.eventLine, { color: c.textMuted }]}>{event.line}</Text>
                  </View>
                </View>
              ))}
            </View>
          ) : null}
        </View>
      ) : null}
    </View>
  );
}

/**
 * The space between events is bottom padding on eventText, not a margin on the row. The rail
 * stretches to the row's height, so its flex: 1 line runs down beside that padding towards the
 * next dot. flexShrink on detailValue lets a long value wrap instead of pushing past the edge of
 * the card.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 16, padding: 12, marginBottom: 10 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  pressed: { opacity: 0.88 },
  icon: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  grow: { flex: 1, gap: 3 },
  title: { fontSize: 14, fontWeight: '700' },
  subtitle: { fontSize: 11 },
  right: { alignItems: 'flex-end', gap: 5 },
  amount: { fontSize: 14, fontWeight: '800' },
  badges: { flexDirection: 'row', gap: 4 },
  details: { marginTop: 12, borderRadius: 12, borderWidth: 1, padding: 12, gap: 8 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailLabel: { fontSize: 12 },
  detailValue: { flexShrink: 1, fontSize: 12, fontWeight: '700', textAlign: 'right' },
  timeline: { marginTop: 6 },
  timelineHeading: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8, marginBottom: 8 },
  event: { flexDirection: 'row', gap: 10 },
  rail: { width: 10, alignItems: 'center' },
  dot: { width: 10, height: 10, borderRadius: 5, marginTop: 3 },
  line: { width: 2, flex: 1, marginVertical: 2 },
  eventText: { flex: 1, paddingBottom: 12 },
  eventTitle: { fontSize: 12, fontWeight: '700' },
  eventLine: { fontSize: 11, marginTop: 2 },
});
