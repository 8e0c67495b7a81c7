/*
 * Draws the two parts of a plan picker's body: a row of tier tabs, and a scrolling panel for the
 * chosen tier. Neither holds state. The owner passes in the selected rank, the plans to offer and
 * the selected plan, and learns of presses through callbacks carrying a rank or a plan id; nothing
 * changes on screen until it passes new props back. The tabs and the panel don't know of each
 * other, so the owner has to keep the selected rank, the tab and the plan list matched.
 */
import Ionicons from '../ui/Icon';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../ui/theme/ThemeProvider';
import { durationLabel, formatINR, getCheapestMonthlyEquivalentForTier, monthlyEquivalent, priceNum, type Plan } from './catalogue';
import { PICKER_TIERS, type PickerTier } from './pickerRules';
import { categoryIncludedForTier, PLAN_FEATURE_CATEGORIES } from './tiers';

/**
 * Both ranks are on the scale of the picker tiers. selectedRank fills a tab, userRank only adds
 * the YOU mark, and the two may fall on different tabs.
 */
type TabsProps = { selectedRank: number; userRank: number; onChoose: (rank: number) => void };

/** The three tier tabs, with the popular dot and the user's own "YOU" mark. */
export function PickerTabs({ selectedRank, userRank, onChoose }: TabsProps) {
  const c = useColors();
  return (
    <View style={[styles.tabs, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }]} accessibilityRole="tablist">
      {PICKER_TIERS.map((t) => {
        // Also decides the colours of the label, the dot and the YOU mark, which turn white on the
        // filled tab because their usual colours are meant for the unfilled background.
        const selected = t.rank === selectedRank;
        return (
          <Pressable
            key={t.tier}
            testID={`plan-tab-${t.tier}`}
            accessibilityRole="tab"
            accessibilityState={{ selected }}
            aria-selected={selected}
            accessibilityLabel={t.label}
            onPress={() => onChoose(t.rank)}
            style={[styles.tab, selected && { backgroundColor: c.primary }]}
          >
            <View style={styles.tabLine}>
              <Text numberOfLines={1} style={[styles.tabText, { color: selected ? c.white : c.textSecondary }]}>
                {t.label}
              </Text>
              {t.popular ? <View testID="popular-dot" style={[styles.dot, { backgroundColor: selected ? c.white : c.accent }]} /> : null}
            </View>
            {userRank > 0 && t.rank === userRank ? (
              <Text style={[styles.you, { color: selected ? c.white : c.positive }]}>YOU</Text>
            ) : null}
          </Pressable>
        );
      })}
    </View>
  );
}

type PanelProps = {
  /**
   * Its rank picks the "from" price, its tier decides which features are included, and its label
   * goes into the heading and the empty message.
   */
  tab: PickerTier;
  /**
   * Used for the "from" price alone; the duration chips come from `list`.
   */
  catalogue: readonly Plan[];
  /**
   * The plans offered as durations, in the order they are drawn. An empty list gives the dashed
   * box instead of chips.
   */
  list: readonly Plan[];
  /**
   * Undefined while nothing can be chosen: no chip is then marked and the price box is left out.
   */
  selected: Plan | undefined;
  onChoosePlan: (id: string) => void;
};

/** What the selected tier covers, its billing durations and the selected plan's price. */
export function PickerPanel({ tab, catalogue, list, selected, onChoosePlan }: PanelProps) {
  const c = useColors();
  // Searched in the catalogue by the tab's rank, so it doesn't follow the chosen duration. When
  // nothing is found, the heading shows the tier name alone.
  const from = getCheapestMonthlyEquivalentForTier(catalogue, tab.rank);
  // Undefined without a selection, and also when monthlyEquivalent gives no figure, which leaves
  // the "≈" line out. A 90-day plan at 2499 shows about 833 a month, a third of its price.
  const monthly = selected ? monthlyEquivalent(selected) : undefined;
  return (
    <ScrollView style={styles.scroll} contentContainerStyle={styles.scrollBody}>
      <View style={styles.tierHead}>
        <Text style={[styles.tierName, { color: c.text }]}>{tab.label}</Text>
        {from ? <Text style={[styles.from, { color: c.textMuted }]}>{`from ${from.priceFormatted}/mo`}</Text> : null}
      </View>

      <View style={[styles.features, { borderColor: c.border, backgroundColor: c.bgSurface }]}>
        {PLAN_FEATURE_CATEGORIES.map((row) => {
          // Locked categories are still listed, with a lock and a dimmed label, so the tabs can be
          // compared row by row. The row label serves as React key and test id, so labels have to
          // be unique.
          const included = categoryIncludedForTier(tab.tier, row);
          return (
            <View key={row.label} style={styles.featureRow} testID={`feature-${row.label}`}>
              <Ionicons
                name={included ? 'checkmark-circle' : 'lock-closed'}
                size={18}
                color={included ? c.positive : c.danger}
                accessibilityLabel={included ? 'Included' : 'Locked'}
              />
              <View style={styles.featureText}>
                <Text style={[styles.featureLabel, { color: included ? c.text : c.textMuted }]}>{row.label}</Text>
                {row.subLines?.map((line) => (
                  <Text key={line} style={[styles.subLine, { color: c.textMuted }]}>
                    {line}
                  </Text>
                ))}
              </View>
              <Text style={[styles.count, { color: c.textSecondary }]}>{row.count}</Text>
            </View>
          );
        })}
      </View>

      <Text style={[styles.section, { color: c.textSecondary }]}>Billing duration</Text>
      {list.length === 0 ? (
        <View style={[styles.empty, { borderColor: c.border, backgroundColor: c.bgSurfaceSoft }]}>
          <Ionicons name="pricetags-outline" size={22} color={c.textDim} />
          <Text style={[styles.emptyText, { color: c.textMuted }]}>{`No ${tab.label} plans available yet.`}</Text>
        </View>
      ) : (
        <View style={styles.chips}>
          {list.map((plan) => {
            // With no selection the right side is undefined, which matches no plan id, so all
            // chips stay off. Comparing ids rather than objects keeps the mark right when the
            // catalogue is loaded again as new objects.
            const on = plan.id === selected?.id;
            return (
              <Pressable
                key={plan.id}
                testID={`duration-${plan.id}`}
                accessibilityRole="radio"
                accessibilityState={{ selected: on }}
                aria-checked={on}
                onPress={() => onChoosePlan(plan.id)}
                style={[
                  styles.chip,
                  { borderColor: on ? c.primary : c.border, backgroundColor: on ? c.primaryMuted : c.bgSurface },
                ]}
              >
                <Text style={[styles.chipText, { color: on ? c.primary : c.text }]}>{durationLabel(plan.duration_days)}</Text>
              </Pressable>
            );
          })}
        </View>
      )}

      {selected ? (
        <View style={[styles.priceBox, { borderColor: c.primary, backgroundColor: c.primaryMuted }]} testID="price-box">
          <Text style={[styles.price, { color: c.text }]}>
            {formatINR(priceNum(selected))}
            <Text style={[styles.per, { color: c.textSecondary }]}>{` / ${durationLabel(selected.duration_days).toLowerCase()}`}</Text>
          </Text>
          {monthly !== undefined ? (
            <Text style={[styles.monthly, { color: c.textMuted }]}>{`≈ ${formatINR(monthly)}/mo`}</Text>
          ) : null}
        </View>
      ) : null}
    </ScrollView>
  );
}

/**
 * The scroll area doesn't grow but may shrink: it is as tall as its content when there is room,
 * and otherwise gives way and scrolls, leaving space for what its parent places around it.
 */
const styles = StyleSheet.create({
  tabs: { flexDirection: 'row', borderWidth: 1, borderRadius: 14, padding: 4, gap: 4, marginTop: 14 },
  tab: { flex: 1, borderRadius: 10, paddingVertical: 9, alignItems: 'center', justifyContent: 'center', minHeight: 44 },
  tabLine: { flexDirection: 'row', alignItems: 'center', gap: 5 },
  tabText: { fontSize: 13, fontWeight: '700' },
  dot: { width: 6, height: 6, borderRadius: 3 },
  you: { fontSize: 9, fontWeight: '800', letterSpacing: 0.8, marginTop: 2 },
  scroll: { flexGrow: 0, flexShrink: 1 },
  scrollBody: { paddingTop: 14, paddingBottom: 8 },
  tierHead: { flexDirection: 'row', alignItems: 'baseline', justifyContent: 'space-between', marginBottom: 10 },
  tierName: { fontSize: 18, fontWeight: '800' },
  from: { fontSize: 13, fontWeight: '600' },
  features: { borderWidth: 1, borderRadius: 14, paddingHorizontal: 12, paddingVertical: 6 },
  featureRow: { flexDirection: 'row', alignItems: 'flex-start', paddingVertical: 7, gap: 10 },
  featureText: { flex: 1 },
  featureLabel: { fontSize: 14, fontWeight: '600' },
  subLine: { fontSize: 12, marginTop: 2 },
  count: { fontSize: 12, fontWeight: '600' },
  section: { fontSize: 13, fontWeight: '700', marginTop: 16, marginBottom: 8 },
  empty: { borderWidth: 1, borderStyle: 'dashed', borderRadius: 12, padding: 16, alignItems: 'center', gap: 6 },
  emptyText: { fontSize: 13, textAlign: 'center' },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 8 },
  chip: { borderWidth: 1.5, borderRadius: 12, paddingHorizontal: 14, paddingVertical: 9 },
  chipText: { fontSize: 13, fontWeight: '700' },
  priceBox: { borderWidth: 1, borderRadius: 14, padding: 14, marginTop: 14 },
  price: { fontSize: 22, fontWeight: '800' },
  per: { fontSize: 14, fontWeight: '600' },
  monthly: { fontSize: 13, marginTop: 4 },
});
