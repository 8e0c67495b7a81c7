/** The signals feed's controls: the header buttons, the search box, and the segment, trade-type, sub-tab and side rows. */
import Ionicons from '../../ui/Icon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { Input, useColors, type IconName } from '../../ui/kit';
import type { Segment } from '../model/signal';
import { FEED_SEGMENTS, SIDE_FILTERS, TRADE_TYPE_FILTERS, type SideFilter, type SubTab, type TradeTypeFilter } from './feedRules';

export const SEARCH_PLACEHOLDER = 'Search symbol, company, tags...';

/**
 * The button draws only an icon, so the label is its whole name for a screen reader. The dot is
 * purely visual and adds nothing to that name.
 */
function RoundButton({ icon, label, onPress, dot }: { icon: IconName; label: string; onPress: () => void; dot?: boolean }) {
  const c = useColors();
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={label}
      style={({ pressed }) => [styles.round, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }, pressed && styles.pressed]}
    >
      <Ionicons name={icon} size={20} color={c.text} />
      {dot ? <View style={[styles.dot, { backgroundColor: c.danger, borderColor: c.bgElevated }]} /> : null}
    </Pressable>
  );
}

/** The bell (with its dot, always shown) and the search button. */
export function HeaderButtons({ onBell, onSearch }: { onBell: () => void; onSearch: () => void }) {
  return (
    <View style={styles.headerButtons}>
      <RoundButton icon="notifications-outline" label="Alerts" onPress={onBell} dot />
      <RoundButton icon="search-outline" label="Search signals" onPress={onSearch} />
    </View>
  );
}

/**
 * The filters hold no selection of their own: what is selected, typed or counted comes in here,
 * and a tap only reports back. The memo below compares these props one by one by identity, so the
 * callbacks must stay the same functions between renders, or the rows are drawn again each time
 * the parent is.
 */
type FiltersProps = {
  /**
   * The search box is mounted only while this is true. Closing it drops the field but not the
   * query, which belongs to the parent and stays until the parent changes it.
   */
  searchOpen: boolean;
  query: string;
  onQuery: (text: string) => void;
  segment: Segment;
  onSegment: (segment: Segment) => void;
  tradeType: TradeTypeFilter;
  /**
   * The three counts come as separate numbers because equal numbers pass the memo's comparison,
   * while a newly built object with the same counts would not.
   */
  intraday: number;
  shortTerm: number;
  longTerm: number;
  onTradeType: (filter: TradeTypeFilter) => void;
  subTab: SubTab;
  liveCount: number;
  closedCount: number;
  onSubTab: (tab: SubTab) => void;
  side: SideFilter;
  onSide: (side: SideFilter) => void;
  onHome: () => void;
};

function FeedFiltersView(p: FiltersProps) {
  const c = useColors();
  // The Record type makes the compiler ask for a count for each trade type, so a filter added to
  // the type can't be drawn with an undefined number.
  const tradeCounts: Record<TradeTypeFilter, number> = { Intraday: p.intraday, 'Short Term': p.shortTerm, 'Long Term': p.longTerm };
  // Built on each draw because the labels carry the counts; with 4 live trades the first reads
  // "Live Trades (4)". The key, not the label, is what goes to onSubTab.
  const subTabs: { key: SubTab; label: string }[] = [
    { key: 'ACTIVE', label: `Live Trades (${p.liveCount})` },
    { key: 'CLOSED', label: `Closed Today (${p.closedCount})` },
  ];
  // The search box is created on opening rather than hidden and shown, because autoFocus acts when
  // the field mounts.
  return (
    <View style={styles.filters}>
      {p.searchOpen ? (
        <Input autoFocus value={p.query} onChangeText={p.onQuery} placeholder={SEARCH_PLACEHOLDER} autoCapitalize="none" autoCorrect={false} style={styles.search} />
      ) : null}

      <View style={styles.row}>
        {FEED_SEGMENTS.map((s) => {
          // The selection is an exact match on the key, so a segment that isn't in the list leaves
          // the whole row unselected. A tap on the selected segment is still reported.
          const on = s.key === p.segment;
          // Sighted users see the selection by colour alone; aria-selected tells it to assistive
          // technology, here and in the three rows below.
          return (
            <Pressable
              key={s.key}
              testID={`segment-${s.key}`}
              onPress={() => p.onSegment(s.key)}
              accessibilityRole="button"
              aria-selected={on}
              style={[styles.segment, { borderColor: on ? c.primary : c.border, backgroundColor: on ? c.primary : c.bgSurface }]}
            >
              <FitText fontSize={12} minScale={0.75} style={[styles.segmentText, { color: on ? c.white : c.textSecondary }]} slotStyle={styles.segmentSlot}>
                {s.label}
              </FitText>
            </Pressable>
          );
        })}
      </View>

      <View style={styles.row}>
        {TRADE_TYPE_FILTERS.map((f) => {
          // The filter's own text serves as key, test id, label and index into the counts, so
          // rewording it changes all four. With 3 intraday signals the button reads "Intraday
          // (3)".
          const on = f === p.tradeType;
          return (
            <Pressable
              key={f}
              testID={`trade-type-${f}`}
              onPress={() => p.onTradeType(f)}
              accessibilityRole="button"
              aria-selected={on}
              style={[styles.tradeType, { borderColor: on ? c.primary : c.borderLight, backgroundColor: on ? c.primaryMuted : 'transparent' }]}
            >
              <Text style={[styles.tradeTypeText, { color: on ? c.primary : c.textMuted }]} numberOfLines={1}>
                {`${f} (${tradeCounts[f]})`}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={[styles.subTabs, { backgroundColor: c.bgSurfaceSoft, borderColor: c.borderLight }]}>
        {subTabs.map((t) => {
          const on = t.key === p.subTab;
          return (
            <Pressable
              key={t.key}
              testID={`sub-tab-${t.key}`}
              onPress={() => {
                // A second tap on the open sub-tab is dropped here, so onSubTab hears only of real
                // changes. The segment, trade-type and side rows do report repeated taps, and
                // their handlers must cope with that.
                if (!on) p.onSubTab(t.key);
              }}
              accessibilityRole="button"
              aria-selected={on}
              style={[styles.subTab, on && { backgroundColor: c.bgElevated, borderColor: c.border }]}
            >
              <Text style={[styles.subTabText, { color: on ? c.text : c.textMuted }]} numberOfLines={1}>
                {t.label}
              </Text>
            </Pressable>
          );
        })}
      </View>

      <View style={[styles.sideRow, { borderBottomColor: c.borderLight }]}>
        <Pressable onPress={p.onHome} accessibilityRole="button" accessibilityLabel="Back to Home" style={styles.home}>
          <Ionicons name="home-outline" size={18} color={c.textSecondary} />
        </Pressable>
        {SIDE_FILTERS.map((s) => {
          // The unselected sides keep a transparent underline of the same 2 points, so the labels
          // don't jump when the selection moves.
          const on = s.key === p.side;
          return (
            <Pressable
              key={s.key}
              testID={`side-${s.key}`}
              onPress={() => p.onSide(s.key)}
              accessibilityRole="button"
              aria-selected={on}
              style={[styles.side, { borderBottomColor: on ? c.primary : 'transparent' }]}
            >
              <Text style={[styles.sideText, { color: on ? c.primary : c.textMuted }]}>{s.label}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/** Drawn again only when a selection, a count or the query changes, not at every price. */
export const FeedFilters = memo(FeedFiltersView);

/**
 * Only sizes and spacing live here; the colours come from useColors at draw time and are added
 * inline. Some numbers depend on each other: the round button's radius of 21 is half its 42, which
 * makes it a circle, and a sub-tab's radius of 9 is the frame's 12 less its padding of 3, so the
 * corners run parallel. The transparent border of subTab holds the space that the selected tab's
 * border colours in.
 */
const styles = StyleSheet.create({
  headerButtons: { flexDirection: 'row', gap: 8 },
  round: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.8 },
  dot: { position: 'absolute', top: 8, right: 9, width: 9, height: 9, borderRadius: 5, borderWidth: 1.5 },
  filters: { gap: 10, marginBottom: 12 },
  search: { marginBottom: 2 },
  row: { flexDirection: 'row', gap: 6 },
  segment: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 999, paddingVertical: 8, paddingHorizontal: 4 },
  segmentText: { fontWeight: '700' },
  segmentSlot: { alignSelf: 'stretch', justifyContent: 'center' },
  tradeType: { flex: 1, alignItems: 'center', borderWidth: 1, borderRadius: 10, paddingVertical: 7, paddingHorizontal: 4 },
  tradeTypeText: { fontSize: 12, fontWeight: '700' },
  subTabs: { flexDirection: 'row', borderWidth: 1, borderRadius: 12, padding: 3 },
  subTab: { flex: 1, alignItems: 'center', borderRadius: 9, borderWidth: 1, borderColor: 'transparent', paddingVertical: 8 },
  subTabText: { fontSize: 13, fontWeight: '700' },
  sideRow: { flexDirection: 'row', alignItems: 'center', gap: 18, borderBottomWidth: StyleSheet.hairlineWidth },
  home: { paddingVertical: 8, paddingRight: 4 },
  side: { paddingVertical: 8, borderBottomWidth: 2 },
  sideText: { fontSize: 14, fontWeight: '700' },
});
