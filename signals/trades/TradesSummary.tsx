/** Above the rows: the performance summary of the shown rows, the list's title, the view switch and, for the table, its header. */
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { useColors } from '../../ui/kit';
import { TableHeader } from './TradeTable';
import { tradeTabLabel } from './tradeRows';
import type { TradeStats } from './tradeStats';
import { summaryFigures, summaryTitle, type Figure } from './tradeText';
import type { TradesView } from './useTrades';

/**
 * `stats` and `count` have to describe the same filtered rows, or the figures would contradict the
 * list below them. `width` is set only when the table is wider than the visible area; otherwise
 * the block takes the width of its parent.
 */
type Props = {
  tab: string;
  stats: TradeStats;
  count: number;
  view: TradesView;
  onView: (view: TradesView) => void;
  /** The width of the visible area, so that the summary stays in view above a table that scrolls sideways. */
  width?: number;
};

/**
 * The order here is the order of the two halves on screen. Each key is handed to `onView` as it is
 * and also ends the button's test id.
 */
const VIEWS: readonly { key: TradesView; label: string }[] = [
  { key: 'list', label: 'List view' },
  { key: 'table', label: 'Table view' },
];

/**
 * The label does three jobs: shown in capitals, it is also the React key in the lists below and,
 * in lower case with hyphens, the test id. 'Win rate' becomes `stat-win-rate`, so two figures in
 * one row may not share a label, and renaming one changes its id. The tone names a colour of the
 * palette; a figure without a tone takes the normal text colour.
 */
function FigureCell({ figure }: { figure: Figure }) {
  const c = useColors();
  const id = `stat-${figure.label.toLowerCase().replace(/\s+/g, '-')}`;
  return (
    <View style={styles.figure}>
      <FitText fontSize={10} minScale={0.7} style={[styles.figureLabel, { color: c.textMuted }]} slotStyle={styles.figureSlot}>
        {figure.label.toUpperCase()}
      </FitText>
      <FitText fontSize={16} minScale={0.6} style={[styles.figureValue, { color: figure.tone ? c[figure.tone] : c.text }]} slotStyle={styles.figureSlot} testID={id}>
        {figure.value}
      </FitText>
    </View>
  );
}

/**
 * Two parts with different widths: the card and the list bar stay within `width`, while the table
 * header stands outside that box. It has to span the full table, so that its columns line up with
 * the rows and scroll sideways with them.
 */
function TradesSummaryView({ tab, stats, count, view, onView, width }: Props) {
  const c = useColors();
  const f = summaryFigures(stats);
  // A badge without a tone counts as positive. The background knows just two cases, so any tone
  // other than 'positive' gets the muted danger colour, while the text colour is looked up by the
  // tone itself.
  const badgeTone = f.badge.tone ?? 'positive';
  return (
    <View>
      <View style={width ? { width } : null}>
        <View style={[styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }]} testID="trades-summary">
          <View style={styles.titleRow}>
            <Text role="heading" style={[styles.title, { color: c.text }]} testID="trades-summary-title">
              {summaryTitle(tab)}
            </Text>
            <View style={[styles.badge, { backgroundColor: badgeTone === 'positive' ? c.positiveMuted : c.dangerMuted }]}>
              <Text style={[styles.badgeText, { color: c[badgeTone] }]} testID="stat-win-badge">
                {f.badge.value}
              </Text>
            </View>
          </View>
          <View style={styles.figures}>
            {f.counts.map((figure) => (
              <FigureCell key={figure.label} figure={figure} />
            ))}
          </View>
          <View style={[styles.figures, styles.returns, { borderTopColor: c.borderLight }]}>
            {f.returns.map((figure) => (
              <FigureCell key={figure.label} figure={figure} />
            ))}
          </View>
        </View>

        <View style={styles.listBar}>
          <Text role="heading" style={[styles.listTitle, { color: c.text }]} testID="trades-list-title">
            {`${tradeTabLabel(tab)} (${count})`}
          </Text>
          <View style={[styles.switch, { borderColor: c.text }]}>
            {VIEWS.map((v) => {
              // The half in use swaps text and background colour. Pressing it again still calls
              // `onView`, with the view that is already set.
              const on = v.key === view;
              return (
                <Pressable
                  key={v.key}
                  onPress={() => onView(v.key)}
                  accessibilityRole="button"
                  aria-selected={on}
                  testID={`trades-view-${v.key}`}
                  style={[styles.switchHalf, on && { backgroundColor: c.text }]}
                >
                  <Text style={[styles.switchText, { color: on ? c.bg : c.text }]}>{v.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      </View>

      {view === 'table' ? <TableHeader closedTab={tab === 'closed'} /> : null}
    </View>
  );
}

/**
 * Skips renders as long as `stats` and `onView` are the same objects and the other props are
 * equal. New figures therefore have to arrive as a new `stats` object; changing the old one in
 * place would not show.
 */
export const TradesSummary = memo(TradesSummaryView);

/**
 * The figures of a row share its width equally, and `minWidth: 0` lets them shrink below their
 * text, which `FitText` then scales. `overflow: 'hidden'` on the switch clips the filled half to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, gap: 12 },
  titleRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  title: { fontSize: 16, fontWeight: '800', flexShrink: 1 },
  badge: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '800' },
  figures: { flexDirection: 'row', gap: 6 },
  returns: { borderTopWidth: StyleSheet.hairlineWidth, paddingTop: 12 },
  figure: { flex: 1, minWidth: 0, gap: 4 },
  figureLabel: { fontWeight: '800', letterSpacing: 0.3 },
  figureValue: { fontWeight: '800' },
  figureSlot: { alignSelf: 'stretch' },
  listBar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8, marginTop: 16, marginBottom: 8 },
  listTitle: { fontSize: 15, fontWeight: '800', flexShrink: 1 },
  switch: { flexDirection: 'row', borderWidth: 1, borderRadius: 10, overflow: 'hidden' },
  switchHalf: { paddingHorizontal: 10, paddingVertical: 6 },
  switchText: { fontSize: 12, fontWeight: '700' },
});
