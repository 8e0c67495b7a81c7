import Ionicons from '../../ui/Icon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { openExternalLink } from '../../app/externalLinks';
import { EmptyState, Screen, Skeleton, useColors } from '../../ui/kit';
import { fetchNewsFeed } from './newsApi';
import {
  EMPTY_NEWS_FEED,
  emptyListSubtitle,
  filterCount,
  listedArticles,
  meanScore,
  moodFromAvg,
  NEWS_FILTERS,
  type NewsArticle,
  type NewsFeed,
  type NewsFilter,
} from './newsFeed';
import { FilterPill, NewsArticleCard } from './newsParts';
import { SentimentMoodCard } from './SentimentMoodCard';
import { sentimentMeta } from './sentimentMeta';

const TITLE = 'News';
const SUBTITLE = 'Curated headlines with engine-scored sentiment';

/** The list's item renderer: a card whose press opens the article's link outside the app. */
export const renderArticle: ListRenderItem<NewsArticle> = ({ item }) => (
  <NewsArticleCard article={item} onPress={() => openExternalLink(item.link)} />
);

const articleKey = (article: NewsArticle, index: number) => `${index}:${article.link}`;

/** Loads the feed once per screen and again on pull-to-refresh; a failure gives the empty feed. */
function useNewsFeed() {
  const [feed, setFeed] = useState<NewsFeed>(EMPTY_NEWS_FEED);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);
  const latest = useRef(0);

  // The loading flag starts set for the first load; a refresh keeps the list and sets the refreshing flag.
  const load = useCallback(async () => {
    const ticket = ++latest.current;
    const answer = await fetchNewsFeed();
    // Only the newest load's answer is taken; an older one that settles late is dropped.
    if (!alive.current || ticket !== latest.current) return;
    setFeed(answer);
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    void load();
    return () => {
      alive.current = false;
    };
  }, [load]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  return { feed, loading, refreshing, refresh };
}

function NewsPlaceholder() {
  return (
    <Screen title={TITLE} scroll={false}>
      <View testID="news-loading">
        <Skeleton height={150} radius={20} />
        <View style={styles.pillRow}>
          {NEWS_FILTERS.map((filter) => (
            <Skeleton key={filter.label} width={76} height={32} radius={999} />
          ))}
        </View>
        {[0, 1, 2, 3, 4].map((i) => (
          <Skeleton key={i} height={112} radius={16} />
        ))}
      </View>
    </Screen>
  );
}

function CachedBadge() {
  const c = useColors();
  return (
    <View testID="news-cached" style={[styles.cached, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
      <Ionicons name="time-outline" size={13} color={c.textSecondary} />
      <Text style={[styles.cachedText, { color: c.textSecondary }]}>Cached</Text>
    </View>
  );
}

/** Market news curated by the service, each article scored for sentiment, with the mood of the whole feed. */
export function NewsScreen() {
  const c = useColors();
  const { feed, loading, refreshing, refresh } = useNewsFeed();
  const [filter, setFilter] = useState<NewsFilter>(NEWS_FILTERS[0]);

  const avg = meanScore(feed);
  const mood = moodFromAvg(avg);
  const listed = useMemo(() => listedArticles(feed, filter), [feed, filter]);

  if (loading && feed.articles.length === 0) return <NewsPlaceholder />;

  const header = (
    <View>
      <SentimentMoodCard feed={feed} avg={avg} mood={mood} moodMeta={sentimentMeta(mood, c)} />
      <ScrollView horizontal showsHorizontalScrollIndicator={false} contentContainerStyle={styles.pillRow} style={styles.pillScroll}>
        {NEWS_FILTERS.map((f) => (
          <FilterPill
            key={f.label}
            label={f.label}
            count={filterCount(feed, f)}
            tone={f.tone}
            active={f.label === filter.label}
            onPress={() => setFilter(f)}
          />
        ))}
      </ScrollView>
    </View>
  );

  return (
    <Screen title={TITLE} subtitle={SUBTITLE} scroll={false} headerRight={feed.cached ? <CachedBadge /> : null}>
      <FlatList
        testID="news-list"
        style={styles.list}
        contentContainerStyle={styles.listContent}
        data={listed}
        keyExtractor={articleKey}
        renderItem={renderArticle}
        ListHeaderComponent={header}
        ListEmptyComponent={<EmptyState icon="newspaper-outline" title="No news available" subtitle={emptyListSubtitle(filter)} />}
        showsVerticalScrollIndicator={false}
        refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={c.primary} colors={[c.primary]} />}
      />
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The list runs down to the screen's bottom edge (over the page's bottom padding) and keeps that space inside.
  list: { flex: 1, marginBottom: -32 },
  listContent: { paddingBottom: 32 },
  pillScroll: { flexGrow: 0, marginBottom: 12 },
  pillRow: { flexDirection: 'row', gap: 8, marginBottom: 4 },
  cached: { flexDirection: 'row', alignItems: 'center', gap: 4, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  cachedText: { fontSize: 12, fontWeight: '700' },
});
