/*
 * Puts the dashboard together from hooks for session, plan, theme and signal data, keeping only
 * derived values and tap handlers of its own. The published signals, closed counts and day's pick
 * go through the rule helpers and come out as tiles, top rows and the card to show. Plan state
 * then decides whether the pick appears as a card or a paywall, and whether the upgrade blocks
 * appear. Taps leave through this stack's navigation, the cross-tab helpers or the plan picker.
 */
import { useIsFocused, useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { useCallback, useEffect, useMemo, useState } from 'react';
import { Animated, Platform, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openInTab, openTab } from '../../app/navigation/navigationRef';
import type { DashboardStackParamList, SignalRecord } from '../../app/navigation/routes';
import { useAuth } from '../../app/session/AuthProvider';
import { ContentPaywall } from '../../plans/ContentPaywall';
import { paywallFields } from '../model/paywallFields';
import { FomoCounter, FomoUpgradeBlock, nextTierUp, useFomoCounts, useFomoGate } from '../../plans/fomo';
import { usePlanPicker } from '../../plans/PlanPickerProvider';
import { TrialBanner } from '../../plans/trial/TrialBanner';
import { useSubscription } from '../../plans/useSubscription';
import { useTheme } from '../../ui/theme/ThemeProvider';
import type { Signal } from '../model';
import { DashboardHeader } from './DashboardHeader';
import {
  firstNameOf,
  getGreeting,
  isPickLocked,
  segmentTilesOf,
  shownPickOf,
  tileTarget,
  topSignalsOf,
  type SegmentTile,
} from './dashboardRules';
import { LiveIndexStrip } from './IndexStrip';
import { SegmentTiles } from './SegmentTiles';
import { TopSignals } from './TopSignals';
import { TovikTodayCard } from './TovikTodayCard';
import { useDashboardData } from './useDashboardData';

/**
 * Kept at module level so that each TrialBanner gets the same array on every render. The two lists
 * also place the banner: the eligible one sits above the index strip, the active one below it.
 */
const ELIGIBLE = ['eligible'] as const;
const ACTIVE = ['active'] as const;

/**
 * The cast only satisfies the route's parameter type; no field is converted or checked at run
 * time. Being outside the component, the function keeps one identity across renders.
 */
const openSignal = (signal: Signal) => openInTab('SignalsTab', 'SignalDetail', { signal: signal as SignalRecord });

/** The home tab's first screen: indices, the day's pick, segment tiles, top signals and upgrade prompts. */
export function DashboardScreen() {
  const { colors: c } = useTheme();
  const insets = useSafeAreaInsets();
  const navigation = useNavigation<NativeStackNavigationProp<DashboardStackParamList>>();
  const focused = useIsFocused();
  const { user } = useAuth();
  const { isFree, covers } = useSubscription();
  const { openPlanPicker } = usePlanPicker();
  const gate = useFomoGate();
  const { missedCount, coverage, refresh } = useFomoCounts();
  // Needs `refresh` from the counts hook, so that hook has to be called first. `focused` goes both
  // here and to the index strip.
  const { published, closedCounts, indexAnswer, pick, firstLoadEnded } = useDashboardData(focused, refresh);

  // Anything but a number, such as a missing user, null or the text "2", counts as rank 0, so the
  // upgrade code below is handed a number in every case.
  const tierRank = typeof user?.tier_rank === 'number' ? user.tier_rank : 0;
  const tiles = useMemo(() => segmentTilesOf(published, closedCounts), [published, closedCounts]);
  const top = useMemo(() => topSignalsOf(published, isFree), [published, isFree]);
  const shown = useMemo(() => shownPickOf(pick, published), [pick, published]);
  // Judged on `shown`, the signal that is drawn, and not on the raw pick.
  const locked = isPickLocked(shown, covers);

  // The lazy initialiser makes one animated value for the life of the screen. A value made anew on
  // each render would put the content back to opacity 0.
  const [enter] = useState(() => new Animated.Value(0));
  useEffect(() => {
    // Fades the content in over 400 ms once per mount, since `enter` never changes. The native
    // driver is asked for everywhere but on the web.
    Animated.timing(enter, { toValue: 1, duration: 400, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [enter]);

  const onBell = useCallback(() => navigation.navigate('Alerts'), [navigation]);
  const onSearch = useCallback(() => openInTab('SignalsTab', 'SignalsFeed', { openSearch: true }), []);
  const onTile = useCallback((tile: SegmentTile) => openInTab('SignalsTab', 'SignalsFeed', tileTarget(tile)), []);
  const onSeeAll = useCallback(() => openTab('SignalsTab'), []);
  // A tap does nothing while there is no pick.
  const onPick = useCallback(() => {
    if (pick) openSignal(pick);
  }, [pick]);
  const viewPlans = useCallback(() => openPlanPicker({ tier: 'PRO_TRADER', source: 'trial_banner' }), [openPlanPicker]);
  // Shared by the counter and the upgrade block: both open the picker at the tier above the user's
  // rank. `compare` names no tier.
  const upgrade = useCallback(() => openPlanPicker({ tier: nextTierUp(tierRank), source: 'dashboard_fomo' }), [openPlanPicker, tierRank]);
  const compare = useCallback(() => openPlanPicker({ source: 'dashboard_fomo' }), [openPlanPicker]);

  // The paywall takes the card's place only when there is a signal and it is locked. With no
  // signal the card is still drawn, and `isLoading` lets it tell a first load under way from a day
  // without a pick.
  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]} testID="dashboard-screen">
      <ScrollView contentContainerStyle={styles.content} showsVerticalScrollIndicator={false}>
        <Animated.View style={[styles.stack, { opacity: enter }]}>
          <DashboardHeader greeting={getGreeting(new Date().getHours())} name={firstNameOf(user?.full_name)} onBell={onBell} onSearch={onSearch} />
          <TrialBanner states={ELIGIBLE} onViewPlans={viewPlans} />
          <LiveIndexStrip answer={indexAnswer} focused={focused} />
          {gate && missedCount > 0 ? <FomoCounter missedCount={missedCount} onPress={upgrade} /> : null}
          <TrialBanner states={ACTIVE} onViewPlans={viewPlans} />

          {shown && locked ? (
            <ContentPaywall
              contentId={shown.id ?? undefined}
              contentTitle="Premium Signal"
              {...paywallFields(shown)}
              source="tovik_pick_cta"
            />
          ) : (
            <TovikTodayCard signal={shown} isLoading={!firstLoadEnded} onPress={onPick} />
          )}

          <View style={styles.section}>
            <Text role="heading" style={[styles.label, { color: c.textMuted }]}>
              BROWSE SIGNALS BY SEGMENT
            </Text>
            <SegmentTiles tiles={tiles} onOpen={onTile} />
          </View>

          <TopSignals rows={top} onOpen={openSignal} onSeeAll={onSeeAll} />

          {gate && coverage ? <FomoUpgradeBlock coverage={coverage} tierRank={tierRank} onStopMissing={upgrade} onCompare={compare} /> : null}
        </Animated.View>
      </ScrollView>
    </View>
  );
}

/**
 * Spacing between blocks comes from the stack's `gap`, so a block that renders null leaves no
 * empty space.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
  stack: { gap: 16 },
  section: { gap: 10 },
  label: { fontSize: 11, fontWeight: '800', letterSpacing: 1 },
});
