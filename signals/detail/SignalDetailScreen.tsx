/*
 * Shows one signal full screen, with three possible outcomes: an empty state, a paywall card or
 * the detail cards. The route's parameters go through useSignalDetail, which hands back a record
 * and the view derived from it, and both must be present before any body is drawn. The header and
 * the disclaimer frame the masked and the unmasked body alike. The cards receive the same record
 * and view, so their figures rest on one derivation.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useCallback, useEffect, useLayoutEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import type { SignalsStackParamList } from '../../app/navigation/routes';
import { useAuth } from '../../app/session/AuthProvider';
import { ContentPaywall } from '../../plans/ContentPaywall';
import { paywallFields } from '../model/paywallFields';
import { EmptyState, useColors } from '../../ui/kit';
import type { Signal } from '../model/signal';
import { ContractCard } from './ContractCard';
import { idText } from './detailApi';
import { DetailHeader } from './DetailHeader';
import { heroFigures, type DetailView } from './detailView';
import { ExecutionCard } from './ExecutionCard';
import { HeroCard } from './HeroCard';
import { headerSubtitle, sectionsShown } from './sectionRules';
import { TradeLevelsCard } from './TradeLevelsCard';
import { useBookmark } from './useBookmark';
import { useSignalDetail } from './useSignalDetail';

export const DISCLAIMER =
  'Disclaimer: This signal is for educational purposes only. It does not constitute financial advice. Always do your own research before making investment decisions.';

const FADE_MS = 350;

type Props = NativeStackScreenProps<SignalsStackParamList, 'SignalDetail'>;

/** The cards of a signal the user's tier sees: the hero card, then Trade Levels, Contract and Execution as each applies. */
function SignalCards({ signal, view }: { signal: Signal; view: DetailView }) {
  // The user's capital per trade goes into the hero figures, where it can size an equity position.
  // Without a user it is undefined, which heroFigures accepts by giving no quantity.
  const { user } = useAuth();
  const shown = sectionsShown(signal);
  return (
    <>
      <HeroCard signal={signal} view={view} figures={heroFigures(signal, view, user?.capital_per_trade)} />
      {shown.levels ? <TradeLevelsCard signal={signal} view={view} /> : null}
      {shown.contract ? <ContractCard signal={signal} /> : null}
      <ExecutionCard signal={signal} view={view} />
    </>
  );
}

/**
 * One signal in full, from whatever record its opener had (or its id alone):
 * loaded again from the server, followed at its live price, saved with the
 * bookmark icon, and shown as the paywall card while the server masks it.
 */
export function SignalDetailScreen({ navigation, route }: Props) {
  const c = useColors();
  const insets = useSafeAreaInsets();
  const { routeId, signal, view } = useSignalDetail(route.params);
  // The record's own id wins over the route's. A missing or blank id counts as none, so the
  // bookmark then works on the id the screen was opened with.
  const bookmark = useBookmark(idText(signal?.id) ?? routeId);
  // The lazy initialiser keeps one animated value for the life of the screen; a fresh value per
  // render would drop the fade's progress.
  const [opacity] = useState(() => new Animated.Value(0));

  // Runs before paint, so the navigator's own header does not flash above DetailHeader, which
  // takes its place.
  useLayoutEffect(() => {
    navigation.setOptions({ headerShown: false });
  }, [navigation]);

  // The value keeps its identity, so the fade runs on mount and not on later updates of the
  // signal. The native driver is left out on web, where it does not exist.
  useEffect(() => {
    Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [opacity]);

  // Going back is a no-op when the stack has nothing beneath this screen.
  const goBack = useCallback(() => {
    if (navigation.canGoBack()) navigation.goBack();
  }, [navigation]);

  // This early return must stay below the hooks above, since React needs the same hooks in the
  // same order on each render.
  if (!signal || !view) {
    return (
      <View style={[styles.root, styles.empty, { backgroundColor: c.bg, paddingTop: insets.top + 16 }]} testID="signal-detail-empty">
        <EmptyState title="No signal selected" subtitle="Return to the signals feed and open a signal card." icon="trending-up-outline" />
      </View>
    );
  }

  // Masking needs a literal true; an absent flag shows the cards.
  const masked = signal.is_masked === true;
  return (
    <View style={[styles.root, { backgroundColor: c.bg, paddingTop: insets.top }]} testID="signal-detail">
      <DetailHeader subtitle={headerSubtitle(signal)} saved={bookmark.saved} onBack={goBack} onBookmark={bookmark.toggle} />
      <Animated.ScrollView style={{ opacity }} contentContainerStyle={styles.body} showsVerticalScrollIndicator={false} testID="signal-detail-body">
        {masked ? (
          <ContentPaywall
            contentId={signal.id}
            contentTitle={`${view.hero} ${view.displaySide}`}
            symbol={view.hero}
            {...paywallFields(signal)}
          />
        ) : (
          <SignalCards signal={signal} view={view} />
        )}
        <Text style={[styles.disclaimer, { color: c.textMuted }]} testID="detail-disclaimer">
          {DISCLAIMER}
        </Text>
      </Animated.ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { paddingHorizontal: 16 },
  body: { padding: 16, paddingBottom: 32 },
  disclaimer: { fontSize: 11, lineHeight: 16, marginTop: 6, textAlign: 'center' },
});
