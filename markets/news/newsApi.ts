import { safeGet } from '../../app/api';
import { EMPTY_NEWS_FEED, toNewsFeed, type NewsFeed } from './newsFeed';

/** The curated feed; the empty feed on any failure, a JSON null or an answer without its list. */
export async function fetchNewsFeed(): Promise<NewsFeed> {
  return toNewsFeed(await safeGet<unknown>('/news/feed', EMPTY_NEWS_FEED));
}
