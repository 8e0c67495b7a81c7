/*
 * Draws one feed screen from the state that useSignalsFeed holds: the hook's lists, counts and
 * setters go down to the filters and the list, and presses come back through those setters. Live
 * prices take a separate path. The symbols of feed.subList are followed while the screen is
 * focused, LivePriceOverlay passes each price map to feed.applyLivePrices, and the cards read the
 * outcome through PricedItemsContext. That path works without redrawing the screen only while the
 * symbol list and the callbacks keep their identity between renders.
 */
import { useIsFocused } from '@react-navigation/native';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { memo, useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, FlatList, Platform, RefreshControl, StyleSheet, type ListRenderItem } from 'react-native';

import { openInTab } from '../../app/navigation/navigationRef';
import type { SignalsStackParamList } from '../../app/navigation/routes';
import { EmptyState, Screen, useColors } from '../../ui/kit';
import { EMPTY_PRICES, type LivePriceMap } from '../live/livePriceMap';
import { useLivePriceFrames } from '../live/useLivePrices';
import { renderSignalCard } from './FeedCard';
import { FeedFilters, HeaderButtons } from './feedParts';
import { PricedItemsContext } from './pricedItems';
import { sameSymbols, subscriptionSymbols, type FeedParams } from './feedRules';
import type { FeedSignal } from './feedSignal';
import { renderSkeletons } from './SkeletonCards';
import { useSignalsFeed } from './useSignalsFeed';

const TITLE = 'Signals';
const SUBTITLE = 'Engine-generated trades · live & closed';
/**
 * One shared frozen list, so losing focus yields the same object each time and memoised values
 * that depend on it stay put.
 */
const NO_SYMBOLS: readonly string[] = Object.freeze([]);
const NO_ROWS: readonly FeedSignal[] = Object.freeze([]);

const renderItem: ListRenderItem<FeedSignal> = ({ item }) => renderSignalCard(item);
/**
 * A missing or empty id falls back to the position, so the third such item gets "row-2". That key
 * belongs to the place in the list, not to the signal, and moves to another item when the order
 * changes.
 */
const keyOf = (item: FeedSignal, index: number) => (typeof item.id === 'string' && item.id !== '' ? item.id : `row-${index}`);

/**
 * Follows the socket's prices of the listed symbols and hands every new map
 * straight to the feed's priced items, which tell their own cards: a tick
 * redraws only the cards whose figures moved, not the screen nor this, and a
 * repeated price redraws nothing.
 */
const LivePriceOverlay = memo(function LivePriceOverlay({ symbols, onPrices }: { symbols: readonly string[]; onPrices: (prices: LivePriceMap) => void }) {
  const handOn = useCallback(
    (prices: LivePriceMap) => {
      // An empty map is held back, so when the prices run out the cards keep the last figures they
      // were moved to.
      if (prices !== EMPTY_PRICES && Object.keys(prices).length > 0) onPrices(prices);
    },
    [onPrices],
  );
  useLivePriceFrames(symbols, handOn);
  return null;
});

/** The symbols to follow, the same list object for as long as they stay the same. */
function useFollowedSymbols(list: readonly FeedSignal[], focused: boolean): readonly string[] {
  // Every reload brings a new list object, so this can yield a new array with the same symbols in
  // it; the comparison below catches that case.
  const computed = useMemo(() => (focused ? subscriptionSymbols(list) : NO_SYMBOLS), [list, focused]);
  const [held, setHeld] = useState(computed);
  const same = sameSymbols(held, computed);
  // Setting state during render makes React run this component again at once, before its children.
  // It has to stay behind the comparison: the next pass finds held equal to computed and stops,
  // while an unconditional call would loop.
  if (!same) setHeld(computed);
  return same ? held : computed;
}

/** The placeholder cards of the first load, fading in from the screen's mount. */
function Placeholders() {
  // The initialiser function creates the animated value once; later renders reuse it, so the fade
  // does not start over.
  const [opacity] = useState(() => new Animated.Value(0));
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: 400, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);
  return (
    <Animated.View style={{ opacity }} testID="signals-loading">
      {renderSkeletons()}
    </Animated.View>
  );
}

type Props = NativeStackScreenProps<SignalsStackParamList, 'SignalsFeed'>;

/** The signals tab's feed: one segment's live or today's closed signals, filtered, with live prices. */
export function SignalsScreen({ navigation, route }: Props) {
  const c = useColors();
  // setParams merges into the route's parameters, so a key passed as undefined is cleared and the
  // others stay.
  const clearParams = useCallback((cleared: Partial<NonNullable<FeedParams>>) => navigation.setParams(cleared), [navigation]);
  const feed = useSignalsFeed(route.params, clearParams);
  const focused = useIsFocused();
  const symbols = useFollowedSymbols(feed.subList, focused);

  const openAlerts = useCallback(() => {
    openInTab('DashboardTab', 'Alerts');
  }, []);
  const goBack = useCallback(() => {
    // As the first screen of its stack the feed has nothing to go back to, and the press then does
    // nothing.
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // A pull to refresh has its own spinner, so the placeholders give way as soon as refreshing is
  // set, even if the first load is still under way.
  const showPlaceholders = feed.loading && !feed.refreshing;
  const closed = feed.subTab === 'CLOSED';

  // Passed to the list as an element, not as a function. A function created on each render would
  // count as a new component type, and the search box would remount and lose its focus while
  // typing.
  const header = (
    <FeedFilters
      searchOpen={feed.searchOpen}
      query={feed.query}
      onQuery={feed.setQuery}
      segment={feed.segment}
      onSegment={feed.selectSegment}
      tradeType={feed.tradeType}
      intraday={feed.counts.Intraday}
      shortTerm={feed.counts['Short Term']}
      longTerm={feed.counts['Long Term']}
      onTradeType={feed.selectTradeType}
      subTab={feed.subTab}
      liveCount={feed.liveCount}
      closedCount={feed.closedCount}
      onSubTab={feed.selectSubTab}
      side={feed.side}
      onSide={feed.selectSide}
      onHome={goBack}
    />
  );

  // The overlay draws nothing and stands beside the list, outside its rows. While placeholders
  // show, the list gets no rows, since FlatList draws ListEmptyComponent only for empty data.
  return (
    <Screen title={TITLE} subtitle={SUBTITLE} scroll={false} headerRight={<HeaderButtons onBell={openAlerts} onSearch={feed.toggleSearch} />}>
      <LivePriceOverlay symbols={symbols} onPrices={feed.applyLivePrices} />
      <PricedItemsContext.Provider value={feed.priced}>
        <FlatList
          testID="signals-list"
          style={styles.list}
          contentContainerStyle={styles.listContent}
          data={showPlaceholders ? NO_ROWS : feed.visible}
          keyExtractor={keyOf}
          renderItem={renderItem}
          ListHeaderComponent={header}
          ListEmptyComponent={
            showPlaceholders ? (
              <Placeholders />
            ) : closed ? (
              <EmptyState
                icon="checkmark-done-outline"
                title="No closed trades yet today"
                subtitle="Trades closed today will show up here. Pull down to refresh."
              />
            ) : (
              <EmptyState icon="trending-up-outline" title="No signals found" subtitle="Pull down to refresh or change filters." />
            )
          }
          initialNumToRender={6}
          maxToRenderPerBatch={6}
          windowSize={7}
          keyboardShouldPersistTaps="handled"
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={feed.refreshing} onRefresh={feed.refresh} tintColor={c.primary} colors={[c.primary]} />}
        />
      </PricedItemsContext.Provider>
    </Screen>
  );
}

const styles = StyleSheet.create({
  // The list runs down to the screen's bottom edge (over the page's bottom padding) and keeps that space inside.
  list: { flex: 1, marginBottom: -32 },
  listContent: { paddingBottom: 32 },
});
