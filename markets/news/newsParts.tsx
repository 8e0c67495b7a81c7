/*
 * Draws the pieces of the news screen: the filter pill, the score bar and the article card that
 * holds the bar. Each takes plain values and a press handler where it has one, and keeps no state,
 * so selecting a filter and opening a link are left to the parent. Colours come from the current
 * palette through sentimentMeta and filterToneColors, and the numbers from the rules in newsFeed.
 * The card draws its parts for the eye and gives the same content as one spoken label.
 */
import Ionicons from '../../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { openableLink } from '../../app/externalLinks';
import { timeAgo } from '../../app/format';
import { useColors } from '../../ui/kit';
import { formatScore, SENTIMENT_BAR_WIDTH, sentimentBarFill, type NewsArticle, type NewsFilterTone } from './newsFeed';
import { newsCardSpeech } from './newsSpeech';
import { filterToneColors, sentimentMeta } from './sentimentMeta';

type FilterPillProps = {
  label: string;
  /**
   * Shown as given; it can differ from the number of articles listed under the pill.
   */
  count: number;
  /**
   * Picks the pill's colours, which show only while it is active.
   */
  tone: NewsFilterTone;
  active: boolean;
  onPress: () => void;
};

/** One sentiment filter with the server's count in a small capsule. */
export function FilterPill({ label, count, tone, active, onPress }: FilterPillProps) {
  const c = useColors();
  const toneColors = filterToneColors(tone, c);
  // Colours the label only; an idle capsule takes the more muted text colour for its count.
  const fg = active ? toneColors.color : c.textSecondary;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={`${label} (${count})`}
      aria-selected={active}
      style={({ pressed }) => [
        styles.pill,
        { backgroundColor: active ? toneColors.tint : c.bgSurface, borderColor: active ? toneColors.color : c.borderLight },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[styles.pillText, { color: fg }]}>{label}</Text>
      <View style={[styles.capsule, { backgroundColor: active ? toneColors.tint : c.bgSurfaceSoft }]}>
        <Text style={[styles.capsuleText, { color: active ? toneColors.color : c.textMuted }]}>{count}</Text>
      </View>
    </Pressable>
  );
}

/** An article's score as a small bar: a fill from the centre, right for bullish, left for bearish. */
export function SentimentBar({ score, color }: { score: number; color: string }) {
  const c = useColors();
  // The width is already capped at half the track, so a score beyond ±1 cannot run past the end.
  const fill = sentimentBarFill(score);
  // The centre from which the fill is placed. A score of 0.5 starts at 32 and is 16 wide; one of
  // -0.25 is 8 wide and starts at 32 - 8 = 24, so it ends at the centre.
  const half = SENTIMENT_BAR_WIDTH / 2;
  return (
    <View style={[styles.bar, { backgroundColor: c.bgSurfaceSoft }]}>
      <View
        testID="sentiment-bar-fill"
        style={[styles.fill, { width: fill.width, left: fill.side === 'right' ? half : half - fill.width, backgroundColor: color }]}
      />
      <View style={[styles.centre, { backgroundColor: c.textDim }]} />
    </View>
  );
}

/** One article: its sentiment rail and chip, source and age, headline, summary and score bar. */
export function NewsArticleCard({ article, onPress }: { article: NewsArticle; onPress: () => void }) {
  const c = useColors();
  // A label outside the known three gets the neutral colour, text and icon, while its score is
  // shown unchanged.
  const meta = sentimentMeta(article.sentiment.label, c);
  // An empty age or source is filtered out of the top line below, so no separator dot is left
  // hanging.
  const age = timeAgo(article.date);
  // For drawing only; the spoken label is given article.source as it came.
  const source = article.source.toUpperCase();
  // A link that openableLink turns down leaves the card readable but disabled and without the link
  // role, so it is not announced as something to open.
  const opens = openableLink(article.link) !== null;
  // Formatted once for both the chip and the spoken label, so the two agree.
  const score = formatScore(article.sentiment.score);
  // Uses meta.text, not the raw label, so an unknown label is spoken as "Neutral", just as the
  // chip shows it. The score bar is hidden from screen readers, since this text already says the
  // score.
  const spoken = newsCardSpeech({ source: article.source, age, sentiment: meta.text, score, title: article.title, summary: article.description });
  return (
    <Pressable
      testID="news-article"
      onPress={onPress}
      disabled={!opens}
      accessibilityRole={opens ? 'link' : undefined}
      accessibilityLabel={spoken}
      style={({ pressed }) => [styles.card, { backgroundColor: c.bgSurface, borderColor: c.border }, pressed && styles.pressed]}
    >
      <View aria-hidden style={[styles.rail, { backgroundColor: meta.color }]} />
      <View style={styles.body}>
        <View style={styles.topLine}>
          <Text style={[styles.meta, { color: c.textMuted }]} numberOfLines={1}>
            {[source, age].filter(Boolean).join(' · ')}
          </Text>
          <View style={[styles.chip, { backgroundColor: meta.tint, borderColor: meta.tint }]}>
            <Ionicons name={meta.icon} size={12} color={meta.color} />
            <Text style={[styles.chipText, { color: meta.color }]}>{`${meta.text} ${score}`}</Text>
          </View>
        </View>
        <Text style={[styles.title, { color: c.text }]} numberOfLines={3} testID="news-title">
          {article.title}
        </Text>
        {article.description !== '' ? (
          <Text style={[styles.summary, { color: c.textSecondary }]} numberOfLines={3}>
            {article.description}
          </Text>
        ) : null}
        <View style={styles.bottom} aria-hidden>
          <SentimentBar score={article.sentiment.score} color={meta.color} />
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The centre mark is 1 wide and starts at 64 / 2 - 0.5 = 31.5, so it straddles the middle of the
 * bar. The bar and the card hide their overflow to cut the square ends of the fill and the rail to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  pressed: { opacity: 0.85 },
  pill: { flexDirection: 'row', alignItems: 'center', gap: 8, borderWidth: 1, borderRadius: 999, paddingLeft: 14, paddingRight: 6, paddingVertical: 6 },
  pillText: { fontSize: 13, fontWeight: '700' },
  capsule: { minWidth: 24, borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2, alignItems: 'center' },
  capsuleText: { fontSize: 11, fontWeight: '800' },
  bar: { width: SENTIMENT_BAR_WIDTH, height: 5, borderRadius: 3, overflow: 'hidden' },
  fill: { position: 'absolute', top: 0, bottom: 0 },
  centre: { position: 'absolute', top: 0, bottom: 0, left: SENTIMENT_BAR_WIDTH / 2 - 0.5, width: 1 },
  card: { flexDirection: 'row', borderWidth: 1, borderRadius: 16, overflow: 'hidden', marginBottom: 10 },
  rail: { width: 4 },
  body: { flex: 1, padding: 14, gap: 8 },
  topLine: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  meta: { flex: 1, fontSize: 11, fontWeight: '700', letterSpacing: 0.6 },
  chip: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 8, paddingVertical: 3 },
  chipText: { fontSize: 11, fontWeight: '800' },
  title: { fontSize: 15, fontWeight: '700', lineHeight: 21 },
  summary: { fontSize: 13, lineHeight: 19 },
  bottom: { alignItems: 'flex-end' },
});
