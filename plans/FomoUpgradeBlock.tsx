/*
 * Draws a card that places the user on a scale of tiers and points to the next one up. The rank
 * passed in yields the next tier, which then names the highlighted chip, the tag on the rows it
 * unlocks and the main button, so the three stay in step. The coverage and the rank together give
 * the ladder rows, and the subtitle is built from those same rows. One animated value, started
 * once the reduced-motion setting is known, fades and lifts the whole card into place.
 */
import Ionicons from '../ui/Icon';
import { memo, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import type { ColorPalette } from '../ui/theme/palettes';
import { useColors } from '../ui/theme/ThemeProvider';

import { Eyebrow } from './deco/Eyebrow';
import { useReducedMotion } from './deco/useReducedMotion';
import { ladderRows, ladderSubtitle, ladderTitle, nextTierUp, type CapabilityRow, type FomoCoverage } from './fomoRules';
import { TIER_BY_RANK, TIER_RANK, tierLabel } from './tiers';
import { withOpacity } from '../ui/theme/withOpacity';

type Props = {
  /**
   * Keep the same object between renders while its content is unchanged: the rows are memoised on
   * its identity.
   */
  coverage: FomoCoverage;
  /**
   * On the scale 0 to 3 that the chips are drawn for.
   */
  tierRank: number;
  /**
   * Pressed through "Compare All Plans". The button is drawn without a handler too, and then does
   * nothing.
   */
  onCompare?: () => void;
  /**
   * Pressed through the main "Unlock with" button, likewise drawn even when no handler is given.
   */
  onStopMissing?: () => void;
  style?: StyleProp<ViewStyle>;
};

/** The upgrade-path card: the tier chips, the ladder of markets and two buttons. */
export const FomoUpgradeBlock = memo(function FomoUpgradeBlock({ coverage, tierRank, onCompare, onStopMissing, style }: Props) {
  const c = useColors();
  const next = nextTierUp(tierRank);
  // The chips compare ranks while the labels need the tier name, so both forms of the same next
  // tier are kept.
  const nextRank = TIER_RANK[next];
  const rows = useMemo(() => ladderRows(coverage, tierRank), [coverage, tierRank]);
  const { reduced, ready } = useReducedMotion();
  // The lazy initialiser creates the value once and state keeps it for the card's lifetime; a new
  // value on each render would drop the animation back to 0.
  const [enter] = useState(() => new Animated.Value(0));

  // Until the motion setting is ready the value stays at 0, so the card takes up its space but is
  // fully transparent. With reduced motion it jumps to 1, and otherwise it runs there in 420 ms.
  // Both paths have to end at 1, or the card would stay invisible.
  useEffect(() => {
    if (!ready) return;
    if (reduced) {
      enter.setValue(1);
      return;
    }
    // One value drives both opacity and offset: at 0.5 the card is half opaque and 5 points below
    // its place. Anything else animated from it must suit the native driver, which is used
    // everywhere but on the web.
    const timing = Animated.timing(enter, { toValue: 1, duration: 420, useNativeDriver: Platform.OS !== 'web' });
    timing.start();
    // Stops a run still under way when the card unmounts or the motion setting changes, so it
    // can't compete with the direct jump to 1.
    return () => timing.stop();
  }, [ready, reduced, enter]);

  return (
    <Animated.View
      testID="fomo-upgrade-block"
      style={[
        styles.card,
        { backgroundColor: c.bgElevated, borderColor: c.border },
        { opacity: enter, transform: [{ translateY: enter.interpolate({ inputRange: [0, 1], outputRange: [10, 0] }) }] },
        style,
      ]}
    >
      <View style={styles.header}>
        <View style={[styles.badge, { backgroundColor: withOpacity(c.primary, 0.14) }]}>
          <Ionicons name="shield-checkmark" size={20} color={c.primary} />
        </View>
        <View style={styles.headerText}>
          <Eyebrow tone="primary">Upgrade path</Eyebrow>
          <Text numberOfLines={2} style={[styles.title, { color: c.text }]}>
            {ladderTitle(tierRank)}
          </Text>
        </View>
      </View>
      <Text numberOfLines={2} style={[styles.subtitle, { color: c.textSecondary }]}>
        {ladderSubtitle(rows)}
      </Text>

      <View style={styles.chips}>
        {[0, 1, 2, 3].map((rank) => (
          <TierChip key={rank} rank={rank} userRank={tierRank} nextRank={nextRank} colors={c} />
        ))}
      </View>

      <View style={styles.ladder}>
        {rows.map((row) => (
          <LadderRow key={row.key} row={row} nextLabel={tierLabel(next)} colors={c} />
        ))}
      </View>

      <Pressable
        onPress={onStopMissing}
        accessibilityRole="button"
        style={({ pressed }) => [styles.main, { backgroundColor: c.primary }, pressed && { opacity: 0.9 }]}
      >
        <Ionicons name="lock-open" size={16} color={c.white} />
        <Text style={[styles.mainText, { color: c.white }]}>Unlock with {tierLabel(next)}</Text>
      </Pressable>
      <Pressable
        onPress={onCompare}
        accessibilityRole="button"
        style={({ pressed }) => [styles.secondary, { borderColor: c.border }, pressed && { opacity: 0.8 }]}
      >
        <Text style={[styles.secondaryText, { color: c.textSecondary }]}>Compare All Plans</Text>
      </Pressable>
    </Animated.View>
  );
});

/**
 * One chip on the tier scale. The tests run from the most specific to the least: next tier, own
 * tier, tiers below, tiers above. With user rank 1 and next rank 2, chip 0 is in the positive
 * tint, 1 is tinted primary with YOU, 2 is filled with NEXT and 3 is muted.
 */
function TierChip({ rank, userRank, nextRank, colors: c }: { rank: number; userRank: number; nextRank: number; colors: ColorPalette }) {
  const isNext = rank === nextRank;
  const isUser = rank === userRank;
  const look = isNext
    ? { bg: c.primary, border: c.primary, fg: c.white }
    : isUser
      ? { bg: withOpacity(c.primary, 0.14), border: c.primary, fg: c.primary }
      : rank < userRank
        ? { bg: withOpacity(c.positive, 0.12), border: withOpacity(c.positive, 0.3), fg: c.positive }
        : { bg: c.bgSurfaceSoft, border: c.borderLight, fg: c.textMuted };
  // Here the user's own tier is tested first, the reverse of the look above. Should both ranks be
  // equal, the chip is filled like the next tier but reads YOU, and taking look.fg keeps that text
  // white on the fill.
  const badge = isUser ? { text: 'YOU', color: look.fg } : isNext ? { text: 'NEXT', color: c.white } : null;
  return (
    <View style={[styles.chip, { backgroundColor: look.bg, borderColor: look.border }]} testID={`tier-chip-${rank}`}>
      <Text style={[styles.chipText, { color: look.fg }]}>{tierLabel(TIER_BY_RANK[rank])}</Text>
      {badge ? <Text style={[styles.chipBadge, { color: badge.color }]}>{badge.text}</Text> : null}
    </View>
  );
}

/**
 * One market in the ladder, in one of three states. Covered wins over the other two; a row the
 * next tier opens names that tier and is bold; a row further up shows the lowest tier that
 * includes it, looked up from its minimum rank.
 */
function LadderRow({ row, nextLabel, colors: c }: { row: CapabilityRow; nextLabel: string; colors: ColorPalette }) {
  // The `as const` on each icon keeps its literal name, which a plain string type would lose for
  // the icon's name prop.
  const look = row.covered
    ? { icon: 'checkmark-circle' as const, iconColor: c.positive, labelColor: c.textSecondary, tag: 'Included', tagColor: c.positive, bold: false }
    : row.nextUnlock
      ? { icon: 'arrow-up-circle' as const, iconColor: c.primary, labelColor: c.text, tag: `Unlocks with ${nextLabel}`, tagColor: c.primary, bold: true }
      : { icon: 'lock-closed' as const, iconColor: c.textDim, labelColor: c.textMuted, tag: tierLabel(TIER_BY_RANK[row.minRank]), tagColor: c.textDim, bold: false };
  return (
    <View style={[styles.row, row.nextUnlock && { backgroundColor: withOpacity(c.primary, 0.08) }]} testID={`ladder-row-${row.key}`}>
      <Ionicons name={look.icon} size={18} color={look.iconColor} />
      <Text numberOfLines={1} style={[styles.rowLabel, { color: look.labelColor }, look.bold && styles.rowBold]}>
        {row.label}
      </Text>
      <Text style={[styles.rowTag, { color: look.tagColor }]}>{look.tag}</Text>
    </View>
  );
}

/**
 * The chip's radius of 999 is far larger than its height, so the ends stay fully round at whatever
 * size the text gives it.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 16, gap: 12 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  badge: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  headerText: { flex: 1, gap: 2 },
  title: { fontSize: 17, fontWeight: '800' },
  subtitle: { fontSize: 13 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  chipText: { fontSize: 12, fontWeight: '700' },
  chipBadge: { fontSize: 9, fontWeight: '800', letterSpacing: 0.6 },
  ladder: { gap: 4 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, borderRadius: 10, paddingHorizontal: 10, paddingVertical: 8 },
  rowLabel: { flex: 1, fontSize: 14 },
  rowBold: { fontWeight: '800' },
  rowTag: { fontSize: 12, fontWeight: '700' },
  main: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 14 },
  mainText: { fontSize: 15, fontWeight: '700' },
  secondary: { alignItems: 'center', borderWidth: 1, borderRadius: 14, paddingVertical: 12 },
  secondaryText: { fontSize: 14, fontWeight: '700' },
});
