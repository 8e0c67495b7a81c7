/*
 * Draws the pieces of the movers screen: the segment pills, the banner, the hero card and the
 * ranked rows with their range bar. The components hold no state and do no loading; prices,
 * changes and volumes arrive as finished text in a `MoverRow`, and only labels, the rupee sign and
 * colours are added here. The segment key decides which extra detail a row carries, while the
 * row's own `up` flag decides its colours.
 */
import Ionicons from '../../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import {
  BANNER_AMBER,
  clampPct,
  hasRange,
  marketSegments,
  segmentColor,
  type MarketSegment,
  type MoverRow,
  type SegmentKey,
  type StaleBanner,
} from './moversRules';

/**
 * Keeps no selection of its own: a press only reports the key, and the highlight moves once the
 * parent passes it back as `selected`.
 */
export function SegmentPills({ selected, onSelect }: { selected: SegmentKey; onSelect: (key: SegmentKey) => void }) {
  const c = useColors();
  return (
    <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pills}>
      {marketSegments.map((s) => {
        const active = s.key === selected;
        // Each segment has its own colour. The active pill uses it for icon and text, at 14% for
        // the fill and at 55% for the border, while the others stay neutral.
        const color = segmentColor(s.key, c);
        return (
          <Pressable
            key={s.key}
            accessibilityRole="button"
            accessibilityLabel={s.label}
            aria-selected={active}
            onPress={() => onSelect(s.key)}
            style={[
              styles.pill,
              active
                ? { backgroundColor: withOpacity(color, 0.14), borderColor: withOpacity(color, 0.55) }
                : { backgroundColor: c.bgSurface, borderColor: c.border },
            ]}
          >
            <Ionicons name={s.icon} size={14} color={active ? color : c.textMuted} />
            <Text style={[styles.pillText, { color: active ? color : c.textSecondary }]}>{s.label}</Text>
          </Pressable>
        );
      })}
    </ScrollView>
  );
}

/**
 * Needs a banner to draw, so the caller leaves the component out when there is none.
 */
export function StaleBannerView({ banner }: { banner: StaleBanner }) {
  const c = useColors();
  // Only 'danger' takes its colour from the theme; any other value gets the fixed amber.
  const color = banner.color === 'danger' ? c.danger : BANNER_AMBER;
  return (
    <View testID="stale-banner" style={[styles.banner, { backgroundColor: withOpacity(color, 0.1), borderColor: withOpacity(color, 0.35) }]}>
      <Ionicons name={banner.icon} size={16} color={color} />
      <Text style={[styles.bannerText, { color: c.text }]}>{banner.text}</Text>
    </View>
  );
}

/**
 * The label, icon and colour describe the segment and come resolved from the parent, while `top`
 * describes the stock.
 */
type HeroProps = { top: MoverRow; segLabel: string; segIcon: MarketSegment['icon']; segColor: string };

/**
 * Two colours meet here: the chip wears the segment's, while the change and the glow follow
 * `top.up`. A stock in the 52-week high segment that fell today thus keeps its segment chip but
 * shows its change in the danger colour.
 */
export function HeroCard({ top, segLabel, segIcon, segColor }: HeroProps) {
  const c = useColors();
  const changeColor = top.up ? c.positive : c.danger;
  // The glow reaches 60 above and 50 to the right of the card, so it sits in a layer of its own
  // that clips it to the card's rounded corners. That layer ignores touches and is hidden from
  // assistive technology because it is pure decoration.
  return (
    <View testID="hero-card" style={[styles.hero, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <View pointerEvents="none" aria-hidden style={styles.heroClip}>
        <View style={[styles.glow, { backgroundColor: top.up ? c.positiveMuted : c.dangerMuted }]} />
      </View>
      <View style={[styles.chip, { backgroundColor: withOpacity(segColor, 0.14) }]}>
        <Ionicons name={segIcon} size={12} color={segColor} />
        <Text style={[styles.chipText, { color: segColor }]}>{`TOP ${segLabel.toUpperCase()}`}</Text>
      </View>
      <View style={styles.heroMain}>
        <Text style={[styles.heroSym, { color: c.text }]} numberOfLines={1}>
          {top.sym}
        </Text>
        <View style={styles.heroRight}>
          <Text style={[styles.heroPrice, { color: c.text }]}>{`₹${top.ltp}`}</Text>
          <Text style={[styles.heroChange, { color: c.textMuted }]}>
            <Text style={{ color: changeColor }}>{top.chg}</Text>
            {` · ${top.abs}`}
          </Text>
        </View>
      </View>
    </View>
  );
}

/**
 * `up` does not mean a rising price here: it says that the bar measures nearness to the 52-week
 * high, and false means the low. It picks both the caption and the colour of the dot.
 */
export function RangeBar({ pct, up }: { pct: number; up: boolean }) {
  const c = useColors();
  // The dot's position and the caption must both use this value, not the raw `pct`. A value of 99
  // puts the dot at 99% of the track and reads "near 52W high · 99%".
  const value = clampPct(pct);
  return (
    <View style={styles.range} testID="range-bar">
      {/* The bar draws the figure that its caption says. */}
      <View style={styles.track} aria-hidden>
        <LinearGradient
          colors={[withOpacity(c.danger, 0.75), 'rgba(255,255,255,0.35)', withOpacity(c.positive, 0.75)]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={StyleSheet.absoluteFill}
        />
        <View style={[styles.dot, { left: `${value}%`, backgroundColor: up ? c.positive : c.warning, borderColor: c.bgSurface }]} />
      </View>
      <Text style={[styles.rangeText, { color: c.textMuted }]}>{`${up ? 'near 52W high · ' : 'near 52W low · '}${value}%`}</Text>
    </View>
  );
}

/**
 * One ranked entry, whose extra detail depends on the segment: a range bar for the 52-week ones, a
 * shares chip for the most active, and the volume under the change for gainers and losers. `rank`
 * comes from the parent, which has already given the first place to the hero card.
 */
export function MarketRowView({ row, rank, segKey }: { row: MoverRow; rank: number; segKey: SegmentKey }) {
  const c = useColors();
  const changeColor = row.up ? c.positive : c.danger;
  // The segment alone is not enough for a bar: `hasRange` must hold too. An entry without its
  // 52-week low, or with a 52-week high of 0, is drawn without one.
  const ranged = segKey === 'HIGH' || segKey === 'LOW';
  return (
    <View testID="mover-row" style={[styles.row, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <Text style={[styles.rank, { color: c.textDim }]}>{rank}</Text>
      <View style={[styles.badge, { backgroundColor: row.up ? c.positiveMuted : c.dangerMuted }]}>
        <Ionicons name={row.up ? 'arrow-up' : 'arrow-down'} size={14} color={changeColor} />
      </View>
      <View style={styles.rowMain}>
        <Text style={[styles.rowSym, { color: c.text }]} numberOfLines={1}>
          {row.sym}
        </Text>
        {ranged && hasRange(row) ? <RangeBar pct={row.rangePct} up={segKey === 'HIGH'} /> : null}
        {segKey === 'ACTIVE' ? (
          <View style={[styles.shares, { backgroundColor: c.warningMuted }]}>
            <Text style={[styles.sharesText, { color: c.warning }]}>{`${row.vol} shares`}</Text>
          </View>
        ) : null}
      </View>
      <View style={styles.rowRight}>
        <Text style={[styles.rowPrice, { color: c.text }]}>{`₹${row.ltp}`}</Text>
        <Text style={[styles.rowChange, { color: changeColor }]}>{row.chg}</Text>
        {segKey === 'GAINERS' || segKey === 'LOSERS' ? (
          <Text style={[styles.rowVol, { color: c.textMuted }]}>{`Vol ${row.vol}`}</Text>
        ) : null}
      </View>
    </View>
  );
}

/**
 * Several numbers depend on each other. The dot is 10 wide with a left margin of -5, so its centre
 * marks the value, and its top of -3 centres it on the track of height 4: (4 - 10) / 2. The track
 * must let its overflow show, or the dot would be cut. `heroClip` repeats the hero's radius of 18,
 * and the glow and the badge are circles only while their radius is half their size.
 */
const styles = StyleSheet.create({
  pills: { gap: 8, paddingBottom: 12 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 7 },
  pillText: { fontSize: 12, fontWeight: '700' },
  banner: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 9, marginBottom: 12 },
  bannerText: { fontSize: 12, fontWeight: '600', flex: 1 },
  hero: { borderWidth: 1, borderRadius: 18, padding: 16, marginBottom: 14 },
  heroClip: { ...StyleSheet.absoluteFill, borderRadius: 18, overflow: 'hidden' },
  glow: { position: 'absolute', top: -60, right: -50, width: 170, height: 170, borderRadius: 85 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  chipText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.6 },
  heroMain: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', marginTop: 12, gap: 12 },
  heroSym: { fontSize: 24, fontWeight: '800', flexShrink: 1 },
  heroRight: { alignItems: 'flex-end' },
  heroPrice: { fontSize: 20, fontWeight: '800' },
  heroChange: { fontSize: 13, fontWeight: '700', marginTop: 2 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, marginBottom: 8 },
  rank: { width: 22, fontSize: 12, fontWeight: '700', textAlign: 'center' },
  badge: { width: 28, height: 28, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  rowMain: { flex: 1, gap: 4 },
  rowSym: { fontSize: 14, fontWeight: '700' },
  rowRight: { alignItems: 'flex-end' },
  rowPrice: { fontSize: 14, fontWeight: '700' },
  rowChange: { fontSize: 12, fontWeight: '700', marginTop: 1 },
  rowVol: { fontSize: 11, marginTop: 1 },
  range: { gap: 3, maxWidth: 150 },
  track: { height: 4, borderRadius: 2, overflow: 'visible', marginTop: 3 },
  dot: { position: 'absolute', top: -3, width: 10, height: 10, marginLeft: -5, borderRadius: 5, borderWidth: 2 },
  rangeText: { fontSize: 10, fontWeight: '600' },
  shares: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  sharesText: { fontSize: 10, fontWeight: '700' },
});
