import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useMemo } from 'react';
import { FlatList, RefreshControl, ScrollView, StyleSheet, useWindowDimensions, View, type ListRenderItem } from 'react-native';

import { openInTab } from '../../app/navigation/navigationRef';
import type { SignalRecord, SignalsStackParamList } from '../../app/navigation/routes';
import { useAuth } from '../../app/session/AuthProvider';
import { useSubscription } from '../../plans/useSubscription';
import { EmptyState, Input, Screen, useColors } from '../../ui/kit';
import { HeaderButtons } from '../feed/feedParts';
import { TradeCard } from './TradeCard';
import type { TradeItem } from './tradeItem';
import { tradeTabLabel } from './tradeRows';
import { TABLE_MIN_WIDTH, TradeTableRow } from './TradeTable';
import { TabRow, TradesFooter, TradesSkeleton } from './TradesParts';
import { TradesSummary } from './TradesSummary';
import { useTrades } from './useTrades';

export const SEARCH_PLACEHOLDER = 'Search symbol, status, side, category...';

/** The page's side padding (the kit's screen). */
const PAGE_PADDING = 16;

type Props = NativeStackScreenProps<SignalsStackParamList, 'Trades'>;
type Navigation = Props['navigation'];

/**
 * The detail of a trade: in the screen's own stack when it has one (the
 * signals tab), else in the signals tab, as the home dashboard opens it.
 */
function openDetail(navigation: Navigation, row: TradeItem): void {
  const signal = row as SignalRecord;
  if (navigation.getState().routeNames.includes('SignalDetail')) navigation.navigate('SignalDetail', { signal });
  else openInTab('SignalsTab', 'SignalDetail', { signal });
}

const openAlerts = () => openInTab('DashboardTab', 'Alerts');
const openBilling = () => openInTab('ProfileTab', 'Billing');

/**
 * The live and closed trades with their performance summary, as cards or as a
 * table, under three tabs and a search; registered in the home and the
 * signals stacks and reached by its route name.
 */
export function TradesScreen({ navigation, route }: Props) {
  const c = useColors();
  const { user } = useAuth();
  const { isFree } = useSubscription();
  const t = useTrades(route.params?.initialTab, route.params?.filterSegment);
  const { width: windowWidth } = useWindowDimensions();
  const visibleWidth = Math.max(0, windowWidth - 2 * PAGE_PADDING);
  const capital = user?.capital_per_trade;

  const onOpen = useCallback((row: TradeItem) => openDetail(navigation, row), [navigation]);
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // A closed trade of the last session can also be in the history: the key tells the two lists apart.
  const liveRows = useMemo(() => new Set(t.overlaid), [t.overlaid]);
  const keyOf = useCallback((row: TradeItem, index: number) => `${liveRows.has(row) ? 'live' : 'closed'}:${row.id || index}`, [liveRows]);

  const table = t.view === 'table';
  const sideways = table && visibleWidth < TABLE_MIN_WIDTH;
  const boxWidth = sideways ? visibleWidth : undefined;

  const renderItem: ListRenderItem<TradeItem> = useCallback(
    ({ item }) => (table ? <TradeTableRow row={item} capitalPerTrade={capital} onOpen={onOpen} /> : <TradeCard row={item} onOpen={onOpen} />),
    [table, capital, onOpen],
  );

  if (t.loading) return <TradesSkeleton />;

  const hasRows = t.rows.length > 0;
  const list = (
    <FlatList
      testID="trades-list"
      style={sideways ? { width: TABLE_MIN_WIDTH } : styles.list}
      contentContainerStyle={styles.listContent}
      data={t.rows}
      keyExtractor={keyOf}
      renderItem={renderItem}
      ListHeaderComponent={<TradesSummary tab={t.tab} stats={t.stats} count={t.rows.length} view={t.view} onView={t.setView} width={boxWidth} />}
      ListEmptyComponent={
        <View style={boxWidth ? { width: boxWidth } : null}>
          <EmptyState title={`No ${tradeTabLabel(t.tab).toLowerCase()}`} subtitle="Pull down to refresh or check back later." icon="analytics-outline" />
        </View>
      }
      ListFooterComponent={
        hasRows ? (
          <View style={boxWidth ? { width: boxWidth } : null}>
            <TradesFooter isFree={isFree} onGoPro={openBilling} />
          </View>
        ) : null
      }
      initialNumToRender={table ? 14 : 4}
      maxToRenderPerBatch={table ? 14 : 4}
      windowSize={7}
      keyboardShouldPersistTaps="handled"
      showsVerticalScrollIndicator={false}
      refreshControl={<RefreshControl refreshing={t.refreshing} onRefresh={t.refresh} tintColor={c.primary} colors={[c.primary]} />}
    />
  );

  return (
    <Screen title="Trades" scroll={false} headerRight={<HeaderButtons onBell={openAlerts} onSearch={t.toggleSearch} />}>
      <View style={styles.fill} testID="trades-screen">
        {t.searchOpen ? (
          <Input
            autoFocus
            value={t.search}
            onChangeText={t.setSearch}
            placeholder={SEARCH_PLACEHOLDER}
            autoCapitalize="none"
            autoCorrect={false}
            style={styles.search}
          />
        ) : null}
        <TabRow tab={t.tab} onTab={t.setTab} onHome={goBack} />
        {sideways ? (
          <ScrollView horizontal style={styles.list} contentContainerStyle={styles.sideways} showsHorizontalScrollIndicator testID="trades-table-scroll">
            {list}
          </ScrollView>
        ) : (
          list
        )}
      </View>
    </Screen>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { flex: 1, marginBottom: -32 },
  // The list runs down to the screen's bottom edge (over the page's bottom padding) and keeps that space inside.
  listContent: { paddingBottom: 32 },
  sideways: { flexGrow: 1 },
  search: { marginBottom: 10 },
});
