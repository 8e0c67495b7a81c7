/*
 * Draws the summary card at the top of the news list from values its parent has already worked
 * out. The feed supplies only the three counts, the mean score gives the large number and the
 * thumb's place on the gradient track, and the mood's meta gives the text, icon and colours. The
 * component keeps no state, so a new feed or theme simply redraws it.
 */
import Ionicons from '../../ui/Icon';
import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, Text, View } from 'react-native';

import { useTheme } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import { formatScore, moodThumbPosition, type NewsFeed, type SentimentLabel } from './newsFeed';
import type { SentimentMeta } from './sentimentMeta';

/**
 * The average, the mood and its meta have to describe the same feed. The parent derives each from
 * the one before it, and the card does not check that they agree.
 */
type Props = {
  feed: NewsFeed;
  /** The mean score of all the feed's articles. */
  avg: number;
  /**
   * Used only in the chip's testID. What the reader sees of the mood comes from moodMeta.
   */
  mood: SentimentLabel;
  moodMeta: SentimentMeta;
};

/**
 * Diameter of the round thumb. It is also the height of the box around the thinner track, and half
 * of it is the thumb's negative left margin, so all three change together.
 */
const THUMB = 16;

/** Today's mood of the whole feed: its chip, the server's counts, the mean score and where it sits on the track. */
export function SentimentMoodCard({ feed, avg, mood, moodMeta }: Props) {
  const { colors: c, isDark } = useTheme();
  // A fraction of the track's width, turned into a percentage for the thumb below. A mean of 0
  // gives 0.5, the middle, and a mean of 0.134 gives 0.567.
  const position = moodThumbPosition(avg);
  // The glow circles are cut off by a separate layer with the card's own corner radius. Putting
  // overflow hidden on the card itself would clip its shadow on iOS. That layer ignores touches
  // and comes first, so the content is drawn over it.
  return (
    <View
      testID="news-mood-card"
      accessibilityLabel={`Today's news mood: ${moodMeta.text}, ${formatScore(avg)}`}
      style={[styles.card, { backgroundColor: c.bgElevated, borderColor: c.border, shadowColor: c.shadow }, isDark ? styles.shadowDark : styles.shadowLight]}
    >
      <View pointerEvents="none" aria-hidden style={styles.clip}>
        <View style={[styles.glow, { backgroundColor: moodMeta.tint }]} />
        <View style={[styles.glowInner, { backgroundColor: moodMeta.tint }]} />
      </View>
      <View style={styles.top}>
        <View style={styles.grow}>
          <Text style={[styles.eyebrow, { color: c.textMuted }]}>TODAY&apos;S NEWS MOOD</Text>
          <View testID={`news-mood-${mood}`} style={[styles.chip, { backgroundColor: moodMeta.tint, borderColor: withOpacity(moodMeta.color, 0.35) }]}>
            <Ionicons name={moodMeta.icon} size={16} color={moodMeta.color} />
            <Text style={[styles.chipText, { color: moodMeta.color }]}>{moodMeta.text}</Text>
          </View>
          <Text style={[styles.counts, { color: c.textMuted }]}>
            <Text style={{ color: c.positive }}>{`${feed.positive_count} bullish`}</Text>
            {' · '}
            <Text style={{ color: c.danger }}>{`${feed.negative_count} bearish`}</Text>
            {' · '}
            <Text style={{ color: c.textSecondary }}>{`${feed.neutral_count} neutral`}</Text>
          </Text>
        </View>
        <Text testID="news-mood-score" style={[styles.score, { color: moodMeta.color }]}>
          {formatScore(avg)}
        </Text>
      </View>
      <View style={styles.trackBox}>
        <LinearGradient
          colors={[c.danger, withOpacity(c.textMuted, 0.35), c.positive]}
          start={{ x: 0, y: 0.5 }}
          end={{ x: 1, y: 0.5 }}
          style={styles.track}
        />
        <View
          testID="news-mood-thumb"
          style={[styles.thumb, { left: `${position * 100}%`, backgroundColor: c.white, borderColor: moodMeta.color, shadowColor: c.shadow }]}
        />
      </View>
      <View style={styles.scale}>
        {['BEARISH', 'NEUTRAL', 'BULLISH'].map((label) => (
          <Text key={label} style={[styles.scaleText, { color: c.textDim }]}>
            {label}
          </Text>
        ))}
      </View>
    </View>
  );
}

/**
 * Both glow circles share one centre, 25 in from the top and right edges: 95 - 70 for the large
 * one and 55 - 30 for the small one. Change size and offset together to keep them concentric. The
 * thumb's left margin of -8 puts its centre, not its edge, on the percentage, so at 0% or 100%
 * half of it extends past the track. The shadow settings act on iOS and elevation on Android, so
 * each theme variant sets both.
 */
const styles = StyleSheet.create({
  card: { borderWidth: 1, borderRadius: 20, padding: 18, marginBottom: 14 },
  shadowLight: { shadowOpacity: 0.1, shadowOffset: { width: 0, height: 10 }, shadowRadius: 18, elevation: 5 },
  shadowDark: { shadowOpacity: 0.3, shadowOffset: { width: 0, height: 8 }, shadowRadius: 16, elevation: 4 },
  clip: { ...StyleSheet.absoluteFill, borderRadius: 20, overflow: 'hidden' },
  glow: { position: 'absolute', top: -70, right: -70, width: 190, height: 190, borderRadius: 95 },
  glowInner: { position: 'absolute', top: -30, right: -30, width: 110, height: 110, borderRadius: 55 },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  grow: { flex: 1, gap: 8, alignItems: 'flex-start' },
  eyebrow: { fontSize: 11, fontWeight: '800', letterSpacing: 1.2 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 6, borderWidth: 1, borderRadius: 999, paddingHorizontal: 12, paddingVertical: 5 },
  chipText: { fontSize: 15, fontWeight: '800' },
  counts: { fontSize: 12, fontWeight: '600' },
  score: { fontSize: 34, fontWeight: '800', fontVariant: ['tabular-nums'] },
  trackBox: { marginTop: 18, height: THUMB, justifyContent: 'center' },
  track: { height: 6, borderRadius: 3 },
  thumb: {
    position: 'absolute',
    width: THUMB,
    height: THUMB,
    marginLeft: -THUMB / 2,
    borderRadius: THUMB / 2,
    borderWidth: 3,
    shadowOpacity: 0.3,
    shadowOffset: { width: 0, height: 2 },
    shadowRadius: 4,
    elevation: 3,
  },
  scale: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 8 },
  scaleText: { fontSize: 10, fontWeight: '700', letterSpacing: 1 },
});
