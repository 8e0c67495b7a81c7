/*
 * Lays out the trial banners, the missed-signals surfaces, two paywalls, the sparks and the
 * congratulations modal on one screen for the current session. The session user supplies the
 * subtitle and the rank, and the gate and counts decide whether the missed-signals pieces appear.
 * Presses on the banners and missed-signals pieces lead to the shared plan picker, each with a
 * source naming where the press came from. The modal alone is driven by local state, so it opens
 * without a claim being made.
 */
import { useState } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAuth } from '../../app/session/AuthProvider';
import { Btn, Screen } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { ContentPaywall } from '../ContentPaywall';
import { DecoSpark } from '../deco/DecoSpark';
import { FomoCounter, FomoUpgradeBlock, nextTierUp, useFomoCounts, useFomoGate } from '../fomo';
import { usePlanPicker } from '../PlanPickerProvider';
import { KycCongratsModal } from '../trial/KycCongratsModal';
import { TrialBanner } from '../trial/TrialBanner';

/** The upgrade surfaces on one page, wired as the dashboard wires them. */
export function UpsellGallery() {
  const { isDark, toggle } = useTheme();
  const { user } = useAuth();
  const { openPlanPicker } = usePlanPicker();
  // The counter needs only this gate; the upgrade block also waits for coverage, so the counter
  // can show first.
  const gate = useFomoGate();
  const { missedCount, coverage } = useFomoCounts();
  const [congrats, setCongrats] = useState(false);
  // Signed-out users and users without a numeric rank count as rank 0, which both nextTierUp and
  // the upgrade block receive.
  const rank = typeof user?.tier_rank === 'number' ? user.tier_rank : 0;
  const viewPlans = () => openPlanPicker({ tier: 'PRO_TRADER', source: 'trial_banner' });
  // The tier offered follows the user's rank, unlike viewPlans, which asks for PRO_TRADER whoever
  // is signed in.
  const stopMissing = () => openPlanPicker({ tier: nextTierUp(rank), source: 'dashboard_fomo' });

  return (
    <Screen
      title="Upsell gallery"
      subtitle={user ? `Signed in as ${user.full_name ?? user.id}` : 'Signed out'}
      headerRight={<Btn size="sm" variant="secondary" title={isDark ? 'Light' : 'Dark'} onPress={toggle} testID="gallery-toggle" />}
    >
      <TrialBanner states={['eligible']} onViewPlans={viewPlans} style={styles.gap} />
      {gate ? <FomoCounter missedCount={missedCount} onPress={stopMissing} style={styles.gap} /> : null}
      <TrialBanner states={['active']} onViewPlans={viewPlans} style={styles.gap} />
      <ContentPaywall
        contentId="sig-reliance-1"
        symbol="RELIANCE"
        side="BUY"
        segment="OPTIONS"
        instrumentClass="STOCK"
        potentialGainPct={2.5}
        source="content_paywall"
      />
      <ContentPaywall variant="list" contentId="sig-gold-7" contentTitle="Gold breakout" side="sell" segment="COMMODITY" realizedGainPct={4.2} />
      {gate && coverage ? (
        <FomoUpgradeBlock
          coverage={coverage}
          tierRank={rank}
          onStopMissing={stopMissing}
          onCompare={() => openPlanPicker({ source: 'dashboard_fomo' })}
          style={styles.gap}
        />
      ) : null}
      <View style={styles.sparks}>
        <DecoSpark seed="NIFTY 50" direction="up" tone="positive" />
        <DecoSpark seed="BANKNIFTY" direction="down" tone="danger" />
      </View>
      <Btn title="Show the congratulations" variant="ghost" onPress={() => setCongrats(true)} testID="gallery-congrats" />
      <KycCongratsModal visible={congrats} onDismiss={() => setCongrats(false)} />
    </Screen>
  );
}

const styles = StyleSheet.create({
  gap: { marginBottom: 14 },
  sparks: { flexDirection: 'row', justifyContent: 'space-around', marginVertical: 14 },
});
