/*
 * Draws the saved signals as a list of cards under a header with their count. One load function
 * serves both the first opening and pull-to-refresh: it stores the fetched entries together with
 * their arrival time, and each row then builds its card text from its entry and that time. A tap
 * on a card sends the record made by detailSignalOf to the SignalDetail route. Skeletons show only
 * during the first load; after that the list stays mounted and a refresh shows its own spinner.
 */
import Ionicons from '../../ui/Icon';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Animated, FlatList, Platform, Pressable, RefreshControl, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignalsStackParamList } from '../../app/navigation/routes';
import { EmptyState, useColors } from '../../ui/kit';
import { BookmarkCard, BookmarkSkeleton } from './BookmarkCard';
import { detailSignalOf, savedCard, type SignalBookmark } from './bookmarkRules';
import { fetchBookmarks } from './loadBookmarks';

const FADE_MS = 350;
const SKELETONS = [0, 1, 2, 3, 4];

type Props = NativeStackScreenProps<SignalsStackParamList, 'SignalBookmarks'>;

/**
 * Entries and their load time are set together, so each card counts its age from the same moment.
 * The starting time of 0 is never used for an age, because the list is empty until a load sets
 * both.
 */
type Saved = { entries: SignalBookmark[]; at: number };

/**
 * Used both as list key and in the card's testID. An entry whose id is missing, empty or not a
 * string falls back to its position, so the third one becomes "saved-2".
 */
const keyOf = (entry: SignalBookmark, index: number) => (typeof entry.id === 'string' && entry.id !== '' ? entry.id : `saved-${index}`);

/**
 * The signals the user saved from the detail's bookmark icon, loaded when the
 * screen opens and on pull-to-refresh; each card opens that signal's detail.
 */
export function SignalBookmarksScreen({ navigation }: Props) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const [saved, setSaved] = useState<Saved>({ entries: [], at: 0 });
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // The initializer function runs once, so the same animated value lives through all renders and
  // the fade is not restarted by a state change.
  const [opacity] = useState(() => new Animated.Value(0));
  // Lets a load that ends after the screen is gone skip its state updates.
  const alive = useRef(true);

  useLayoutEffect(() => {
    // The screen draws its own header with a back button, so the navigator's is switched off, in a
    // layout effect so that it happens before paint.
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The loading flag is set from the start (only the first load is not a pull-to-refresh); both end with every load.
  const load = useCallback(async () => {
    try {
      const entries = await fetchBookmarks();
      if (alive.current) setSaved({ entries, at: Date.now() });
    } finally {
      if (alive.current) {
        setLoading(false);
        setRefreshing(false);
      }
    }
  }, []);

  useEffect(() => {
    // Set again on each run of the effect, since the cleanup leaves it false; otherwise a rerun
    // would drop the answer and the skeletons would stay.
    alive.current = true;
    // The native animation driver does not exist on the web.
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
    void load();
    return () => {
      alive.current = false;
    };
  }, [load, opacity]);

  const refresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  const goBack = useCallback(() => {
    // With no earlier screen in the stack the tap does nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // Depends on saved.at, so a new load gives a new function and the ages on the cards are worked
  // out afresh.
  const renderItem: ListRenderItem<SignalBookmark> = useCallback(
    ({ item, index }) => (
      <BookmarkCard
        card={savedCard(item, saved.at)}
        testID={`saved-card-${keyOf(item, index)}`}
        onPress={() => navigation.navigate('SignalDetail', { signal: detailSignalOf(item) })}
      />
    ),
    [navigation, saved.at],
  );

  // Nothing sets loading back to true, so a refresh never swaps the list for skeletons.
  const placeholders = loading && !refreshing;
  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]} testID="saved-signals">
      <Animated.View style={[styles.header, { opacity, backgroundColor: c.bgElevated, borderBottomColor: c.border }]}>
        <Pressable onPress={goBack} accessibilityRole="button" accessibilityLabel="Go back" hitSlop={8} style={[styles.back, { backgroundColor: c.bgSurfaceSoft }]}>
          <Ionicons name="arrow-back" size={20} color={c.text} />
        </Pressable>
        <Text role="heading" style={[styles.title, { color: c.text }]} numberOfLines={1}>
          Saved Signals
        </Text>
        <View style={[styles.count, { backgroundColor: c.primaryMuted }]}>
          <Text style={[styles.countText, { color: c.primary }]} testID="saved-count">
            {String(saved.entries.length)}
          </Text>
        </View>
      </Animated.View>
      {placeholders ? (
        <View style={styles.content} testID="saved-loading">
          {SKELETONS.map((i) => (
            <BookmarkSkeleton key={i} />
          ))}
        </View>
      ) : (
        <FlatList
          testID="saved-list"
          style={styles.root}
          contentContainerStyle={styles.content}
          data={saved.entries}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListEmptyComponent={
            <EmptyState title="No bookmarks yet" subtitle="Bookmark interesting signals from the feed to revisit them later." icon="bookmark-outline" />
          }
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={refresh} tintColor={c.primary} colors={[c.primary]} />}
        />
      )}
    </View>
  );
}

/**
 * The skeletons and the list share the content padding, so cards appear where their placeholders
 * stood. The count badge is a circle for a short number and widens with a longer one.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingHorizontal: 16, paddingVertical: 10, borderBottomWidth: StyleSheet.hairlineWidth },
  back: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  title: { flex: 1, fontSize: 17, fontWeight: '800' },
  count: { minWidth: 32, height: 32, borderRadius: 16, paddingHorizontal: 8, alignItems: 'center', justifyContent: 'center' },
  countText: { fontSize: 14, fontWeight: '800' },
  content: { padding: 16, paddingBottom: 32 },
});
