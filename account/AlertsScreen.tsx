/*
 * Draws the notification inbox: a heading with the bulk actions, the tabs, and below them a list
 * that fades in. Data and requests live in the inbox hook; the screen passes its values down and
 * sends taps, pulls and tab changes back to it. Tapping a card starts the read mark and opens the
 * detail with the same record. A first load or a plain reload shows placeholders, while a pull
 * keeps the list on screen.
 */
import { useNavigation, type NavigationProp } from '@react-navigation/native';
import { useCallback, useEffect, useState } from 'react';
import { Animated, FlatList, Platform, RefreshControl, StyleSheet, View } from 'react-native';

import type { DashboardStackParamList } from '../app/navigation';
import { EmptyState, useColors } from '../ui/kit';
import { AlertCard, AlertCardSkeleton } from './alerts/AlertCard';
import { alertIdOf, type Alert } from './alerts/alertKinds';
import { InboxHeading, InboxTabs, UnreadStrip } from './alerts/InboxHeader';
import { useAlertsInbox } from './alerts/useAlertsInbox';

/** The routes the inbox opens; both stacks that hold it register them alike. */
type InboxRoutes = Pick<DashboardStackParamList, 'AlertDetail' | 'NotificationPreferences'>;

const SKELETONS = [0, 1, 2, 3, 4];

/** Five placeholder cards in the shape of an alert card, while the list loads. */
function renderSkeletons() {
  return SKELETONS.map((i) => <AlertCardSkeleton key={i} />);
}
const FADE_MS = 350;

/**
 * Uses the alert's own id where there is one. Otherwise the position serves, for example "#3",
 * which keeps keys apart but changes when filtering moves the row.
 */
function alertKey(alert: Alert, index: number): string {
  return alertIdOf(alert) ?? `#${index}`;
}

/** The notifications the server keeps for the user, by tab, with read marks. */
export function AlertsScreen() {
  const c = useColors();
  const navigation = useNavigation<NavigationProp<InboxRoutes>>();
  const inbox = useAlertsInbox();
  // Taken out of the inbox so that the callbacks below depend on these functions alone and not on
  // the whole object.
  const { loadAlerts, markRead } = inbox;
  // The initialiser runs once, so the same animated value survives every render; the setter is not
  // needed.
  const fade = useState(() => new Animated.Value(0))[0];

  // Runs on mounting, as fade never changes. The native driver is switched off on the web, where
  // there is none.
  useEffect(() => {
    Animated.timing(fade, { toValue: 1, duration: FADE_MS, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [fade]);

  // The read mark runs in the background; the detail opens at once with the record as tapped.
  const openDetail = useCallback(
    (alert: Alert) => {
      // Not awaited, and the record is handed on unchanged, so the detail still shows it as
      // unread.
      markRead(alert);
      navigation.navigate('AlertDetail', { alert });
    },
    [markRead, navigation],
  );

  // The argument true marks a pull, which keeps the cards visible under the indicator.
  const onRefresh = useCallback(() => void loadAlerts(true), [loadAlerts]);
  // A stable renderer spares the list from redrawing its rows when only the screen's other state
  // changes.
  const renderAlertCard = useCallback(({ item }: { item: Alert }) => <AlertCard alert={item} onOpen={openDetail} />, [openDetail]);

  // Heading and tabs sit outside the fading view and stay put while the content switches. The
  // placeholders need loading without refreshing; testing loading alone would take the list, and
  // its refresh indicator, away during a pull.
  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <InboxHeading
        unread={inbox.unread}
        marking={inbox.marking}
        onMarkAll={() => void inbox.markAllRead()}
        onSettings={() => navigation.navigate('NotificationPreferences')}
      />
      <InboxTabs selected={inbox.tab} onSelect={inbox.setTab} onHome={() => navigation.goBack()} />
      <Animated.View style={[styles.root, { opacity: fade }]}>
        {inbox.loading && !inbox.refreshing ? (
          <View style={styles.content}>
            <UnreadStrip count={inbox.unread} />
            {renderSkeletons()}
          </View>
        ) : (
          <FlatList
            testID="alerts-list"
            data={inbox.shown}
            keyExtractor={alertKey}
            renderItem={renderAlertCard}
            contentContainerStyle={styles.content}
            ListHeaderComponent={<UnreadStrip count={inbox.unread} />}
            ListEmptyComponent={
              <EmptyState
                title="No notifications yet"
                subtitle="You will receive updates here after new signal activity."
                icon="notifications-outline"
              />
            }
            refreshControl={
              <RefreshControl refreshing={inbox.refreshing} onRefresh={onRefresh} tintColor={c.primary} colors={[c.primary]} />
            }
          />
        )}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { padding: 16, paddingBottom: 40 },
});
