/** The market-news feed as the screen holds it, and the rules that read it (no React). */

export type SentimentLabel = 'positive' | 'negative' | 'neutral';

export type NewsSentiment = {
  /** One of the three labels as a rule; anything else reads as neutral but is listed only under "All". */
  label: string;
  /** From -1 (fully bearish) to +1 (fully bullish). */
  score: number;
};

export type NewsArticle = {
  title: string;
  description: string;
  link: string;
  source: string;
  /** ISO-8601 time text. */
  date: string;
  sentiment: NewsSentiment;
};

export type NewsFeed = {
  articles: NewsArticle[];
  overall_sentiment: string;
  positive_count: number;
  negative_count: number;
  neutral_count: number;
  total: number;
  cached: boolean;
};

/** What the screen holds before its first answer and after a failed load. */
export const EMPTY_NEWS_FEED: NewsFeed = Object.freeze({
  articles: [],
  overall_sentiment: 'Neutral',
  positive_count: 0,
  negative_count: 0,
  neutral_count: 0,
  total: 0,
  cached: false,
}) as NewsFeed;

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');
const count = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : 0);
const score = (value: unknown): number => (typeof value === 'number' && Number.isFinite(value) ? value : 0);

function toArticle(raw: Record<string, unknown>): NewsArticle {
  const sentiment = isRecord(raw.sentiment) ? raw.sentiment : {};
  return {
    title: text(raw.title),
    description: text(raw.description),
    link: text(raw.link),
    source: text(raw.source),
    date: text(raw.date),
    sentiment: { label: text(sentiment.label), score: score(sentiment.score) },
  };
}

/**
 * The server's answer as a feed. A JSON null, an answer that is not an object or one without its
 * list of articles gives the empty feed; entries of the list that are not objects are left out,
 * and a missing text, count or score reads as empty or 0, so nothing downstream meets a hole.
 */
export function toNewsFeed(answer: unknown): NewsFeed {
  if (!isRecord(answer) || !Array.isArray(answer.articles)) return EMPTY_NEWS_FEED;
  return {
    articles: answer.articles.filter(isRecord).map(toArticle),
    overall_sentiment: text(answer.overall_sentiment) || EMPTY_NEWS_FEED.overall_sentiment,
    positive_count: count(answer.positive_count),
    negative_count: count(answer.negative_count),
    neutral_count: count(answer.neutral_count),
    total: count(answer.total),
    cached: answer.cached === true,
  };
}

export type NewsFilterTone = 'all' | SentimentLabel;

export type NewsFilter = {
  label: 'All' | 'Bullish' | 'Bearish' | 'Neutral';
  tone: NewsFilterTone;
};

/** The filter pills, in their order. */
export const NEWS_FILTERS: readonly NewsFilter[] = [
  { label: 'All', tone: 'all' },
  { label: 'Bullish', tone: 'positive' },
  { label: 'Bearish', tone: 'negative' },
  { label: 'Neutral', tone: 'neutral' },
];

/** The articles a filter lists, in the server's order: every one under "All", else those of its label exactly. */
export function listedArticles(feed: NewsFeed, filter: NewsFilter): NewsArticle[] {
  if (filter.tone === 'all') return feed.articles;
  return feed.articles.filter((article) => article.sentiment.label === filter.tone);
}

/** The count a pill shows: the server's own, "All" falling back to the number of articles when its total is 0. */
export function filterCount(feed: NewsFeed, filter: NewsFilter): number {
  switch (filter.tone) {
    case 'positive':
      return feed.positive_count;
    case 'negative':
      return feed.negative_count;
    case 'neutral':
      return feed.neutral_count;
    default:
      return feed.total > 0 ? feed.total : feed.articles.length;
  }
}

/** The empty record's subtitle under a filter. */
export function emptyListSubtitle(filter: NewsFilter): string {
  if (filter.tone === 'all') return 'Market news will appear here when available.';
  return `No ${filter.label.toLowerCase()} articles found. Try a different filter.`;
}

/** The mean score of all the feed's articles, whatever filter is selected; 0 without articles. */
export function meanScore(feed: NewsFeed): number {
  const { articles } = feed;
  if (articles.length === 0) return 0;
  return articles.reduce((sum, article) => sum + article.sentiment.score, 0) / articles.length;
}

/** The mood of a mean score: beyond ±0.15 bullish or bearish, the bounds themselves neutral. */
export function moodFromAvg(avg: number): SentimentLabel {
  if (avg > 0.15) return 'positive';
  if (avg < -0.15) return 'negative';
  return 'neutral';
}

/** "+0.42" for a score of 0 or above, "-0.42" below (two decimals; -0.004 reads "-0.00"). */
export function formatScore(value: number): string {
  const fixed = Math.abs(value).toFixed(2);
  return value >= 0 ? `+${fixed}` : `-${fixed}`;
}

/** Where the mood track's thumb stands, from 0 (left end, -1) to 1 (right end, +1). */
export function moodThumbPosition(avg: number): number {
  return Math.min(1, Math.max(0, (avg + 1) / 2));
}

export const SENTIMENT_BAR_WIDTH = 64;

/** The fill of an article's bar: its width (up to half the track) and the side of the centre it runs to. */
export function sentimentBarFill(value: number): { width: number; side: 'right' | 'left' } {
  const half = SENTIMENT_BAR_WIDTH / 2;
  return { width: Math.min(1, Math.abs(value)) * half, side: value >= 0 ? 'right' : 'left' };
}
