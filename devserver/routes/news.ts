import type { DevContext } from '../context';
import { drawArticleImage, SEED_ARTICLES, type NewsLabel, type SeedArticle } from '../fixtures/news';
import { HttpError, type Router } from '../http';
import { authenticate } from '../users';

export const NEWS_IMAGE_PATH = '/api/v1/news/images/';
/** How long a built feed is answered from the cache (marked `cached`). */
export const NEWS_CACHE_MS = 10 * 60 * 1000;

/** What "/news/feed" answers: the seeded feed, an empty one, a JSON null or an object without its list. */
export const FEED_FORMS = ['seeded', 'empty', 'null', 'no-list'] as const;
type FeedForm = (typeof FEED_FORMS)[number];

type Article = {
  title: string;
  description: string;
  link: string;
  source: string;
  date: string;
  image_url: string | null;
  sentiment: { label: NewsLabel; score: number };
};

export function buildFeed(seeds: SeedArticle[], now: number) {
  const articles: Article[] = seeds.map((seed) => ({
    title: seed.title,
    description: seed.description,
    link: seed.link,
    source: seed.source,
    date: new Date(now - seed.minutesAgo * 60000).toISOString(),
    image_url: seed.image ? NEWS_IMAGE_PATH + seed.image : null,
    sentiment: { label: seed.label, score: seed.score },
  }));
  const count = (label: NewsLabel) => articles.filter((a) => a.sentiment.label === label).length;
  const positive = count('positive');
  const negative = count('negative');
  return {
    articles,
    overall_sentiment: positive > negative ? 'Bullish' : negative > positive ? 'Bearish' : 'Neutral',
    positive_count: positive,
    negative_count: negative,
    neutral_count: count('neutral'),
    total: articles.length,
  };
}

const imageCache = new Map<string, Buffer>();
function articleImage(name: string): Buffer | undefined {
  const seed = SEED_ARTICLES.find((a) => a.image === name);
  if (!seed) return undefined;
  let png = imageCache.get(name);
  if (!png) {
    png = drawArticleImage(seed);
    imageCache.set(name, png);
  }
  return png;
}

/**
 * Curated market news with engine-scored sentiment. The feed is built once and answered from the
 * cache (marked `cached`) for ten minutes, as the service does. Tests can switch its form.
 */
export function registerNews(router: Router, ctx: DevContext): void {
  let built: { at: number; feed: ReturnType<typeof buildFeed> } | null = null;
  let form: FeedForm = 'seeded';
  ctx.onReset(() => {
    built = null;
    form = 'seeded';
  });

  router.get('/news/feed', ({ bearer }) => {
    authenticate(bearer);
    if (form === 'null') return null;
    if (form === 'no-list') return { overall_sentiment: 'Neutral', positive_count: 0, negative_count: 0, neutral_count: 0, total: 0, cached: false };
    const now = Date.now();
    const fresh = !built || now - built.at >= NEWS_CACHE_MS;
    if (fresh) built = { at: now, feed: buildFeed(form === 'empty' ? [] : SEED_ARTICLES, now) };
    return { ...built!.feed, cached: !fresh };
  });

  // Images are public: an image view sends no token.
  router.get('/news/images/:name', ({ params, res }) => {
    const png = articleImage(params.name);
    if (!png) throw new HttpError(404, 'Image not found');
    res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': png.length, 'Cache-Control': 'public, max-age=300' });
    res.end(png);
    return undefined;
  });

  if (!ctx.settings.devControl) return;
  router.post('/__dev/news-feed', ({ body }) => {
    const given = typeof body === 'object' && body !== null ? (body as { form?: unknown }).form : undefined;
    if (!FEED_FORMS.includes(given as FeedForm)) throw new HttpError(422, `form must be one of ${FEED_FORMS.join(', ')}`);
    form = given as FeedForm;
    built = null;
    return { form };
  });
}
