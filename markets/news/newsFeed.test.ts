/*
 * Checks how a raw answer becomes a feed and how the filters, mood, scores and sentiment colours
 * read it. Most feeds are built by feedOf, which sends its articles and counts through toNewsFeed,
 * so the filter and mood cases also rest on that cleaning. The lists and the counts are tried
 * apart on purpose, because a list goes by the articles' labels and a pill's count by the server's
 * numbers. The colour cases run on both palettes.
 */
import { darkPalette, lightPalette } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import {
  EMPTY_NEWS_FEED,
  emptyListSubtitle,
  filterCount,
  formatScore,
  listedArticles,
  meanScore,
  moodFromAvg,
  moodThumbPosition,
  NEWS_FILTERS,
  sentimentBarFill,
  toNewsFeed,
  type NewsFeed,
} from './newsFeed';
import { filterToneColors, sentimentMeta } from './sentimentMeta';

/**
 * One list entry in the server's shape. The default title joins label and score, such as "positive
 * 0.6".
 */
const article = (label: string, score: number, title = `${label} ${score}`) => ({
  title,
  description: '',
  link: 'https://news.example/a',
  source: 'Desk',
  date: '2025-06-15T10:00:00Z',
  sentiment: { label, score },
});

/**
 * The counts are spread last, so a case overrides just those it names and the rest stay 0.
 */
const feedOf = (articles: ReturnType<typeof article>[], counts: Partial<NewsFeed> = {}): NewsFeed =>
  toNewsFeed({ articles, positive_count: 0, negative_count: 0, neutral_count: 0, total: 0, ...counts });

/**
 * Taken by position, so a changed order of NEWS_FILTERS would put these names on the wrong pills.
 */
const [ALL, BULLISH, BEARISH, NEUTRAL] = NEWS_FILTERS;

/**
 * The opacity at which `tint` lays `color` (a six-digit hex colour followed by two hex digits of
 * opacity, as withOpacity writes it); fails when the tint is not that colour.
 */
function opacityOfTint(tint: string, color: string): number {
  expect(tint.slice(0, color.length)).toBe(color);
  const opacity = parseInt(tint.slice(color.length), 16) / 255;
  // Building the tint again from the opacity just read fails on leftover characters, which
  // parseInt alone would skip.
  expect(tint).toBe(withOpacity(color, opacity));
  return opacity;
}
/** Faint: seen as a wash behind the text, never as a colour of its own. */
const FAINT = { above: 0.04, atMost: 0.2 };

describe('the mood of the feed', () => {
  it.each([
    [0.15, 'neutral'],
    [0.151, 'positive'],
    [-0.15, 'neutral'],
    [-0.151, 'negative'],
    [0, 'neutral'],
    [0.9, 'positive'],
    [-1, 'negative'],
  ])('a mean of %p reads %p', (avg, mood) => {
    // Both comparisons in moodFromAvg are strict, which is why 0.15 and 0.151 fall on different
    // sides.
    expect(moodFromAvg(avg)).toBe(mood);
  });

  it('is the mean of every article, whatever the filter', () => {
    const feed = feedOf([article('positive', 0.6), article('negative', -0.3), article('neutral', 0), article('positive', 0.5)]);
    // (0.6 - 0.3 + 0 + 0.5) / 4 = 0.2; the sum is in floating point, so it is compared as close,
    // not equal.
    expect(meanScore(feed)).toBeCloseTo(0.2);
    expect(listedArticles(feed, BEARISH)).toHaveLength(1);
    // Asked again after listing "Bearish": had the listing narrowed the feed itself, the mean
    // would now be -0.3.
    expect(meanScore(feed)).toBeCloseTo(0.2);
  });

  it('is 0 without articles', () => {
    // Without its guard meanScore would divide 0 by 0. The resulting NaN would still read as
    // neutral below, so this line is the one that notices.
    expect(meanScore(EMPTY_NEWS_FEED)).toBe(0);
    expect(moodFromAvg(meanScore(EMPTY_NEWS_FEED))).toBe('neutral');
  });

  it.each([
    [-1, 0],
    [0, 0.5],
    [1, 1],
    [-0.5, 0.25],
    [1.7, 1],
    [-3, 0],
  ])('the thumb of a mean of %p stands at %p of the track', (avg, at) => {
    // The range -1 to 1 is mapped by (avg + 1) / 2 and then clamped: -0.5 gives 0.25, while 1.7
    // gives 1.35 and is held at 1.
    expect(moodThumbPosition(avg)).toBeCloseTo(at);
  });
});

describe('scores', () => {
  it.each([
    [0, '+0.00'],
    [-0, '+0.00'],
    [0.426, '+0.43'],
    [1, '+1.00'],
    [-0.004, '-0.00'],
    [-0.5, '-0.50'],
    [1.7, '+1.70'],
  ])('%p reads %p', (score, text) => {
    // The sign comes from the unrounded value, so -0.004 keeps its minus though its digits round
    // to 0.00. Negative zero counts as >= 0 and takes the plus.
    expect(formatScore(score)).toBe(text);
  });

  it.each([
    [0, 0, 'right'],
    [0.5, 16, 'right'],
    [1.7, 32, 'right'],
    [-0.25, 8, 'left'],
    [-2, 32, 'left'],
  ])('a score of %p fills %p to the %s of the centre', (score, width, side) => {
    // Half the track is 32 wide: 0.5 fills 16, and 1.7 is capped at 1 and fills 32. A score of 0
    // has no width and is put on the right.
    expect(sentimentBarFill(score)).toEqual({ width, side });
  });
});

describe('filters', () => {
  const feed = feedOf(
    [article('positive', 0.4, 'up'), article('negative', -0.4, 'down'), article('neutral', 0, 'flat'), article('mixed', 0.1, 'odd')],
    // Counts that disagree with the labels are shown as the server sent them.
    { positive_count: 7, negative_count: 2, neutral_count: 9, total: 30 },
  );

  it.each([
    [ALL, ['up', 'down', 'flat', 'odd'], 30],
    [BULLISH, ['up'], 7],
    [BEARISH, ['down'], 2],
    [NEUTRAL, ['flat'], 9],
  ])('%o lists its articles and shows the server count', (filter, titles, count) => {
    // The "mixed" article matches no tone exactly, so it appears under "All" alone.
    expect(listedArticles(feed, filter).map((a) => a.title)).toEqual(titles);
    expect(filterCount(feed, filter)).toBe(count);
  });

  it.each([
    ['0', { total: 0 }],
    ['missing', { total: undefined }],
  ])('"All" counts the articles when the total is %s', (_n, total) => {
    // An explicit undefined overrides the 0 set by feedOf, and toNewsFeed turns it back into 0.
    // Both rows therefore reach filterCount with a total of 0 and count the two articles.
    expect(filterCount(feedOf([article('positive', 1), article('negative', -1)], total as Partial<NewsFeed>), ALL)).toBe(2);
  });

  it.each([
    [ALL, 'Market news will appear here when available.'],
    [BULLISH, 'No bullish articles found. Try a different filter.'],
    [BEARISH, 'No bearish articles found. Try a different filter.'],
    [NEUTRAL, 'No neutral articles found. Try a different filter.'],
  ])('the empty record under %o reads %p', (filter, text) => {
    expect(emptyListSubtitle(filter)).toBe(text);
  });
});

describe('reading the answer', () => {
  it.each([
    ['a JSON null', null],
    ['nothing', undefined],
    ['an answer without its list', { positive_count: 3, total: 3, cached: true }],
    ['a list in place of the object', [article('positive', 1)]],
    ['articles that are not a list', { articles: { 0: article('positive', 1) }, total: 1 }],
    ['a text', 'service unavailable'],
  ])('%s gives the empty feed', (_n, answer) => {
    // Without a list the whole answer is dropped, its counts too: the total of 3 does not survive.
    // An array is also an object to typeof, so the bare list is turned away by a check of its own.
    expect(toNewsFeed(answer)).toEqual(EMPTY_NEWS_FEED);
  });

  it('keeps a sound answer as it came and fills the holes of a rough one', () => {
    const sound = { articles: [article('positive', 0.3)], overall_sentiment: 'Bullish', positive_count: 1, negative_count: 0, neutral_count: 0, total: 1, cached: true };
    expect(toNewsFeed(sound)).toEqual(sound);
    // null and "x" are no objects and are left out; the other two stay, with their holes filled.
    const rough = toNewsFeed({
      articles: [null, 'x', { title: 'Only a title', sentiment: null }, { title: 7, sentiment: { label: 'negative', score: 'high' } }],
      positive_count: '4',
      negative_count: null,
      total: -2,
      cached: 'yes',
    });
    expect(rough.articles).toEqual([
      { title: 'Only a title', description: '', link: '', source: '', date: '', sentiment: { label: '', score: 0 } },
      { title: '', description: '', link: '', source: '', date: '', sentiment: { label: 'negative', score: 0 } },
    ]);
    // "4" is a text and -2 is below 0, so both read 0; cached is true only for the boolean true,
    // not for "yes".
    expect([rough.positive_count, rough.negative_count, rough.neutral_count, rough.total, rough.cached]).toEqual([0, 0, 0, 0, false]);
    expect(rough.overall_sentiment).toBe('Neutral');
  });
});

describe('sentiment colours', () => {
  it.each([
    ['positive', 'positive', 'positiveMuted', 'Bullish', 'trending-up'],
    ['negative', 'danger', 'dangerMuted', 'Bearish', 'trending-down'],
    ['neutral', 'textSecondary', null, 'Neutral', 'remove-outline'],
    ['mixed', 'textSecondary', null, 'Neutral', 'remove-outline'],
    ['', 'textSecondary', null, 'Neutral', 'remove-outline'],
  ] as const)('%p takes %s (tint %s), reads %p with the icon %p', (label, colorKey, tintKey, text, icon) => {
    for (const c of [lightPalette, darkPalette]) {
      const meta = sentimentMeta(label, c);
      expect(meta).toMatchObject({ color: c[colorKey], text, icon });
      // The bullish and bearish tints are palette entries and can be compared directly. The
      // neutral one has no key in the table, so it is measured instead.
      if (tintKey) expect(meta.tint).toBe(c[tintKey]);
      else {
        // The neutral tone's tint: the muted text colour at a faint opacity.
        const opacity = opacityOfTint(meta.tint, c.textMuted);
        expect(opacity).toBeGreaterThan(FAINT.above);
        expect(opacity).toBeLessThanOrEqual(FAINT.atMost);
      }
    }
  });

  it('the "All" pill takes the light primary and its tint', () => {
    expect(filterToneColors('all', lightPalette)).toEqual({ color: lightPalette.primaryLight, tint: lightPalette.primaryMuted });
    expect(filterToneColors('negative', darkPalette)).toEqual({ color: darkPalette.danger, tint: darkPalette.dangerMuted });
  });
});
