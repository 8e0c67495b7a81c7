/** The Trade Levels card: the price ladder from the targets down to the stop loss, the first-target banner and the bar. */
import Ionicons from '../../ui/Icon';
import { StyleSheet, Text, View } from 'react-native';

import { Card, useColors } from '../../ui/kit';
import type { Signal } from '../model/signal';
import type { DetailView } from './detailView';
import { levelBar, levelRows, t1BannerText } from './sectionRules';

/**
 * Lays out decisions made in sectionRules: rows, bar and banner arrive as finished texts, a
 * fraction and tone names. The tones are looked up in the palette by key, so a new tone needs a
 * matching colour there. Row keys serve as React keys and in the test ids, so they must be unique
 * within the card.
 */
export function TradeLevelsCard({ signal, view }: { signal: Signal; view: DetailView }) {
  const c = useColors();
  const rows = levelRows(view);
  const bar = levelBar(view);
  // An empty result leaves the whole banner out, icon included.
  const banner = t1BannerText(signal, view);
  // One colour paints both the fill and the marker, so they change tone together.
  const fill = c[bar.tone];
  // A fraction of 0.25 becomes "25%", used as the fill's width and the marker's left offset, so
  // the marker sits on the fill's end. Nothing clamps it here: the fraction has to arrive between
  // 0 and 1 to stay on the track. The const assertion keeps the percent template type that React
  // Native's style types accept, where a plain string would not do.
  const percent = `${bar.fraction * 100}%` as const;

  return (
    <View testID="trade-levels">
      <Card title="Trade Levels" subtitle={signal.status === 'CLOSED' ? undefined : 'Set by the engine at publish time'}>
        {rows.map((row, i) => (
          <View
            key={row.key}
            style={[styles.row, i > 0 && { borderTopColor: c.borderLight, borderTopWidth: StyleSheet.hairlineWidth }]}
            testID={`level-${row.key}`}
          >
            <Text style={[styles.label, { color: c.textSecondary }]}>{row.label}</Text>
            <View style={styles.figures}>
              <Text style={[styles.value, { color: c[row.valueTone] }]} numberOfLines={1}>
                {row.value}
              </Text>
              <Text style={[styles.percent, { color: c[row.percentTone] }]} numberOfLines={1}>
                {row.percent}
              </Text>
            </View>
          </View>
        ))}

        {banner ? (
          <View style={[styles.banner, { backgroundColor: c.positiveMuted }]} testID="t1-banner">
            <Ionicons name="checkmark-circle" size={16} color={c.positive} />
            <Text style={[styles.bannerText, { color: c.positive }]}>{banner}</Text>
          </View>
        ) : null}

        <View style={styles.bar} testID="level-bar">
          <View style={styles.barLabels}>
            <Text style={[styles.barLabel, { color: c.danger }]}>{bar.left}</Text>
            <Text style={[styles.barLabel, { color: c.positive }]}>{bar.right}</Text>
          </View>
          <View style={[styles.track, { backgroundColor: c.borderLight }]}>
            <View style={[styles.fill, { width: percent, backgroundColor: fill }]} testID="level-bar-fill" />
            <View style={[styles.marker, { left: percent, backgroundColor: fill, borderColor: c.bgSurface }]} testID="level-bar-marker" />
          </View>
          <Text style={[styles.barBelow, { color: c.textSecondary }]}>{bar.below}</Text>
        </View>
      </Card>
    </View>
  );
}

/**
 * Half of this, 7, is both the marker's corner radius, which makes it a circle, and its negative
 * left margin, which puts its centre rather than its edge on the percent. At 0% it therefore spans
 * from -7 to 7.
 */
const MARKER = 14;

/**
 * Tabular digits have equal widths, so figures keep their place when prices change. The minimum
 * width and right alignment of the percent keep that column lined up across rows. The marker is
 * taller than the 8-point track and is centred on it by the track's justifyContent.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 12, paddingVertical: 9 },
  label: { fontSize: 13, fontWeight: '600' },
  figures: { flexDirection: 'row', alignItems: 'baseline', gap: 10, flexShrink: 1 },
  value: { fontSize: 14, fontWeight: '800', fontVariant: ['tabular-nums'], flexShrink: 1 },
  percent: { fontSize: 12, fontWeight: '700', fontVariant: ['tabular-nums'], minWidth: 48, textAlign: 'right' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, marginTop: 10 },
  bannerText: { fontSize: 12, fontWeight: '700', flexShrink: 1 },
  bar: { marginTop: 14 },
  barLabels: { flexDirection: 'row', justifyContent: 'space-between', gap: 8, marginBottom: 8 },
  barLabel: { fontSize: 11, fontWeight: '700', fontVariant: ['tabular-nums'] },
  track: { height: 8, borderRadius: 4, justifyContent: 'center' },
  fill: { position: 'absolute', left: 0, top: 0, bottom: 0, borderRadius: 4 },
  marker: { position: 'absolute', width: MARKER, height: MARKER, borderRadius: MARKER / 2, marginLeft: -MARKER / 2, borderWidth: 2 },
  barBelow: { fontSize: 12, fontWeight: '600', marginTop: 8, textAlign: 'center', fontVariant: ['tabular-nums'] },
});
