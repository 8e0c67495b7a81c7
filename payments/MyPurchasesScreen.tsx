/*
 * Fetches the user's purchase history on mount and again on pull-to-refresh, then draws totals,
 * filter chips and a list of expandable cards from that one array. The totals and the filtered
 * list are derived during render, so picking a chip sends no request. The screen, not the card,
 * owns which card is open, and it hands each card an open flag and a toggle callback.
 */
import Ionicons from '../ui/Icon';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { safeGet } from '../app/api';
import { money } from '../app/format';
import { EmptyState, Skeleton, useColors } from '../ui/kit';
import { recordList } from './invoiceRules';
import { PurchaseCard } from './PurchaseCard';
import {
  emptyPurchasesText,
  FILTER_CHIPS,
  filterPurchases,
  purchaseCountLabel,
  purchaseKey,
  purchaseTotals,
  toggleExpanded,
  type ContentPurchase,
  type FilterKey,
} from './purchaseRules';
import { withOpacity } from '../ui/theme/withOpacity';

function SectionHead({ icon, title, line }: { icon: keyof typeof Ionicons.glyphMap; title: string; line: string }) {
  const c = useColors();
  return (
    <View style={styles.head}>
      <View style={styles.headTitle}>
        <Ionicons name={icon} size={18} color={c.primary} />
        <Text style={[styles.headText, { color: c.text }]}>{title}</Text>
      </View>
      <Text style={[styles.headLine, { color: c.textMuted }]}>{line}</Text>
    </View>
  );
}

function Tile({ value, label, color }: { value: string; label: string; color: string }) {
  const c = useColors();
  return (
    <View testID="purchase-tile" style={[styles.tile, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <Text style={[styles.tileValue, { color }]} numberOfLines={1}>
        {value}
      </Text>
      <Text style={[styles.tileLabel, { color: c.textMuted }]}>{label.toUpperCase()}</Text>
    </View>
  );
}

/** Content bought one piece at a time, with totals, a filter and each payment trail. */
export function MyPurchasesScreen() {
  const c = useColors();
  const [purchases, setPurchases] = useState<ContentPurchase[]>([]);
  // Starts true so the first render shows skeletons instead of the empty state. Nothing sets it
  // back to true, so a refresh keeps the current cards on screen.
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Holds one key, not a set, so two cards with different keys cannot be open together.
  const [openKey, setOpenKey] = useState<string | null>(null);
  const [filter, setFilter] = useState<FilterKey>('ALL');
  const mounted = useRef(true);

  // The answer is typed unknown and goes through recordList before it reaches state, because the
  // render code calls array methods on purchases. Both flags are cleared here, so the same
  // function ends the first load and a refresh.
  const load = useCallback(async () => {
    const answer = await safeGet<unknown>('/content-access/my/history', []);
    // The request can finish after the screen is gone; its result is then dropped.
    if (!mounted.current) return;
    setPurchases(recordList<ContentPurchase>(answer));
    setLoading(false);
    setRefreshing(false);
  }, []);

  useEffect(() => {
    // Set again on each effect run, not just by useRef: when React Strict Mode runs the cleanup
    // and then the effect again in development, the ref would otherwise stay false and load would
    // discard its answer.
    mounted.current = true;
    load();
    return () => {
      mounted.current = false;
    };
  }, [load]);

  const onRefresh = useCallback(() => {
    setRefreshing(true);
    load();
  }, [load]);

  // Computed from the full list, so the tiles keep their figures when the filter changes.
  const totals = useMemo(() => purchaseTotals(purchases), [purchases]);
  const shown = useMemo(() => filterPurchases(purchases, filter), [purchases, filter]);
  // Tests the full list, not the filtered one. With 3 purchases and a filter that matches 0 of
  // them, the chips stay visible above the empty state and the user can pick another filter.
  const hasAny = !loading && purchases.length > 0;
  const empty = emptyPurchasesText(filter);

  return (
    <ScrollView
      testID="purchases-scroll"
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={styles.content}
      refreshControl={<RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={c.primary} colors={[c.primary]} />}
    >
      <SectionHead icon="receipt-outline" title="My Purchases" line="All content you have purchased with full payment trail." />
      {hasAny ? (
        <View style={styles.tiles}>
          <Tile value={money(totals.totalSpent)} label="Total Spent" color={c.primary} />
          <Tile value={String(totals.active)} label="Active" color={c.positive} />
          <Tile value={String(totals.viewed)} label="Viewed" color={c.warning} />
        </View>
      ) : null}

      {hasAny ? (
        <View style={styles.section}>
          <SectionHead icon="funnel-outline" title="Filters" line="Filter purchases by content type." />
          <View style={styles.chips}>
            {FILTER_CHIPS.map((chip) => {
              const selected = chip.key === filter;
              return (
                <Pressable
                  key={chip.key}
                  accessibilityRole="button"
                  accessibilityState={{ selected }}
                  aria-selected={selected}
                  onPress={() => setFilter(chip.key)}
                  style={[
                    styles.chip,
                    { borderColor: c.borderLight, backgroundColor: c.bgSurface },
                    selected && { borderColor: c.primary, backgroundColor: withOpacity(c.primary, 0.12) },
                  ]}
                >
                  <Text style={[styles.chipText, { color: selected ? c.primary : c.textSecondary }]}>{chip.label}</Text>
                </Pressable>
              );
            })}
          </View>
        </View>
      ) : null}

      <View style={styles.section}>
        <SectionHead
          icon="time-outline"
          title="Purchase History"
          line={loading ? 'Loading your purchase records...' : purchaseCountLabel(shown.length)}
        />
        {loading ? (
          [0, 1, 2].map((i) => <Skeleton key={i} height={92} radius={16} />)
        ) : shown.length === 0 ? (
          <EmptyState title={empty.title} subtitle={empty.subtitle} icon="cart-outline" />
        ) : (
          shown.map((p, i) => {
            // The index comes from the full list, so a purchase gets the same key under each
            // filter: one at index 4 overall and 0 after filtering still passes 4. indexOf
            // compares by reference, so filterPurchases has to return the same objects. The
            // position i is added to the React key alone, which keeps siblings distinct even when
            // two purchases produce equal keys, while openKey is compared without it.
            const key = purchaseKey(p, purchases.indexOf(p));
            return (
              <PurchaseCard
                key={`${key}@${i}`}
                purchase={p}
                open={openKey === key}
                onToggle={() => setOpenKey((open) => toggleExpanded(open, key))}
              />
            );
          })
        )}
      </View>
    </ScrollView>
  );
}

/**
 * The tiles share their row equally through flex: 1, and the chips wrap onto further lines when a
 * row is full.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  section: { marginTop: 18 },
  head: { marginBottom: 10, gap: 3 },
  headTitle: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headText: { fontSize: 17, fontWeight: '800' },
  headLine: { fontSize: 13 },
  tiles: { flexDirection: 'row', gap: 8 },
  tile: { flex: 1, borderWidth: 1, borderRadius: 14, paddingVertical: 12, paddingHorizontal: 8, alignItems: 'center', gap: 4 },
  tileValue: { fontSize: 15, fontWeight: '800' },
  tileLabel: { fontSize: 10, fontWeight: '700', letterSpacing: 0.6 },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1, borderRadius: 999, paddingHorizontal: 14, paddingVertical: 7 },
  chipText: { fontSize: 13, fontWeight: '700' },
});
