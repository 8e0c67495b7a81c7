/*
 * Lists the day's leading signals under a heading with a link to the full list, or shows a
 * one-line note when there are no rows. Rows are drawn in the order given, without sorting or
 * filtering here, so the caller decides what counts as a top signal. Each row's texts are built
 * once and serve both the screen and the spoken label.
 */
import { memo } from 'react';
import Ionicons from '../../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { resolveSegmentExchange, type Signal } from '../model';
import { formatSignalChange, type TopSignal } from './dashboardRules';
import { displaySide } from './displaySide';
import { topSignalSpeech } from './topSignalSpeech';

/**
 * Rows are expected to be gains: the up arrow and the figure use the positive colour whatever the
 * sign of pnlPct. Pressing a row passes on its signal alone, without that figure.
 */
type Props = { rows: readonly TopSignal[]; onOpen: (signal: Signal) => void; onSeeAll: () => void };

/** "Top Signals · Today": the day's best calls, each opening its detail. */
export const TopSignals = memo(function TopSignals({ rows, onOpen, onSeeAll }: Props) {
  const c = useColors();
  return (
    <View>
      <View style={styles.header}>
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          Top Signals · Today
        </Text>
        <Pressable onPress={onSeeAll} accessibilityRole="button" accessibilityLabel="See all signals" hitSlop={8} testID="top-signals-see-all">
          <Text style={[styles.seeAll, { color: c.primary }]}>See all ›</Text>
        </Pressable>
      </View>
      {rows.length === 0 ? (
        <Text style={[styles.none, { color: c.textDim }]} testID="top-signals-empty">
          No positive signals right now
        </Text>
      ) : (
        <View style={[styles.list, { backgroundColor: c.bgElevated, borderColor: c.border }]}>
          {rows.map(({ signal, pnlPct }, i) => {
            // A missing symbol becomes an empty string for both the text and the speech. The row's
            // key falls back from id to symbol to index, so rows without an id need distinct
            // symbols.
            const symbol = signal.symbol ?? '';
            // The side goes through displaySide, as on the pick card, because the shown side can
            // differ from the stored one: an options SELL reads BUY.
            const meta = `${displaySide(signal)} · ${resolveSegmentExchange(signal).exchange}`;
            const change = formatSignalChange(pnlPct);
            return (
              <Pressable
                key={String(signal.id ?? signal.symbol ?? i)}
                onPress={() => onOpen(signal)}
                accessibilityRole="button"
                accessibilityLabel={topSignalSpeech({ symbol, meta, change })}
                testID="top-signal-row"
                style={({ pressed }) => [styles.row, i > 0 && { borderTopColor: c.border, borderTopWidth: StyleSheet.hairlineWidth }, pressed && styles.pressed]}
              >
                <View style={[styles.badge, { backgroundColor: c.positiveMuted }]}>
                  <Ionicons name="arrow-up" size={16} color={c.positive} />
                </View>
                <View style={styles.text}>
                  <Text numberOfLines={1} style={[styles.symbol, { color: c.text }]}>
                    {symbol}
                  </Text>
                  <Text style={[styles.meta, { color: c.textMuted }]}>{meta}</Text>
                </View>
                <Text style={[styles.pnl, { color: c.positive }]}>{change}</Text>
              </Pressable>
            );
          })}
        </View>
      )}
    </View>
  );
});

/**
 * Hidden overflow on the list keeps square row edges inside its rounded corners. A zero minWidth
 * on the text column lets a long symbol be cut with an ellipsis rather than push the figure out of
 * the row.
 */
const styles = StyleSheet.create({
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 10 },
  title: { fontSize: 17, fontWeight: '800' },
  seeAll: { fontSize: 13, fontWeight: '700' },
  none: { textAlign: 'center', fontSize: 13, paddingVertical: 18 },
  list: { borderWidth: 1, borderRadius: 16, overflow: 'hidden' },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 14, paddingVertical: 12 },
  pressed: { opacity: 0.85 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  symbol: { fontSize: 14, fontWeight: '700' },
  meta: { fontSize: 12, marginTop: 2 },
  pnl: { fontSize: 15, fontWeight: '800', fontVariant: ['tabular-nums'] },
});
