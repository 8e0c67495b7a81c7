/*
 * Loads the user's subscription history on mount and lists it, with a spinner during the first
 * load and an invitation to browse plans when there is nothing to show. The answer passes through
 * historyEntries into state, and each card gets its texts and status colours from the historyRules
 * helpers. The first load and the pull share one fetch function but clear different flags, so a
 * pull keeps the list on screen. A failed load changes no entries.
 */
import Ionicons from '../ui/Icon';
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, FlatList, RefreshControl, StyleSheet, Text, View } from 'react-native';

import type { ProfileStackParamList } from '../app/navigation';
import { getSubscriptionHistory } from '../plans/subscriptionsApi';
import { Btn, useColors } from '../ui/kit';
import { historyEntries, historyEntryText, statusVisual, type SubscriptionHistoryEntry } from './historyRules';
import { withOpacity } from '../ui/theme/withOpacity';

/**
 * Draws one entry from prepared texts. The trial badge and the source line are left out when the
 * helper gives nothing for them; the pill is always drawn, with a dash as its label for an empty
 * status.
 */
function HistoryCard({ entry }: { entry: SubscriptionHistoryEntry }) {
  const c = useColors();
  const text = historyEntryText(entry);
  const pill = statusVisual(entry.status, c);
  return (
    <View testID="history-entry" style={[styles.card, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
      <View style={styles.grow}>
        {text.trial ? (
          <View style={[styles.trial, { backgroundColor: withOpacity(c.accent, 0.12) }]}>
            <Text style={[styles.trialText, { color: c.accent }]}>TRIAL</Text>
          </View>
        ) : null}
        <Text style={[styles.title, { color: c.text }]} numberOfLines={1}>
          {text.title}
        </Text>
        <Text style={[styles.line, { color: c.textSecondary }]}>{text.subtitle}</Text>
        <Text style={[styles.line, { color: c.textMuted }]}>{text.period}</Text>
        {text.source ? <Text style={[styles.line, { color: c.textDim }]}>{text.source}</Text> : null}
      </View>
      <View style={[styles.pill, { backgroundColor: pill.tint }]}>
        <Text style={[styles.pillText, { color: pill.color }]}>{pill.label}</Text>
      </View>
    </View>
  );
}

/** The user's subscriptions, past and present. */
export function SubscriptionHistoryScreen() {
  const c = useColors();
  const navigation = useNavigation<NavigationProp<ProfileStackParamList>>();
  // Starts empty, so a failed first load ends in the same empty state as an empty answer.
  const [entries, setEntries] = useState<SubscriptionHistoryEntry[]>([]);
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  // Lets a late answer see that the screen is gone. A ref is used because changing it causes no
  // render and old closures still read its current value.
  const mounted = useRef(true);

  // The loading mark starts set for the first load; a pull sets the refreshing mark.
  const fetchEntries = useCallback((clear: () => void) => {
    // The rejection handler returns normally, so the second `then` also runs after a failure and
    // clears the mark. Without it a failed load would leave the spinner turning.
    getSubscriptionHistory()
      .then(
        (answer) => {
          if (mounted.current) setEntries(historyEntries(answer));
        },
        () => {
          // A failed load keeps the entries held before.
        },
      )
      .then(() => {
        if (mounted.current) clear();
      });
  }, []);

  useEffect(() => {
    // Set again here, not just in `useRef`, because an effect can be cleaned up and run again on
    // the same instance, as in React's Strict Mode; the ref would otherwise stay false and every
    // answer be dropped.
    mounted.current = true;
    fetchEntries(() => setLoading(false));
    return () => {
      mounted.current = false;
    };
  }, [fetchEntries]);

  // Leaves `loading` alone: setting it would replace the list, and the RefreshControl with it, by
  // the full-screen spinner.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    fetchEntries(() => setRefreshing(false));
  }, [fetchEntries]);

  // Must come before the empty check, since `entries` is also empty during the first load and the
  // empty text would flash up.
  if (loading) {
    return (
      <View style={[styles.center, { backgroundColor: c.bg }]}>
        <ActivityIndicator testID="history-loading" size="large" color={c.primary} />
      </View>
    );
  }

  if (entries.length === 0) {
    return (
      <View style={[styles.center, { backgroundColor: c.bg }]}>
        <Ionicons name="time-outline" size={44} color={c.textDim} />
        <Text style={[styles.emptyTitle, { color: c.text }]}>No subscription history yet</Text>
        <Text style={[styles.emptyText, { color: c.textMuted }]}>Your past plans and renewals will appear here.</Text>
        <Btn title="Browse plans" icon="diamond-outline" onPress={() => navigation.navigate('Billing')} />
      </View>
    );
  }

  // Rows are keyed by `sub_id` when it is a non-empty string, otherwise by position: a third entry
  // without an id gets "#2". The "#" keeps such a key apart from an id that is just a number.
  return (
    <FlatList
      testID="history-list"
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={styles.list}
      data={entries}
      keyExtractor={(entry, index) => (typeof entry.sub_id === 'string' && entry.sub_id !== '' ? entry.sub_id : `#${index}`)}
      renderItem={({ item }) => <HistoryCard entry={item} />}
      refreshControl={
        <RefreshControl refreshing={refreshing} onRefresh={onRefresh} tintColor={c.primary} colors={[c.primary]} />
      }
    />
  );
}

/**
 * `grow` takes the width the pill leaves over, so a long title is cut to one line instead of
 * pushing the pill off the card.
 */
const styles = StyleSheet.create({
  center: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 10 },
  emptyTitle: { fontSize: 17, fontWeight: '800', textAlign: 'center' },
  emptyText: { fontSize: 13, textAlign: 'center', marginBottom: 8 },
  list: { padding: 16, gap: 10, paddingBottom: 40 },
  card: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 16, padding: 14 },
  grow: { flex: 1, gap: 3 },
  trial: { alignSelf: 'flex-start', borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2, marginBottom: 2 },
  trialText: { fontSize: 10, fontWeight: '800', letterSpacing: 0.5 },
  title: { fontSize: 15, fontWeight: '700' },
  line: { fontSize: 12 },
  pill: { borderRadius: 999, paddingHorizontal: 10, paddingVertical: 5 },
  pillText: { fontSize: 11, fontWeight: '800' },
});
