/** One saved signal: its title and contract line, side, entry price, saving date, return and age; a press opens its detail. */
import Ionicons from '../../ui/Icon';
import { memo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Skeleton, useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import { DASH } from '../feed/cardRules';
import { sideColor, sideIcon } from '../model/sideStyle';
import type { SavedCard } from './bookmarkRules';
import { bookmarkCardSpeech } from './bookmarkSpeech';

/**
 * `card` arrives ready for display: its texts are drawn as they are, with no formatting here.
 * `testID` is also the prefix for the ids of the inner parts, such as `-title` and `-returns`, so
 * changing a suffix breaks the tests that look them up.
 */
type Props = { card: SavedCard; testID: string; onPress: () => void };

/**
 * One labelled cell of the figures row. The cells share the width equally, and the label is
 * upper-cased only when drawn, so callers pass it in normal case.
 */
function Column({ label, children }: { label: string; children: ReactNode }) {
  const c = useColors();
  return (
    <View style={styles.column}>
      <Text style={[styles.columnLabel, { color: c.textMuted }]} numberOfLines={1}>
        {label.toUpperCase()}
      </Text>
      {children}
    </View>
  );
}

/**
 * The whole card is a single button, and `bookmarkCardSpeech` gives it one spoken label made from
 * the same `card`. Where there is no return, a muted dash takes the place of the coloured pill
 * under the same test id, so a lookup works in both cases.
 */
function BookmarkCardView({ card, testID, onPress }: Props) {
  const c = useColors();
  // One colour serves the icon, the text and, at 12 % and 45 % opacity, the fill and border of the
  // side badge. The icon is chosen separately from the same `card.side`, and the two differ on
  // unknown text: "HOLD" gets the warning colour and a forward arrow, while any other unknown side
  // gets the warning colour and a rising one.
  const side = sideColor(card.side, c);
  // The pressed style comes last in the list, so it applies on top of the card's own look; when
  // the card is not pressed the entry is `false`, which React Native ignores.
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={bookmarkCardSpeech(card)}
      testID={testID}
      style={({ pressed }) => [styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
    >
      <View style={styles.body}>
        <View style={styles.top}>
          <View style={[styles.mark, { backgroundColor: c.primaryMuted }]}>
            <Ionicons name="bookmark" size={18} color={c.primary} />
          </View>
          <View style={styles.names}>
            <Text style={[styles.title, { color: c.text }]} numberOfLines={1} testID={`${testID}-title`}>
              {card.title}
            </Text>
            <Text style={[styles.subtitle, { color: c.textMuted }]} numberOfLines={1} testID={`${testID}-subtitle`}>
              {card.subtitle}
            </Text>
          </View>
          <View style={[styles.side, { backgroundColor: withOpacity(side, 0.12), borderColor: withOpacity(side, 0.45) }]} testID={`${testID}-side`}>
            <Ionicons name={sideIcon(card.side)} size={14} color={side} />
            <Text style={[styles.sideText, { color: side }]}>{card.side}</Text>
          </View>
        </View>

        <View style={[styles.columns, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
          <Column label="Entry Price">
            <Text style={[styles.value, { color: c.text }]} numberOfLines={1} testID={`${testID}-entry`}>
              {card.entryPrice}
            </Text>
          </Column>
          <Column label="Bookmarked">
            <Text style={[styles.value, { color: c.text }]} numberOfLines={1} testID={`${testID}-saved-on`}>
              {card.savedOn}
            </Text>
          </Column>
          <Column label="Returns">
            {card.returns ? (
              <View style={[styles.pill, { backgroundColor: card.returns.up ? c.positiveMuted : c.dangerMuted }]}>
                <Text style={[styles.pillText, { color: card.returns.up ? c.positive : c.danger }]} testID={`${testID}-returns`}>
                  {card.returns.text}
                </Text>
              </View>
            ) : (
              <Text style={[styles.value, { color: c.textMuted }]} testID={`${testID}-returns`}>
                {DASH}
              </Text>
            )}
          </Column>
        </View>

        <View style={styles.footer}>
          <Text style={[styles.footText, { color: c.textMuted }]} numberOfLines={1} testID={`${testID}-id`}>
            {`ID: ${card.signalId}`}
          </Text>
          <Text style={[styles.footText, { color: c.textSecondary }]} numberOfLines={1} testID={`${testID}-age`}>
            {card.age}
          </Text>
        </View>
      </View>
      <Ionicons name="chevron-forward" size={18} color={c.textDim} />
    </Pressable>
  );
}

/**
 * `memo` compares the props by identity, so a card is skipped only if the parent hands over the
 * same `card` object and the same `onPress` function. A handler created anew on each render of the
 * list makes every card render again.
 */
export const BookmarkCard = memo(BookmarkCardView);

/** A placeholder in the shape of a saved card. */
export function BookmarkSkeleton() {
  // Colours come from the palette at render time, as in the real card, so the placeholder matches
  // the theme in use.
  const c = useColors();
  // Reuses the `card` and `body` styles, so border, padding and spacing follow any change made to
  // the real card. It cannot be pressed and has no chevron. All placeholders carry the same fixed
  // test id, so tests count them instead of addressing one.
  return (
    <View style={[styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }]} testID="bookmark-skeleton">
      <View style={styles.body}>
        <Skeleton width="50%" height={18} />
        <Skeleton width="35%" height={11} />
        <Skeleton height={44} radius={12} />
        <Skeleton width="60%" height={10} />
      </View>
    </View>
  );
}

/**
 * Holds layout only; colours depend on the palette and are added inline. `flex: 1` with `minWidth:
 * 0` lets the text blocks shrink below the width of their text, so a long title is cut to one line
 * and does not push the side badge out. The mark is a circle because its radius of 19 is half its
 * size of 38.
 */
const styles = StyleSheet.create({
  card: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 18, padding: 14, marginBottom: 12 },
  pressed: { opacity: 0.9 },
  body: { flex: 1, gap: 12, minWidth: 0 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  mark: { width: 38, height: 38, borderRadius: 19, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, minWidth: 0 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 2 },
  side: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 9, paddingVertical: 4 },
  sideText: { fontSize: 12, fontWeight: '800' },
  columns: { flexDirection: 'row', gap: 8, borderWidth: 1, borderRadius: 12, padding: 10 },
  column: { flex: 1, gap: 4, minWidth: 0 },
  columnLabel: { fontSize: 10, fontWeight: '800', letterSpacing: 0.3 },
  value: { fontSize: 13, fontWeight: '700' },
  pill: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  pillText: { fontSize: 12, fontWeight: '800' },
  footer: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  footText: { fontSize: 11, flexShrink: 1 },
});
