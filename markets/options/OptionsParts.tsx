/*
 * Draws the small pieces around the options charts: choice pills, the bar of context facts, the
 * closed banner, the status line and the boxes shown in place of a chart. The pieces keep no state
 * of their own; they draw what their props say in the theme's colours. The bar is the one with a
 * chain: it weighs each fact by its text lengths, turns its tone into a colour and hands both
 * texts to an item, which shrinks the value to fit.
 */
import { ActivityIndicator, Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { EmptyState } from '../../ui/kit';
import type { ColorPalette } from '../../ui/theme/palettes';
import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { ContextFact } from './optionsRules';

/** A symbol or mode pill; the selected one is outlined in the primary colour. */
export function ChoicePill({ label, selected, onPress }: { label: string; selected: boolean; onPress: () => void }) {
  const c = useColors();
  // The accessible name keeps the label as given while the drawn text is in capitals, so a pill
  // that shows "2D" is read out, and found by tests, as "2d".
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-selected={selected}
      onPress={onPress}
      style={[
        styles.pill,
        selected ? { borderColor: c.primary, backgroundColor: c.primaryMuted } : { borderColor: c.border, backgroundColor: 'transparent' },
      ]}
    >
      <Text style={[styles.pillText, { color: selected ? c.primaryLight : c.textMuted }]}>{label.toUpperCase()}</Text>
    </Pressable>
  );
}

/** The size of a fact's value, and the smallest share of it that a narrow screen may shrink it to. */
const VALUE_SIZE = 13;
/**
 * At this limit a value of size 13 is drawn at 7.8.
 */
const VALUE_MIN_SCALE = 0.6;

/**
 * One fact of the context bar: its label in capitals over its value on one line. The value
 * shrinks to fit its cell rather than being cut.
 */
export function CtxItem({ label, value, c, valueColor }: { label: string; value: string; c: ColorPalette; valueColor?: string }) {
  // The label and value are joined into one accessible name, so a fact is read as a whole, such as
  // "ATM 24,400". Without a valueColor the value takes the ordinary text colour.
  return (
    <View style={styles.item} accessibilityLabel={`${label} ${value}`}>
      <Text style={[styles.itemLabel, { color: c.textMuted }]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
      <FitText
        testID={`ctx-value-${label}`}
        fontSize={VALUE_SIZE}
        minScale={VALUE_MIN_SCALE}
        style={[styles.itemValue, { color: valueColor ?? c.text }]}
        slotStyle={styles.stretch}
      >
        {value}
      </FitText>
    </View>
  );
}

/**
 * A cell's share of the bar's width, from the texts it shows (not from their drawn size, so that a
 * value shrinking to fit never moves the cells): long values get the room they need, and on a
 * narrow screen every value shrinks by about the same share.
 */
export function cellWeight(label: string, value: string): number {
  // Counts characters: "Spot" with "₹24,412.35" weighs 10, "ATM" with "24,400" weighs 6. The floor
  // of 3 keeps a very short fact from getting almost no width.
  return Math.max(value.length, label.length, 3);
}

/**
 * Sets no height: it stretches with its cell's row, less a small margin at top and bottom.
 */
export function CtxSep({ c }: { c: ColorPalette }) {
  return <View style={[styles.sep, { backgroundColor: c.border }]} />;
}

/**
 * Undefined, for a fact without a tone, lets the item fall back to its default text colour.
 */
function toneColor(fact: ContextFact, c: ColorPalette): string | undefined {
  if (fact.tone === 'positive') return c.positive;
  if (fact.tone === 'danger') return c.danger;
  if (fact.tone === 'muted') return c.textMuted;
  return undefined;
}

/**
 * The weight works as flexGrow on cells whose basis is 0, so the width is split by weight alone:
 * with weights 10, 6, 10 and 10 the second cell gets 6/36, a sixth. The separator sits inside its
 * cell, from the second cell on, so it adds no flex child to the bar. Labels serve as keys and
 * test ids and must be unique within the facts.
 */
export function ContextBar({ facts }: { facts: ContextFact[] }) {
  const c = useColors();
  return (
    <View testID="context-bar" style={[styles.bar, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      {facts.map((fact, i) => (
        <View key={fact.label} testID={`ctx-cell-${fact.label}`} style={[styles.cell, { flexGrow: cellWeight(fact.label, fact.value) }]}>
          {i > 0 ? <CtxSep c={c} /> : null}
          <CtxItem label={fact.label} value={fact.value} c={c} valueColor={toneColor(fact, c)} />
        </View>
      ))}
    </View>
  );
}

/**
 * Text and background come from the same warning colour, the background at a tenth of its opacity.
 */
export function ClosedBanner({ text }: { text: string }) {
  const c = useColors();
  return (
    <View style={[styles.closed, { backgroundColor: withOpacity(c.warning, 0.1) }]}>
      <Text style={[styles.closedText, { color: c.warning }]}>{text}</Text>
    </View>
  );
}

/**
 * The dot follows `open` and the spinner follows `loading`, independently, so a closed market can
 * still show a load under way. The row's minimum height equals that of the small spinner, which
 * keeps the content below from moving as it comes and goes.
 */
export function StatusLine({ open, text, loading }: { open: boolean; text: string; loading: boolean }) {
  const c = useColors();
  return (
    <View style={styles.status}>
      <View style={[styles.dot, { backgroundColor: open ? c.positive : c.textMuted }]} />
      <Text style={[styles.statusText, { color: c.textMuted }]} testID="options-status">
        {text}
      </Text>
      {loading ? <ActivityIndicator size="small" color={c.textMuted} testID="options-loading" /> : null}
    </View>
  );
}

/**
 * The text is selectable so that a reader can copy the details of the failure.
 */
export function AssetErrorBox({ text }: { text: string }) {
  const c = useColors();
  return (
    <View style={[styles.box, { borderColor: withOpacity(c.danger, 0.4), backgroundColor: c.dangerMuted }]}>
      <Text role="heading" style={[styles.boxTitle, { color: c.text }]}>
        Chart asset error
      </Text>
      <Text selectable style={[styles.errorText, { color: c.danger }]}>
        {text}
      </Text>
    </View>
  );
}

/**
 * Looks at no clock: the hours are fixed text, and the caller decides when the box is shown.
 */
export function MarketClosedBox() {
  return (
    <EmptyState icon="moon-outline" title="Market closed" subtitle="Options analytics refresh during trading hours (9:15–15:30 IST)" />
  );
}

/**
 * Fills the space it is given, with a minimum height so that the spinner keeps some room around
 * it.
 */
export function PreparingBox() {
  const c = useColors();
  return (
    <View style={styles.preparing}>
      <ActivityIndicator size="large" color={c.primary} />
      <Text style={[styles.preparingText, { color: c.textMuted }]}>Preparing charts…</Text>
    </View>
  );
}

/**
 * In `cell`, a basis of 0 is what makes the weights exact, since otherwise the text's own width
 * would count too. The minimum width of 0 lets a cell get narrower than its text, which is when
 * the value has to shrink.
 */
const styles = StyleSheet.create({
  pill: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  pillText: { fontSize: 12, fontWeight: '800', letterSpacing: 0.4 },
  bar: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, paddingVertical: 10, paddingHorizontal: 4, marginTop: 12 },
  cell: { flexShrink: 1, flexBasis: 0, minWidth: 0, flexDirection: 'row', alignItems: 'stretch' },
  item: { flexGrow: 1, flexShrink: 1, minWidth: 0, paddingHorizontal: 6, gap: 3 },
  stretch: { alignSelf: 'stretch' },
  itemLabel: { fontSize: 9, fontWeight: '800', letterSpacing: 0.7 },
  itemValue: { fontSize: 13, fontWeight: '700' },
  sep: { width: StyleSheet.hairlineWidth * 2, marginVertical: 2 },
  closed: { borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8, marginTop: 10 },
  closedText: { fontSize: 12, fontWeight: '700' },
  status: { flexDirection: 'row', alignItems: 'center', gap: 8, marginTop: 10, marginBottom: 10, minHeight: 20 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  statusText: { fontSize: 12, fontWeight: '600', flexShrink: 1 },
  box: { borderWidth: 1, borderRadius: 16, padding: 16, gap: 8 },
  boxTitle: { fontSize: 15, fontWeight: '700' },
  errorText: { fontSize: 12, fontWeight: '600' },
  preparing: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12, minHeight: 200 },
  preparingText: { fontSize: 13, fontWeight: '600' },
});
