/*
 * Loads the market movers and draws one segment of them at a time. Each answer is brought into a
 * fixed shape and kept in state; rows, banner and colour are derived from it during rendering, so
 * choosing another segment needs no request. An effect tied to the session and the focus starts
 * the loads, and pull-to-refresh goes through the same `load`.
 */
import { useIsFocused } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { safeGet } from '../../app/api';
import { useAuth } from '../../app/session/AuthProvider';
import { Screen, Skeleton } from '../../ui/kit';
import { useColors } from '../../ui/theme/ThemeProvider';
import { HeroCard, MarketRowView, SegmentPills, StaleBannerView } from './MoversParts';
import {
  emptyMarketMovers,
  segmentColor,
  segmentOf,
  segmentRows,
  staleBanner,
  toMarketMovers,
  type MarketMovers,
  type SegmentKey,
} from './moversRules';

export const MARKET_MOVERS_PATH = '/analytics/market-movers?universe=all';

/** One answer of the movers endpoint; the empty answer on any failure. */
export async function loadMarketMovers(): Promise<MarketMovers> {
  // Typed `unknown` because a 200 may still carry null, plain text or an object without its lists.
  // `toMarketMovers` settles that here, so the state holds a complete `MarketMovers`.
  return toMarketMovers(await safeGet<unknown>(MARKET_MOVERS_PATH, emptyMarketMovers));
}

/** The market movers of the NSE cash market, one segment at a time. */
export function MarketsScreen() {
  const c = useColors();
  const { user } = useAuth();
  const isFocused = useIsFocused();
  // The empty answer calls for a banner of its own, which is why "Live data unavailable" stands
  // above the placeholders during the first load.
  const [answer, setAnswer] = useState<MarketMovers>(emptyMarketMovers);
  const [segment, setSegment] = useState<SegmentKey>('GAINERS');
  // Turns false with the first answer and true again only in `clear`, so later loads leave the
  // list on screen.
  const [loading, setLoading] = useState(true);
  // Kept apart from `loading`, which would replace the list, and its spinner with it, by
  // placeholders.
  const [refreshing, setRefreshing] = useState(false);

  // Loads overlap freely (focus, pull-to-refresh): the answer that arrives last stays.
  const load = useCallback(async () => {
    const next = await loadMarketMovers();
    setAnswer(next);
    setLoading(false);
    setRefreshing(false);
  }, []);

  // Signed out, the screen goes back to its first drawing.
  const clear = useCallback(() => {
    setAnswer(emptyMarketMovers);
    setLoading(true);
  }, []);

  // `load` and `clear` never change identity, so only a new user object or a change of focus runs
  // this again. Signed in but out of focus, neither branch applies and the last answer stays.
  useEffect(() => {
    // Follows the session and the focus, which only reach the screen as values.
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (!user) clear();
    else if (isFocused) void load();
  }, [user, isFocused, load, clear]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void load();
  }, [load]);

  // Keyed on the answer alone, so switching segments reuses the lists already built.
  const rowsBySegment = useMemo(() => segmentRows(answer), [answer]);
  const banner = staleBanner(answer);
  const seg = segmentOf(segment);
  // The first row goes to the hero card and the rest are ranked from 2. A single row therefore
  // gives a hero and no list, and "No data" appears only for an empty segment.
  const rows = rowsBySegment[segment];
  const color = segmentColor(segment, c);

  const header = (
    <View>
      <SegmentPills selected={segment} onSelect={setSegment} />
      {rows.length > 0 ? <HeroCard top={rows[0]} segLabel={seg.label} segIcon={seg.icon} segColor={color} /> : null}
      <View style={styles.section}>
        <Text role="heading" style={[styles.sectionTitle, { color: c.textSecondary }]}>{`${seg.label.toUpperCase()} · NSE CASH`}</Text>
        <Text style={[styles.sectionCount, { color: c.textMuted }]}>{`${rows.length} stocks`}</Text>
      </View>
    </View>
  );

  // `Screen` does not scroll, so the inner `ScrollView` can own pull-to-refresh while the banner
  // stays fixed above it; the pills scroll away with the list. Row keys include the index as well
  // as the symbol, so entries that share a symbol remain distinct.
  return (
    <Screen title="Markets" subtitle="Movers, breakouts & breakdowns across NSE" scroll={false}>
      {banner ? <StaleBannerView banner={banner} /> : null}
      {loading ? (
        <View testID="movers-loading">
          <Skeleton height={40} radius={999} />
          <Skeleton height={110} radius={18} />
          <Skeleton height={220} radius={14} />
        </View>
      ) : (
        // A list holds at most the server's top entries (20): drawn whole, without virtualising.
        <ScrollView
          style={styles.list}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={c.primary} colors={[c.primary]} />}
        >
          {header}
          {rows.slice(1).map((row, i) => (
            <MarketRowView key={`${segment}-${i}-${row.sym}`} row={row} rank={i + 2} segKey={segment} />
          ))}
          {rows.length === 0 ? <Text style={[styles.noData, { color: c.textMuted }]}>No data</Text> : null}
        </ScrollView>
      )}
    </Screen>
  );
}

const styles = StyleSheet.create({
  list: { flex: 1 },
  section: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center', marginBottom: 10, marginTop: 2 },
  sectionTitle: { fontSize: 11, fontWeight: '800', letterSpacing: 0.8 },
  sectionCount: { fontSize: 11, fontWeight: '600' },
  noData: { textAlign: 'center', paddingVertical: 32, fontSize: 13 },
});
