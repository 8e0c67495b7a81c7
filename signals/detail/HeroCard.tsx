/** The detail's hero card: the instrument and side, the returns badge, the P&L block and the entry and current prices. */
import Ionicons from '../../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { money } from '../../app/format';
import { FitText } from '../../ui/FitText';
import type { ColorPalette } from '../../ui/theme/palettes';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import { Chip, ReturnPillView } from '../feed/cardParts';
import { segmentColor } from '../feed/cardRules';
import { resolveSegmentExchange } from '../model/instruments';
import { sideColor } from '../model/sideStyle';
import type { Signal } from '../model/signal';
import { badgeText, DASH, pnlPctLine, pnlValueText, signTone } from './detailText';
import type { DetailView, HeroFigures } from './detailView';

type IconName = 'trending-up' | 'trending-down' | 'arrow-forward';

/**
 * The match is exact and in upper case. Another text, such as "buy" or an empty one, gets the
 * neutral arrow, so the badge has an icon whatever the side says.
 */
function sideBadgeIcon(side: string): IconName {
  if (side === 'BUY') return 'trending-up';
  if (side === 'SELL') return 'trending-down';
  return 'arrow-forward';
}

/**
 * Fill, border, icon and text share the one colour `sideColor` gives for the side, at 12%, 50% and
 * full strength.
 */
function SideBadge({ side, c }: { side: string; c: ColorPalette }) {
  const color = sideColor(side, c);
  return (
    <View style={[styles.sideBadge, { backgroundColor: withOpacity(color, 0.12), borderColor: withOpacity(color, 0.5) }]} testID="detail-side">
      <Ionicons name={sideBadgeIcon(side)} size={15} color={color} />
      <Text style={[styles.sideText, { color }]}>{side}</Text>
    </View>
  );
}

/**
 * One of the two equal price tiles. `value` is already formatted, dash included. The testID sits
 * on the value and not on the tile, so a test reading "detail-entry" gets the price without its
 * ENTRY label.
 */
function Metric({ label, value, c, testID }: { label: string; value: string; c: ColorPalette; testID: string }) {
  return (
    <View style={[styles.metric, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
      <Text style={[styles.metricLabel, { color: c.textMuted }]}>{label}</Text>
      <FitText testID={testID} fontSize={16} minScale={0.7} style={[styles.metricValue, { color: c.text }]} slotStyle={styles.stretch}>
        {value}
      </FitText>
    </View>
  );
}

/**
 * `view` gives the names and prices, `figures` the returns and P&L, and `signal` is read here for
 * its segment and its status.
 */
type Props = { signal: Signal; view: DetailView; figures: HeroFigures };

/**
 * Takes the whole theme rather than the colours alone, because the shadow style also depends on
 * `isDark`.
 */
export function HeroCard({ signal, view, figures }: Props) {
  const { colors: c, isDark } = useTheme();
  const segment = resolveSegmentExchange(signal);
  const options = segment.segmentKey === 'OPTIONS';
  // A null badge text draws the empty pill. Otherwise the pill's direction comes from
  // `figures.percent`, where zero and null count as up.
  const badge = badgeText(figures);
  // The P&L block is coloured by the sign of the rupees, separately from the returns pill, which
  // goes by the percentage.
  const pnlColor = c[signTone(figures.pnlRupees)];
  const line = pnlPctLine(figures);
  // For an option both prices are premiums, not the underlying's: a record with `entry_price`
  // 25800 and a premium of 132 shows ₹132.00. An entry that is null, zero or negative is drawn as
  // a dash; the current price becomes a dash on null alone.
  const entry = options ? view.optionEntryPrice : view.entry;
  const current = options ? view.optionCompareToPrice : view.current;

  // The gradient comes first and fills the card absolutely, so the content after it is painted on
  // top. It runs from the top left corner to the bottom right, with the middle colour at 55% of
  // the way.
  return (
    <View
      style={[styles.card, isDark ? styles.shadowDark : styles.shadowLight, { borderColor: c.cardHeroBorder, shadowColor: c.shadowHero }]}
      testID="detail-hero"
    >
      <LinearGradient
        colors={[c.heroFrom, c.heroVia, c.heroTo]}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.radius]}
      />
      <View style={styles.top}>
        <View style={styles.titles}>
          <Text style={[styles.hero, { color: c.text }]} numberOfLines={1} testID="detail-hero-title">
            {view.hero}
          </Text>
          <Text style={[styles.company, { color: c.textSecondary }]} numberOfLines={2} testID="detail-company">
            {view.company}
          </Text>
        </View>
        <SideBadge side={view.displaySide} c={c} />
      </View>

      <View style={styles.badgeRow}>
        <View style={styles.badgeSlot} testID="detail-returns">
          <ReturnPillView pill={badge === null ? { kind: 'none' } : { kind: 'value', up: (figures.percent ?? 0) >= 0, text: badge }} c={c} />
        </View>
        <Chip text={segment.segmentLabel} color={segmentColor(segment.segmentKey, c)} testID="detail-segment" />
      </View>

      <View style={[styles.pnl, { borderColor: c.borderLight }]}>
        <Text style={[styles.eyebrow, { color: c.textMuted }]}>{signal.status === 'CLOSED' ? 'REALISED P&L' : 'UNREALISED P&L'}</Text>
        <FitText testID="detail-pnl" fontSize={30} minScale={0.5} style={[styles.pnlValue, { color: pnlColor }]} slotStyle={styles.stretch}>
          {pnlValueText(figures)}
        </FitText>
        {line ? (
          <Text style={[styles.pnlLine, { color: pnlColor }]} testID="detail-pnl-pct">
            {line}
          </Text>
        ) : null}
      </View>

      <View style={styles.metrics}>
        <Metric label="ENTRY" value={entry !== null && entry > 0 ? money(entry) : DASH} c={c} testID="detail-entry" />
        <Metric label="CURRENT" value={current !== null ? money(current) : DASH} c={c} testID="detail-current" />
      </View>
    </View>
  );
}

/**
 * `radius` repeats the card's corner of 22 for the gradient, so the two have to change together.
 * The `shadow*` values serve iOS and `elevation` Android. `minWidth: 0` on the flexible slots lets
 * long texts shrink or wrap instead of pushing the side badge, the chip or the neighbouring tile
 * out of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 22, padding: 18, marginBottom: 14, overflow: 'hidden' },
  radius: { borderRadius: 22 },
  shadowLight: { shadowOpacity: 0.18, shadowOffset: { width: 0, height: 14 }, shadowRadius: 24, elevation: 8 },
  shadowDark: { shadowOpacity: 0.4, shadowOffset: { width: 0, height: 10 }, shadowRadius: 20, elevation: 6 },
  top: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  titles: { flex: 1, minWidth: 0 },
  hero: { fontSize: 28, fontWeight: '800', letterSpacing: 0.2 },
  company: { fontSize: 13, marginTop: 2 },
  sideBadge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 6 },
  sideText: { fontSize: 13, fontWeight: '800', letterSpacing: 0.6 },
  badgeRow: { flexDirection: 'row', alignItems: 'center', gap: 10, marginTop: 14 },
  badgeSlot: { flex: 1, flexDirection: 'row', minWidth: 0 },
  pnl: { marginTop: 16, paddingTop: 14, borderTopWidth: StyleSheet.hairlineWidth },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
  pnlValue: { fontWeight: '800', fontVariant: ['tabular-nums'], marginTop: 4 },
  pnlLine: { fontSize: 13, fontWeight: '700', marginTop: 2, fontVariant: ['tabular-nums'] },
  metrics: { flexDirection: 'row', gap: 10, marginTop: 16 },
  metric: { flex: 1, minWidth: 0, borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 10, gap: 4 },
  metricLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 0.8 },
  metricValue: { fontWeight: '800', fontVariant: ['tabular-nums'] },
  stretch: { alignSelf: 'stretch' },
});
