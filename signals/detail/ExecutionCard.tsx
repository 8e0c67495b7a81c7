/** The Execution card: category and state, the entry and exit legs in IST, the returns, the holding period and the expiry notice. */
import Ionicons from '../../ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { Card, useColors } from '../../ui/kit';
import type { ColorPalette } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { Signal } from '../model/signal';
import type { DetailView } from './detailView';
import { execution, type ExecutionLeg } from './sectionRules';

/**
 * Draws one row of the entry/exit table. `leg.actionTone` is a key of the palette rather than a
 * colour, so it is looked up in `c`, which the card passes down together with the texts made by
 * `execution`. The three cells take the same flex weights as the header cells (0.9, 2, 1.3);
 * change one without the other and the columns stop lining up with ACTION, DATE and PRICE.
 */
function Leg({ leg, c, testID }: { leg: ExecutionLeg; c: ColorPalette; testID: string }) {
  return (
    <View style={[styles.tableRow, { borderTopColor: c.borderLight }]} testID={testID}>
      <Text style={[styles.cell, styles.action, { color: c[leg.actionTone] }]} numberOfLines={1}>
        {leg.action}
      </Text>
      {/* Dates and prices shrink to fit a narrow screen rather than being cut. */}
      <FitText fontSize={12} minScale={0.7} style={[styles.cell, { color: c.textSecondary }]} slotStyle={styles.date}>
        {leg.date}
      </FitText>
      <FitText fontSize={12} minScale={0.7} style={[styles.cell, { color: c.text }]} slotStyle={styles.price}>
        {leg.price}
      </FitText>
    </View>
  );
}

/**
 * A label and value row under the table. `color` arrives resolved, because the two uses differ:
 * RETURNS takes the tone of its result, DURATION the plain text colour.
 */
function Fact({ label, value, color, c, testID }: { label: string; value: string; color: string; c: ColorPalette; testID: string }) {
  return (
    <View style={[styles.fact, { borderTopColor: c.borderLight }]} testID={testID}>
      <Text style={[styles.head, { color: c.textMuted }]}>{label}</Text>
      <Text style={[styles.factValue, { color }]}>{value}</Text>
    </View>
  );
}

/**
 * Lays out what `execution` has decided; the card itself formats no price, date or percentage. The
 * two optional parts are tested differently: the duration row goes away on null, so an empty text
 * would still draw it, while the expiry notice needs a truthy flag.
 */
export function ExecutionCard({ signal, view }: { signal: Signal; view: DetailView }) {
  const c = useColors();
  const e = execution(signal, view);
  // Resolved once because the exit pill uses it three ways: at 12% for the fill, at 55% for the
  // border and in full for the label.
  const exitColor = c[e.exit.tone];

  return (
    <View testID="execution-card">
      <Card title="Execution">
        <View style={styles.top}>
          <Text style={[styles.category, { color: c.text }]} testID="execution-category">
            {e.category}
          </Text>
          <View style={[styles.pill, { backgroundColor: withOpacity(exitColor, 0.12), borderColor: withOpacity(exitColor, 0.55) }]} testID="execution-exit">
            <Text style={[styles.pillText, { color: exitColor }]}>{e.exit.label}</Text>
          </View>
        </View>

        <View style={[styles.table, { borderColor: c.borderLight, backgroundColor: c.bgSurfaceSoft }]}>
          <View style={styles.tableHead}>
            <Text style={[styles.head, styles.action, { color: c.textMuted }]}>ACTION</Text>
            <Text style={[styles.head, styles.date, { color: c.textMuted }]}>DATE</Text>
            <Text style={[styles.head, styles.priceHead, { color: c.textMuted }]}>PRICE</Text>
          </View>
          <Leg leg={e.entryLeg} c={c} testID="execution-entry" />
          <Leg leg={e.exitLeg} c={c} testID="execution-exit-leg" />
        </View>

        <Fact label="RETURNS" value={e.returns} color={c[e.returnsTone]} c={c} testID="execution-returns" />
        {e.duration !== null ? <Fact label="DURATION" value={e.duration} color={c.text} c={c} testID="execution-duration" /> : null}

        {e.expiryNotice ? (
          <View style={[styles.notice, { backgroundColor: c.warningMuted }]} testID="execution-expiry-notice">
            <Ionicons name="information-circle-outline" size={16} color={c.warning} />
            <Text style={[styles.noticeText, { color: c.warning }]}>Auto-closes at contract expiry</Text>
          </View>
        ) : null}
      </Card>
    </View>
  );
}

/**
 * A later style in an array wins, so `action` must follow `cell` for its weight of 800 to replace
 * 600. The column weights add up to 4.2: a row 300 wide inside its padding leaves 284 after two
 * gaps of 8, giving about 61 to the action, 135 to the date and 88 to the price. `priceHead`
 * aligns its text to the right, where `price` pushes the content of its slot to the end.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10 },
  category: { fontSize: 14, fontWeight: '700', flexShrink: 1 },
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  pillText: { fontSize: 11, fontWeight: '800' },
  table: { borderWidth: 1, borderRadius: 12, marginTop: 12, paddingHorizontal: 10 },
  tableHead: { flexDirection: 'row', gap: 8, paddingVertical: 8 },
  tableRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingVertical: 9, borderTopWidth: StyleSheet.hairlineWidth },
  head: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  cell: { fontSize: 12, fontWeight: '600', fontVariant: ['tabular-nums'] },
  action: { flex: 0.9, fontWeight: '800' },
  date: { flex: 2 },
  price: { flex: 1.3, justifyContent: 'flex-end' },
  priceHead: { flex: 1.3, textAlign: 'right' },
  fact: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingVertical: 10, marginTop: 4, borderTopWidth: StyleSheet.hairlineWidth },
  factValue: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'] },
  notice: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, marginTop: 8 },
  noticeText: { fontSize: 12, fontWeight: '700' },
});
