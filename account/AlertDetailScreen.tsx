/*
 * Draws one alert, taken from the route params, as a scrolling page: a hero with icon, title and
 * badges, then the message and the details, and for signal events a button to the signals tab. The
 * param is checked first, and a value that is not a record leads to the empty state. The alert
 * helpers turn the event type and channel into labels, icons and palette keys, which are looked up
 * in the current colours. The screen fetches nothing, so the status shown is the one the record
 * had when it was passed in.
 */
import Ionicons from '../ui/Icon';
import { useRoute, type RouteProp } from '@react-navigation/native';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { openTab, type DashboardStackParamList } from '../app/navigation';
import { EmptyState, useColors } from '../ui/kit';
import { withOpacity } from '../ui/theme/withOpacity';
import { eventColorKey, eventTypeIcon, eventTypeLabel, isSignalEvent, textOf, type Alert } from './alerts/alertKinds';
import { formatTimestamp } from './alerts/alertTimes';
import { channelMeta } from './alerts/channels';
import { DetailCard, DetailRow, ToneBadge } from './alerts/DetailParts';

type DetailRoute = RouteProp<Pick<DashboardStackParamList, 'AlertDetail'>, 'AlertDetail'>;

/**
 * Route params carry no run-time check, so they come in as unknown. { alert: 'a1' }, { alert: [..]
 * } and missing params all give null. The cast vouches only for a record: its fields stay
 * unchecked, so { alert: {} } passes and the code below must cope with missing fields.
 */
function alertParam(params: unknown): Alert | null {
  const alert = params && typeof params === 'object' ? (params as { alert?: unknown }).alert : undefined;
  // The truthiness test comes first because typeof null is "object"; arrays are refused for the
  // same reason.
  return alert && typeof alert === 'object' && !Array.isArray(alert) ? (alert as Alert) : null;
}

/**
 * Into the signals tab as the user last left it (its stack, sub-tab and filters unchanged): an
 * alert names no signal. Nothing happens while the tab is hidden.
 */
export function viewSignal(): void {
  openTab('SignalsTab');
}

/** One alert in full, exactly as the inbox handed it over; it changes nothing. */
export function AlertDetailScreen() {
  const c = useColors();
  const route = useRoute<DetailRoute>();
  const alert = alertParam(route.params);

  // Both hooks have run by now, so returning early does not change their order between renders.
  // Below this point alert is not null.
  if (!alert) {
    return (
      <View style={[styles.root, styles.empty, { backgroundColor: c.bg }]}>
        <EmptyState
          title="No alert selected"
          subtitle="Return to alerts and select a notification."
          icon="notifications-off-outline"
        />
      </View>
    );
  }

  // The helper names a palette entry and not a colour, so the same event follows the theme.
  const eventColor = c[eventColorKey(alert.event_type)];
  const channel = channelMeta(alert.channel);
  const channelColor = c[channel.color];
  // Only a literal true counts as read. With is_read undefined the status row says "Unread", yet
  // the "UNREAD" badge stays away because it asks for a literal false.
  const read = alert.is_read === true;

  // The title and message go through textOf since the record's fields are unchecked. The "Related"
  // card depends on the event type alone, so a buy or success alert has it and a promo does not.
  return (
    <ScrollView style={[styles.root, { backgroundColor: c.bg }]} contentContainerStyle={styles.content}>
      <View style={[styles.hero, { backgroundColor: c.bgSurface, borderColor: c.border }]}>
        <View style={[styles.heroIcon, { backgroundColor: withOpacity(eventColor, 0.14) }]}>
          <Ionicons name={eventTypeIcon(alert.event_type)} size={30} color={eventColor} />
        </View>
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          {textOf(alert.title)}
        </Text>
        <View style={styles.badges}>
          <ToneBadge text={channel.code} color={channelColor} icon={channel.icon} />
          <ToneBadge text={eventTypeLabel(alert.event_type)} color={eventColor} />
          {alert.is_read === false ? <ToneBadge text="UNREAD" color={c.warning} dot /> : null}
        </View>
      </View>

      <DetailCard label="Message" icon="chatbox-ellipses-outline">
        <Text style={[styles.message, { color: c.textSecondary }]}>{textOf(alert.message)}</Text>
      </DetailCard>

      <DetailCard label="Details" icon="document-text-outline">
        <DetailRow label="Channel" value={channel.label} icon={channel.icon} color={channelColor} />
        <DetailRow label="Received" value={formatTimestamp(alert.created_at)} icon="time-outline" color={c.primary} />
        {read ? (
          <DetailRow label="Status" value="Read" icon="checkmark-done" color={c.positive} valueInColor />
        ) : (
          <DetailRow label="Status" value="Unread" icon="eye-off-outline" color={c.warning} valueInColor />
        )}
      </DetailCard>

      {isSignalEvent(alert.event_type) ? (
        <DetailCard label="Related" icon="link-outline">
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="View Signal"
            onPress={viewSignal}
            style={({ pressed }) => [styles.action, { backgroundColor: c.primary }, pressed && styles.pressed]}
          >
            <Ionicons name="trending-up" size={18} color={c.white} />
            <Text style={[styles.actionText, { color: c.white }]}>View Signal</Text>
            <Ionicons name="arrow-forward" size={18} color={c.white} />
          </Pressable>
        </DetailCard>
      ) : null}
    </ScrollView>
  );
}

/**
 * The hero icon is a circle because its radius of 32 is half of its 64 by 64 box. The button has a
 * minimum height instead of a fixed one, so larger text can stretch it. In content, paddingBottom
 * replaces the general 16 at the lower edge.
 */
const styles = StyleSheet.create({
  root: { flex: 1 },
  empty: { padding: 16, justifyContent: 'center' },
  content: { padding: 16, gap: 14, paddingBottom: 40 },
  hero: { borderWidth: 1, borderRadius: 20, padding: 20, alignItems: 'center', gap: 12 },
  heroIcon: { width: 64, height: 64, borderRadius: 32, alignItems: 'center', justifyContent: 'center' },
  title: { fontSize: 19, fontWeight: '800', textAlign: 'center' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8 },
  message: { fontSize: 15, lineHeight: 22 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 14,
    minHeight: 48,
    paddingHorizontal: 18,
  },
  pressed: { opacity: 0.88 },
  actionText: { fontSize: 15, fontWeight: '700' },
});
