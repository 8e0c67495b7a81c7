/*
 * Draws the feed card of a signal the user may see. SignalCard turns the item into plain display
 * values through the rules of cardRules, hands the same values to the spoken label and to the
 * drawn parts, and opens the detail on a press. It runs again for each replaced item, as when a
 * price moves. The parts below it are memoised and compare what they are given, so a moving price
 * redraws only the parts whose figures changed.
 */
import Ionicons from '../../ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { memo, useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { SignalsStackParamList } from '../../app/navigation/routes';
import type { ColorPalette } from '../../ui/theme/palettes';
import { useAuth } from '../../app/session/AuthProvider';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import { sideColor } from '../model/sideStyle';
import { Chip, InfoLine, PriceBlockView, ReturnRow, SidePill } from './cardParts';
import {
  cardSegment,
  displaySide,
  durationText,
  optionChips,
  type OptionChip,
  priceBlock,
  publishedText,
  returnPill,
  segmentColor,
  sideTone,
  statusBadge,
  t1Achieved,
} from './cardRules';
import { signalCardSpeech } from './cardSpeech';
import type { FeedSignal } from './feedSignal';

/**
 * Ties navigate to the stack's route list, so the route name and the params of the press are
 * checked by the compiler.
 */
type Navigation = NativeStackNavigationProp<SignalsStackParamList, 'SignalsFeed'>;

/** One signal that the user's tier sees: title, levels, return, status and times; a press opens its detail. */
export function SignalCard({ item }: { item: FeedSignal }) {
  const { colors: c, isDark } = useTheme();
  const { user } = useAuth();
  const navigation = useNavigation<Navigation>();

  // The segment comes first because the displayed side and the segment colour both depend on its
  // key.
  const segment = cardSegment(item);
  // For options this can differ from item.side: a call sent as SELL is shown as BUY. The pill, its
  // tone and the spoken label use this value, while the glow keeps to item.side.
  const shownSide = displaySide(item.side, segment.segmentKey);
  const tone = sideTone(shownSide);
  const segColor = segmentColor(segment.segmentKey, c);
  const badge = statusBadge(item.status, item.exit_reason, c);
  const chips = optionChips(item);
  const duration = durationText(item);
  // Keyed by the timestamp alone, so a price that moves does not format the same date again.
  const published = useMemo(() => publishedText(item.created_at), [item.created_at]);
  const block = priceBlock(item);
  // The capital sizes equity calls into whole shares: 900 at an entry of 200 gives a quantity of
  // 4. It is undefined while there is no user.
  const pill = returnPill(item, user?.capital_per_trade);
  const t1 = t1Achieved(item);
  // Built from the very values that are drawn, so what a screen reader says cannot drift from what
  // the card shows. A figure added to the card has to be added here too, since the label on the
  // pressable is what gets read for the whole card.
  const spoken = signalCardSpeech({
    hero: item.hero,
    segmentLabel: segment.segmentLabel,
    company: item.company_name,
    side: shownSide,
    chips,
    block,
    pill,
    t1,
    status: badge.label,
    duration,
    published,
  });

  // The press hands over the item itself, which the detail screen shows until its own load
  // answers. The head receives finished strings, the glow colour included, instead of the item:
  // the item is a new object after each price move, and passing it down would defeat the head's
  // memo.
  return (
    <Pressable
      onPress={() => navigation.navigate('SignalDetail', { signal: item })}
      accessibilityRole="button"
      accessibilityLabel={spoken}
      testID={`signal-card-${item.id ?? ''}`}
      style={({ pressed }) => [
        styles.card,
        isDark ? styles.shadowDark : styles.shadowLight,
        { backgroundColor: c.bgSurface, borderColor: c.border, shadowColor: c.shadowCard },
        pressed && styles.pressed,
      ]}
    >
      <CardHead
        hero={item.hero}
        segmentLabel={segment.segmentLabel}
        segColor={segColor}
        company={item.company_name}
        shownSide={shownSide}
        tone={tone}
        glow={withOpacity(sideColor(item.side, c), 0.1)}
        c={c}
      />
      <OptionChips chips={chips} c={c} />

      <PriceBlockView block={block} c={c} />
      <ReturnRow pill={pill} t1={t1} badge={badge} c={c} />

      <CardFoot duration={duration} published={published} c={c} />
    </Pressable>
  );
}

/**
 * Apart from the palette these are all strings, which memo's default shallow comparison checks by
 * value. An object or function built during the card's render would differ each time and redraw
 * the head on every tick.
 */
type HeadProps = { hero: string; segmentLabel: string; segColor: string; company: string; shownSide: string; tone: string; glow: string; c: ColorPalette };

/** The card's top: its decoration, the title with its segment, the company and the side. A tick leaves it as it is. */
const CardHead = memo(function CardHead({ hero, segmentLabel, segColor, company, shownSide, tone, glow, c }: HeadProps) {
  // The decoration has its own clipping layer because the glow reaches beyond the card's corner,
  // and clipping on the card itself would also cut off its shadow on iOS. The layer comes first,
  // so the titles are painted over it, and it lets touches through to the card.
  return (
    <>
      <View pointerEvents="none" aria-hidden style={styles.clip}>
        <View style={[styles.topLine, { backgroundColor: c.primaryLight }]} />
        <View testID="signal-glow" style={[styles.glow, { backgroundColor: glow }]} />
      </View>

      <View style={styles.topRow}>
        <View style={styles.titles}>
          <View style={styles.heroRow}>
            <Text style={[styles.hero, { color: c.text }]} numberOfLines={1}>
              {hero}
            </Text>
            <Chip text={segmentLabel} color={segColor} testID="signal-segment" />
          </View>
          <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1}>
            {company}
          </Text>
        </View>
        <SidePill side={shownSide} color={tone} />
      </View>
    </>
  );
});

/**
 * optionChips may return a new array on each render, so the chips are compared by content and
 * position. The length check also keeps b[i] within bounds. A changed text is enough to redraw:
 * 'Premium: ₹410.00' against 'Premium: ₹412.00' gives false, while two empty lists are the same.
 */
const sameChips = (a: readonly OptionChip[], b: readonly OptionChip[]) =>
  a.length === b.length && a.every((chip, i) => chip.key === b[i].key && chip.text === b[i].text);

/** The options call's chips (strike, expiry, lot, premium); none for other calls. */
const OptionChips = memo(
  function OptionChips({ chips, c }: { chips: readonly OptionChip[]; c: ColorPalette }) {
    // Returning null rather than an empty row also avoids the row's top margin on calls without
    // chips.
    if (chips.length === 0) return null;
    // The chip's key serves twice: it picks the highlighted look with the icon for the strike, and
    // it is the React key, so keys must be unique within one card.
    return (
      <View style={styles.chips} testID="signal-option-chips">
        {chips.map((chip) =>
          chip.key === 'strike' ? (
            <View key={chip.key} style={[styles.strike, { backgroundColor: c.primaryMuted }]}>
              <Ionicons name="options-outline" size={12} color={c.primary} />
              <Text style={[styles.strikeText, { color: c.primary }]}>{chip.text}</Text>
            </View>
          ) : (
            <View key={chip.key} style={[styles.meta, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
              <Text style={[styles.metaText, { color: c.textSecondary }]}>{chip.text}</Text>
            </View>
          ),
        )}
      </View>
    );
  },
  (a, b) => a.c === b.c && sameChips(a.chips, b.chips),
);

/** The positional call's length and the publication time. */
const CardFoot = memo(function CardFoot({ duration, published, c }: { duration: string | null; published: string | null; c: ColorPalette }) {
  // The empty View keeps the chevron in place when there is no time: with space-between, a lone
  // child would move to the left end of the row. The duration needs no such filler, since it has a
  // line of its own.
  return (
    <>
      {duration ? (
        <View style={styles.line}>
          <InfoLine icon="calendar-outline" text={duration} c={c} testID="signal-duration" />
        </View>
      ) : null}
      <View style={[styles.bottom, { borderTopColor: c.borderLight }]}>
        {published ? <InfoLine icon="time-outline" text={published} c={c} testID="signal-time" /> : <View />}
        <Ionicons name="chevron-forward" size={16} color={c.textMuted} />
      </View>
    </>
  );
});

/**
 * Only sizes and layout live here; colours come from the palette at render, so one sheet serves
 * both themes. The radius of clip must match the card's 18, or the decoration would show past the
 * rounded corners. The glow is a circle of 120 pushed 46 out at the top and right, which leaves 74
 * of it inside in each direction. The hero may shrink, so a long name is cut short instead of
 * pushing the segment chip out of the row.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 18, padding: 14, marginBottom: 12 },
  shadowLight: { shadowOpacity: 1, shadowOffset: { width: 0, height: 8 }, shadowRadius: 16, elevation: 4 },
  shadowDark: { shadowOpacity: 1, shadowOffset: { width: 0, height: 6 }, shadowRadius: 14, elevation: 3 },
  pressed: { opacity: 0.92 },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 18, overflow: 'hidden' },
  topLine: { position: 'absolute', top: 0, left: 0, right: 0, height: 2 },
  glow: { position: 'absolute', top: -46, right: -46, width: 120, height: 120, borderRadius: 60 },
  topRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  titles: { flex: 1, minWidth: 0 },
  heroRow: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  hero: { fontSize: 19, fontWeight: '800', flexShrink: 1 },
  subtitle: { fontSize: 12, marginTop: 2 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 10 },
  strike: { flexDirection: 'row', alignItems: 'center', gap: 4, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 4 },
  strikeText: { fontSize: 11, fontWeight: '800' },
  meta: { borderWidth: 1, borderRadius: 8, paddingHorizontal: 8, paddingVertical: 3 },
  metaText: { fontSize: 11, fontWeight: '600' },
  line: { flexDirection: 'row', marginTop: 10 },
  bottom: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    gap: 8,
    marginTop: 10,
    paddingTop: 8,
    borderTopWidth: StyleSheet.hairlineWidth,
  },
});
