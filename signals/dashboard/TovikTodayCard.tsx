/*
 * Shows the day's top pick on one of three faces: a loading skeleton, a note that there is none
 * yet, or the full pressable card. The face is chosen first, from the signal and the loading flag;
 * the helpers in pickCard and displaySide then turn the signal into texts, and the code here lays
 * those out and colours them. The one piece of state is the measured width of the card's body,
 * which sizes the decorative sketch so that the profit figures keep their room. Background and
 * chip are shared by the empty and full faces.
 */
import Ionicons from '../../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { memo, useId, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type LayoutChangeEvent } from 'react-native';
import Svg, { Circle, Defs, RadialGradient, Stop } from 'react-native-svg';

import { useAuth } from '../../app/session/AuthProvider';
import { svgId } from '../../plans/deco/AreaLine';
import { FitText } from '../../ui/FitText';
import { Skeleton } from '../../ui/kit';
import type { ColorPalette } from '../../ui/theme/palettes';
import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { Signal } from '../model';
import { displaySide } from './displaySide';
import { pickChipLabel, pickFaceOf, pickPnlView, pickStatusOf, pickTitleOf } from './pickCard';
import { PulseDot } from './PulseDot';
import { TovikSparkline } from './TovikSparkline';

type Props = {
  signal: Signal | null | undefined;
  onPress?: () => void;
  /** True until the dashboard's first load has ended. */
  isLoading?: boolean;
};

/**
 * Height of the loading skeleton only. The full card takes its height from its content, so a
 * change to that layout needs this number adjusted by hand to keep the two alike.
 */
const CARD_HEIGHT = 250;
const RADIUS = 22;
// The card's glows keep their colours in both themes.
const GREEN_GLOW = '#00c896';
const BLUE_GLOW = '#2e7dff';
/**
 * Side of each glow's square box, and so the diameter of its circle.
 */
const GLOW = 220;
const SKETCH_WIDTH = 170;
const SKETCH_HEIGHT = 72;
// On a narrow screen the decorative sketch gives way, so the P&L keeps this much room and stays whole.
const PNL_MIN_WIDTH = 150;
const SKETCH_MIN_WIDTH = 96;
/**
 * Must equal the gap in styles.body. If one changes alone, the width left for the P&L is no longer
 * the intended 150.
 */
const BODY_GAP = 10;

/** The sketch's width in a body `bodyWidth` wide: its full 170 where there is room, narrower on a small screen. */
export function sketchWidthFor(bodyWidth: number): number {
  // Zero means the body has not been laid out yet, so the first render uses the full width.
  // Written as a negated test, it catches NaN as well.
  if (!(bodyWidth > 0)) return SKETCH_WIDTH;
  // A body of 322 gives 322 - 150 - 10 = 162. From 330 up the sketch has its full 170, and from
  // 256 down it stays at 96. The lower bound is applied last and wins: in a body of 200 the sketch
  // keeps 96 and the P&L gets the remaining 94.
  return Math.max(SKETCH_MIN_WIDTH, Math.min(SKETCH_WIDTH, Math.floor(bodyWidth - PNL_MIN_WIDTH - BODY_GAP)));
}

/** The day's top pick as a hero card: a placeholder while loading, a note when there is none. */
export const TovikTodayCard = memo(function TovikTodayCard({ signal, onPress, isLoading = false }: Props) {
  // The hooks stay above the early returns below, since React needs the same hooks in the same
  // order on every render, whichever face is drawn.
  const c = useColors();
  const { user } = useAuth();
  const [bodyWidth, setBodyWidth] = useState(0);
  const face = pickFaceOf(signal, isLoading);
  // The body's width comes from the card around it, not from the sketch inside, so resizing the
  // sketch does not set off another measurement with a new width. Storing an equal number causes
  // no further redraw.
  const onBodyLayout = (e: LayoutChangeEvent) => setBodyWidth(e.nativeEvent.layout.width);

  if (face === 'placeholder') {
    return (
      <View testID="tovik-card-loading">
        <Skeleton height={CARD_HEIGHT} radius={RADIUS} />
      </View>
    );
  }
  // The second test also tells TypeScript that the signal is present from here on.
  if (face === 'empty' || !signal) {
    return (
      <View
        testID="tovik-card-empty"
        accessible
        accessibilityRole="text"
        accessibilityLabel="Tovik pick: no signal yet today"
        style={[styles.card, styles.emptyCard, { borderColor: c.cardHeroBorder, shadowColor: c.shadowHero }]}
      >
        <Background colors={c} />
        <Chip colors={c} label="TOVIK PICK" />
        <Text style={[styles.emptyTitle, { color: c.cardHeroText }]}>No signal yet today</Text>
        <Text style={[styles.emptyNote, { color: c.cardHeroTextSecondary }]}>Engine will publish when conditions align.</Text>
      </View>
    );
  }

  // Null for a pick with no status to show, such as one published outside today's session; the
  // header then has the first chip alone.
  const status = pickStatusOf(signal);
  const { hero, subtitle } = pickTitleOf(signal);
  const side = displaySide(signal);
  const buy = side === 'BUY';
  // The capital may be missing, with no user or none set. The amount is then for a single share
  // instead of a quantity.
  const pnl = pickPnlView(signal, user?.capital_per_trade);
  // The figures are coloured by result and the side badge by direction, so a losing BUY has a
  // green badge above red figures.
  const tone = pnl.gain ? c.positive : c.danger;

  return (
    <Pressable
      testID="tovik-card"
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`Tovik pick: ${hero}`}
      style={({ pressed }) => [styles.card, { borderColor: c.cardHeroBorder, shadowColor: c.shadowHero }, pressed && styles.pressed]}
    >
      <Background colors={c} glows />
      <View style={styles.headerRow}>
        <Chip colors={c} label={pickChipLabel(signal.created_at)} />
        {status ? <StatusChip colors={c} status={status} /> : null}
      </View>

      <View style={styles.titleRow}>
        <View style={styles.titleText}>
          <Text numberOfLines={1} ellipsizeMode="tail" style={[styles.hero, { color: c.cardHeroText }]}>
            {hero}
          </Text>
          <Text numberOfLines={1} style={[styles.subtitle, { color: c.cardHeroTextSecondary }]}>
            {subtitle}
          </Text>
        </View>
        <View testID="tovik-side" style={[styles.sideBadge, { backgroundColor: buy ? c.positiveMuted : c.dangerMuted }]}>
          <Ionicons name={buy ? 'arrow-up' : 'arrow-down'} size={13} color={buy ? c.positive : c.danger} />
          <Text style={[styles.sideText, { color: buy ? c.positive : c.danger }]}>{side}</Text>
        </View>
      </View>

      <View style={styles.body} onLayout={onBodyLayout}>
        <View style={styles.pnl}>
          <Text style={[styles.eyebrow, { color: c.cardHeroTextSecondary }]} numberOfLines={1}>
            {pnl.eyebrow}
          </Text>
          {/* Each figure on one line, shrinking to fit rather than breaking or being cut. */}
          <FitText testID="tovik-pnl-value" fontSize={22} minScale={0.6} style={[styles.value, { color: tone }]} slotStyle={styles.valueSlot}>
            {pnl.valueLine}
          </FitText>
          <FitText testID="tovik-pnl-sub" fontSize={13} minScale={0.75} style={[styles.sub, { color: tone }]} slotStyle={styles.subSlot}>
            {pnl.subLine}
          </FitText>
        </View>
        <TovikSparkline
          width={sketchWidthFor(bodyWidth)}
          height={SKETCH_HEIGHT}
          positive={c.positive}
          danger={c.danger}
          bgSurface={c.bgSurface}
          textMuted={c.textMuted}
        />
      </View>

      <View style={[styles.footer, { borderTopColor: c.borderLight }]}>
        <LinearGradient colors={[c.primary, c.primaryLight]} start={{ x: 0, y: 0 }} end={{ x: 1, y: 0 }} style={styles.pill}>
          <Text style={[styles.pillText, { color: c.white }]}>View trade</Text>
          <Ionicons name="chevron-forward" size={14} color={c.white} />
        </LinearGradient>
      </View>
    </Pressable>
  );
});

/**
 * Fills the card behind its content, so it has to be the first child. The clipping is done here
 * rather than on the card because hiding overflow on the view that casts the shadow would cut the
 * shadow off on iOS. The corner radius is the card's own, which keeps the gradient inside the
 * border's curve.
 */
function Background({ colors: c, glows = false }: { colors: ColorPalette; glows?: boolean }) {
  return (
    <View pointerEvents="none" aria-hidden style={[StyleSheet.absoluteFill, styles.clip]}>
      <LinearGradient
        colors={[c.heroFrom, c.heroVia, c.heroTo]}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={StyleSheet.absoluteFill}
      />
      {glows ? (
        <>
          <Glow color={GREEN_GLOW} style={styles.glowTop} />
          <Glow color={BLUE_GLOW} style={styles.glowBottom} />
        </>
      ) : null}
    </View>
  );
}

/** A soft round glow that fades out to its edge. */
function Glow({ color, style }: { color: string; style: object }) {
  // Two glows of different colours sit on one card, so each needs its own gradient id; with a
  // shared one, both could take the same colour on the web.
  const id = `glow${svgId(useId())}`;
  return (
    <Svg width={GLOW} height={GLOW} style={[styles.glow, style]}>
      <Defs>
        <RadialGradient id={id} cx="50%" cy="50%" r="50%">
          <Stop offset="0" stopColor={color} stopOpacity={0.24} />
          <Stop offset="1" stopColor={color} stopOpacity={0} />
        </RadialGradient>
      </Defs>
      <Circle cx={GLOW / 2} cy={GLOW / 2} r={GLOW / 2} fill={`url(#${id})`} />
    </Svg>
  );
}

/**
 * The tint is one colour at two strengths: full for the star and label, 0.12 for the fill.
 */
function Chip({ colors: c, label }: { colors: ColorPalette; label: string }) {
  return (
    <View testID="tovik-chip" style={[styles.chip, { backgroundColor: withOpacity(c.primary, 0.12) }]}>
      <Ionicons name="star" size={11} color={c.primary} />
      <Text style={[styles.chipText, { color: c.primary }]}>{label}</Text>
    </View>
  );
}

/**
 * The status type is taken from pickStatusOf with null removed, so callers must test for null
 * first and a new status there reaches this chip without a second list to update.
 */
function StatusChip({ colors: c, status }: { colors: ColorPalette; status: NonNullable<ReturnType<typeof pickStatusOf>> }) {
  // LIVE alone gets the green tint and the pulsing dot. Any other status is drawn in muted colours
  // and starts no loop.
  const live = status === 'LIVE';
  const tint = live ? c.positive : c.textMuted;
  return (
    <View testID="tovik-status" style={[styles.chip, { backgroundColor: withOpacity(tint, 0.14) }]}>
      {live ? <PulseDot color={c.positive} size={6} /> : null}
      <Text style={[styles.chipText, { color: live ? c.positive : c.cardHeroTextSecondary }]}>{status}</Text>
    </View>
  );
}

/**
 * The glows hang over the corners: the top one, 220 across and shifted by 90 and 80, shows at most
 * 130 by 140 of its box. In the body, the P&L column takes what the sketch leaves, and its zero
 * minWidth lets it become narrower than its text, so the figures shrink to fit instead of pushing
 * the sketch aside.
 */
const styles = StyleSheet.create({
  card: {
    borderRadius: RADIUS,
    borderWidth: 1,
    padding: 18,
    shadowOffset: { width: 0, height: 14 },
    shadowOpacity: 1,
    shadowRadius: 24,
    elevation: 10,
  },
  emptyCard: { minHeight: 200, justifyContent: 'center', gap: 8 },
  pressed: { opacity: 0.92 },
  clip: { borderRadius: RADIUS, overflow: 'hidden' },
  glow: { position: 'absolute' },
  glowTop: { top: -90, right: -80 },
  glowBottom: { bottom: -110, left: -90 },
  headerRow: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 8 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4, alignSelf: 'flex-start' },
  chipText: { fontSize: 10.5, fontWeight: '800', letterSpacing: 0.6 },
  emptyTitle: { fontSize: 22, fontWeight: '800', marginTop: 6 },
  emptyNote: { fontSize: 13 },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 14 },
  titleText: { flex: 1, minWidth: 0 },
  hero: { fontSize: 28, fontWeight: '800', letterSpacing: -0.4 },
  subtitle: { fontSize: 13, marginTop: 2 },
  sideBadge: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 6 },
  sideText: { fontSize: 13, fontWeight: '800' },
  body: { flexDirection: 'row', alignItems: 'flex-end', justifyContent: 'space-between', gap: 10, marginTop: 14 },
  pnl: { flex: 1, minWidth: 0 },
  eyebrow: { fontSize: 10.5, fontWeight: '700', letterSpacing: 0.8 },
  value: { fontWeight: '800', fontVariant: ['tabular-nums'] },
  valueSlot: { alignSelf: 'stretch', marginTop: 4 },
  sub: { fontWeight: '700' },
  subSlot: { alignSelf: 'stretch', marginTop: 2 },
  footer: { marginTop: 14, paddingTop: 12, borderTopWidth: StyleSheet.hairlineWidth, flexDirection: 'row', justifyContent: 'flex-end' },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 8 },
  pillText: { fontSize: 13, fontWeight: '800' },
});
