/*
 * Draws the billing screen from two inputs, the session user and the plan catalogue grouped by
 * rank. The rank of the shown tab drives the lower half: it selects the description, the plan list
 * and the button label, and it is worked out anew on each render from the user and the last
 * pressed tab. Pressing a plan turns it into a picker request, and the trial banner opens the same
 * picker with a fixed tier. The screen makes no purchase itself; it hands over to openPlanPicker.
 */
import Ionicons from '../ui/Icon';
import { useCallback, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { useAuth } from '../app/session/AuthProvider';
import type { Plan } from '../plans/catalogue';
import { usePlanPicker } from '../plans/PlanPickerProvider';
import { TrialBanner } from '../plans/trial/TrialBanner';
import { Btn, useColors } from '../ui/kit';
import { HoldingSection, PlanRow, SectionTitle, TierTabBar } from './BillingParts';
import {
  activeSubscriptions,
  describedTab,
  isCurrentPlan,
  planButtonLabel,
  shownTabRank,
  subscribeRequest,
} from './billingRules';
import { useBillingCatalogue } from './useBillingCatalogue';

/** "Subscription & Billing": what the user holds now and the plans of each tier. */
export function BillingScreen() {
  const c = useColors();
  const { user } = useAuth();
  const { openPlanPicker } = usePlanPicker();
  const { loading, plansByRank, retry } = useBillingCatalogue();
  // Null means that no tab has been pressed. Only the press is stored, not the resulting rank, so
  // a user who arrives or changes later moves the selection without an effect to keep the two in
  // step.
  const [chosenRank, setChosenRank] = useState<number | null>(null);

  const shownRank = shownTabRank(chosenRank, user);
  // Always yields something to describe, even for a rank without a tab: rank 5 is described as Pro
  // Trader.
  const described = describedTab(shownRank);
  // Ranks without plans may have no entry, and the empty list sends them to the empty box instead
  // of failing on plans.length.
  const plans = plansByRank[shownRank] ?? [];
  // One label serves the whole list because it depends on the user and the tab, not on the plan. A
  // rank 1 user gets Subscribe on Retail and Upgrade on Pro Trader.
  const button = planButtonLabel(user, shownRank);

  // For p-90 this opens the picker with tier PRO_TRADER, planId p-90 and source billing_screen.
  const goToSubscribe = useCallback(
    (plan: Plan) => {
      const { tier, planId, source } = subscribeRequest(plan);
      // FREE is passed on as undefined, so the picker gets no tier in that case, while the plan id
      // still names the plan.
      openPlanPicker({ tier: tier === 'FREE' ? undefined : tier, planId, source });
    },
    [openPlanPicker],
  );
  const viewPlans = useCallback(() => openPlanPicker({ tier: 'PRO_TRADER', source: 'trial_banner' }), [openPlanPicker]);

  // Loading is tested before the empty list, since the list may be empty simply because no answer
  // has come yet; in the other order the empty box and its Retry button could show during the
  // first load. A current plan receives the same button label as its neighbours, and the current
  // flag makes the row show Active in place of a button.
  return (
    <ScrollView style={{ backgroundColor: c.bg }} contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
      <TrialBanner onViewPlans={viewPlans} style={styles.banner} />

      <HoldingSection user={user} subscriptions={activeSubscriptions(user)} />

      <View style={styles.section}>
        <SectionTitle icon="diamond-outline" title="Choose Your Plan" />
        <Text style={[styles.lead, { color: c.textMuted }]}>
          Each tier builds on the one before it. Pick the coverage you trade.
        </Text>
        <TierTabBar user={user} shownRank={shownRank} onChoose={setChosenRank} />
        <View style={styles.unlocks}>
          <Ionicons name="checkmark-circle" size={16} color={c.positive} />
          <Text style={[styles.unlocksText, { color: c.textSecondary }]}>
            <Text style={[styles.bold, { color: c.text }]}>{described.label}</Text>
            {' unlocks '}
            {described.blurb}
          </Text>
          {described.popular ? (
            <View style={[styles.popular, { backgroundColor: c.accent }]}>
              <Text style={[styles.popularText, { color: c.white }]}>POPULAR</Text>
            </View>
          ) : null}
        </View>

        {loading ? (
          <ActivityIndicator testID="plans-loading" color={c.primary} style={styles.spinner} />
        ) : plans.length === 0 ? (
          <View style={[styles.emptyBox, { backgroundColor: c.bgSurfaceSoft, borderColor: c.border }]}>
            <Ionicons name="pricetags-outline" size={28} color={c.textDim} />
            <Text style={[styles.emptyTitle, { color: c.text }]}>{`No ${described.label} plans yet`}</Text>
            <Text style={[styles.emptyText, { color: c.textMuted }]}>Plans for this tier aren&apos;t available right now.</Text>
            <Btn title="Retry" icon="refresh-outline" variant="ghost" size="sm" onPress={retry} />
          </View>
        ) : (
          <View style={styles.rows}>
            {plans.map((plan) => (
              <PlanRow
                key={plan.id}
                plan={plan}
                current={isCurrentPlan(plan, user)}
                button={button}
                onSubscribe={goToSubscribe}
              />
            ))}
          </View>
        )}

        <Text style={[styles.footnote, { color: c.textDim }]}>
          Subscribe sends you to the secure payment-proof flow. Cancel anytime.
        </Text>
      </View>
    </ScrollView>
  );
}

/**
 * Holds layout and type only. The sheet is built once when the module loads, so colours, which
 * come from the useColors hook, are added inline during render.
 */
const styles = StyleSheet.create({
  content: { padding: 16, paddingBottom: 40 },
  banner: { marginBottom: 16 },
  section: { gap: 10 },
  lead: { fontSize: 13 },
  unlocks: { flexDirection: 'row', alignItems: 'center', gap: 6, marginTop: 4 },
  unlocksText: { flexShrink: 1, fontSize: 13 },
  bold: { fontWeight: '700' },
  popular: { borderRadius: 999, paddingHorizontal: 7, paddingVertical: 2 },
  popularText: { fontSize: 9, fontWeight: '800', letterSpacing: 0.5 },
  spinner: { marginVertical: 28 },
  emptyBox: { alignItems: 'center', gap: 8, borderWidth: 1, borderStyle: 'dashed', borderRadius: 16, padding: 22 },
  emptyTitle: { fontSize: 15, fontWeight: '700' },
  emptyText: { fontSize: 13, textAlign: 'center' },
  rows: { gap: 10 },
  footnote: { fontSize: 12, textAlign: 'center', marginTop: 8 },
});
