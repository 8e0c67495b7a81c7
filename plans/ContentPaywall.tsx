/*
 * Draws one pressable card in place of content the reader can't see. A single tier is settled
 * first, and the price, the spoken label, the unlock line and the button text all derive from it,
 * so they agree with the tier the picker is asked for on a press. The gain is worked out
 * separately from the props and may be absent, in which case the card goes straight from its
 * header to the lock strip.
 */
import Ionicons from '../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../ui/theme/ThemeProvider';
import { usePlanPriceForTier } from './catalogue';
import { AnimatedLock } from './deco/AnimatedLock';
import { Eyebrow } from './deco/Eyebrow';
import { GainHero, Sheen, SidePill } from './paywallParts';
import { buttonTextOf, captionOf, contentNameOf, gainOf, priceRankOf, spokenLabelOf, unlockTier, type PaywallVariant } from './paywallRules';
import { usePlanPicker } from './PlanPickerProvider';
import { tierLabel, type Tier } from './tiers';
import { useSubscription } from './useSubscription';

export type ContentPaywallProps = {
  /**
   * Seeds the gain display; null is turned into undefined before it is handed on.
   */
  contentId?: string | null;
  contentTitle?: string | null;
  symbol?: string | null;
  side?: string | null;
  potentialGainPct?: number | null;
  realizedGainPct?: number | null;
  segment?: string | null;
  instrumentClass?: string | null;
  /**
   * The first input for choosing the unlocking tier; segment and instrumentClass serve the
   * fallback lookup.
   */
  minVisibleTier?: string | null;
  /**
   * Passed unchanged to the picker with the press, and 'content_paywall' when omitted.
   */
  source?: string;
  /**
   * 'list' holds the card still; other variants animate.
   */
  variant?: PaywallVariant;
};

/** The card in place of masked content; a press opens the plan picker on the tier that unlocks it. */
export function ContentPaywall(props: ContentPaywallProps) {
  // The two gain percentages aren't taken out here because gainOf reads them from the whole props
  // object.
  const { contentId, contentTitle, symbol, side, segment, instrumentClass, minVisibleTier, source = 'content_paywall', variant = 'standalone' } = props;
  const c = useColors();
  const { getUpgradeTarget } = useSubscription();
  const { openPlanPicker } = usePlanPicker();
  // The fallback goes in as a function, so the lookup by segment and instrument class runs only if
  // unlockTier calls it.
  const tier = unlockTier(minVisibleTier, () => getUpgradeTarget(segment, instrumentClass));
  // May be undefined, so the button text is built from an optional price and has to cope without
  // one.
  const price = usePlanPriceForTier(priceRankOf(tier));
  const gain = gainOf(props);
  // One switch for three effects: the gain and the lock receive it as a prop, while the sheen
  // isn't mounted at all when it is false.
  const animate = variant !== 'list';
  // Zero counts as a gain: 0 and 4.2 take the positive colour, -1.5 the danger colour. An
  // undefined value also lands on danger, but that is never seen, since the gain is drawn only
  // when its value is defined.
  const gainColor = gain.value !== undefined && gain.value >= 0 ? c.positive : c.danger;
  const label = spokenLabelOf(contentNameOf(symbol, contentTitle), gain, tier);

  // The cast is checked by the compiler alone and does nothing at run time, so this relies on
  // unlockTier giving a paid tier.
  const handleUpgradeTap = () => openPlanPicker({ tier: tier as Exclude<Tier, 'FREE'>, source });

  return (
    <Pressable
      onPress={handleUpgradeTap}
      accessibilityRole="button"
      accessibilityLabel={label}
      testID="content-paywall"
      style={({ pressed }) => [styles.card, { borderColor: c.border, shadowColor: c.shadowHero }, pressed && styles.pressed]}
    >
      <LinearGradient
        colors={[c.heroFrom, c.heroVia, c.heroTo]}
        locations={[0, 0.55, 1]}
        start={{ x: 0, y: 0 }}
        end={{ x: 1, y: 1 }}
        style={[StyleSheet.absoluteFill, styles.radius]}
      />
      <View style={styles.header}>
        <Eyebrow tone="muted" style={styles.caption}>
          {captionOf(segment, gain.realized)}
        </Eyebrow>
        <SidePill side={side} />
      </View>

      {gain.shown && gain.value !== undefined ? (
        <GainHero seed={contentId ?? undefined} gainLabel={gain.label} gainColor={gainColor} gainPct={gain.value} animate={animate} />
      ) : null}

      <View style={[styles.lockStrip, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
        <AnimatedLock size={30} animate={animate} />
        <Text style={[styles.lockText, { color: c.textSecondary }]}>Entry · Target · Stop locked</Text>
      </View>

      <View style={styles.unlockLine}>
        <Text numberOfLines={1} style={[styles.unlockText, { color: c.textSecondary }]}>
          {tierLabel(tier)} unlocks this signal
        </Text>
        <Ionicons name="chevron-forward" size={16} color={c.primary} />
      </View>

      <View style={[styles.bar, { backgroundColor: c.primary }]}>
        {animate ? <Sheen /> : null}
        <Ionicons name="lock-closed" size={16} color={c.white} />
        <Text style={[styles.barText, { color: c.white }]}>{buttonTextOf(tier, price?.priceFormatted)}</Text>
      </View>
      <Text style={[styles.cancel, { color: c.textMuted }]}>cancel anytime</Text>
    </Pressable>
  );
}

/**
 * The gradient fills the card absolutely and is its first child, so the rest draws over it. Its
 * own radius of 20 matches the card's; change the two together.
 */
const styles = StyleSheet.create({
  card: {
    borderWidth: 1,
    borderRadius: 20,
    padding: 16,
    marginBottom: 14,
    overflow: 'hidden',
    shadowOpacity: 1,
    shadowOffset: { width: 0, height: 10 },
    shadowRadius: 20,
    elevation: 5,
  },
  radius: { borderRadius: 20 },
  pressed: { opacity: 0.94 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: 10, marginBottom: 10 },
  caption: { flexShrink: 1 },
  lockStrip: { flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 12, padding: 10, marginBottom: 12 },
  lockText: { fontSize: 13, fontWeight: '600' },
  unlockLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 12 },
  unlockText: { flex: 1, fontSize: 13 },
  bar: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 8, borderRadius: 14, paddingVertical: 14, overflow: 'hidden' },
  barText: { fontSize: 15, fontWeight: '700' },
  cancel: { textAlign: 'center', fontSize: 12, marginTop: 8 },
});
