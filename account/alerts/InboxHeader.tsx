/*
 * Draws the top of the inbox: the heading with its actions, the row of tabs and the strip with the
 * unread count. None of the three parts keeps state. Counts, the chosen tab and the marking flag
 * arrive as props and presses leave through callbacks, so the display moves only when the parent
 * passes new values. The tabs come from ALERT_FILTERS, whose keys are the ones filterAlerts tells
 * apart.
 */
import Ionicons from '../../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useColors } from '../../ui/kit';
import { withOpacity } from '../../ui/theme/withOpacity';
import { ALERT_FILTERS, unreadText, type AlertFilterKey } from './alertKinds';

/**
 * While marking is true the link is disabled, dimmed and reads "Marking…", which keeps a second
 * press from calling onMarkAll again. The parent has to set it back to false. An unread count of 0
 * removes the link whatever marking says.
 */
type HeadingProps = { unread: number; marking: boolean; onMarkAll: () => void; onSettings: () => void };

/** "Notifications", "Mark all read" while anything is unread, and the preferences button. */
export function InboxHeading({ unread, marking, onMarkAll, onSettings }: HeadingProps) {
  const c = useColors();
  return (
    <View style={styles.heading}>
      <Text style={[styles.title, { color: c.text }]} accessibilityRole="header">
        Notifications
      </Text>
      {unread > 0 ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={marking ? 'Marking…' : 'Mark all read'}
          aria-disabled={marking}
          disabled={marking}
          onPress={onMarkAll}
          hitSlop={8}
          style={marking ? styles.dimmed : null}
        >
          <Text style={[styles.link, { color: c.primary }]}>{marking ? 'Marking…' : 'Mark all read'}</Text>
        </Pressable>
      ) : null}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Notification settings"
        onPress={onSettings}
        style={({ pressed }) => [
          styles.settings,
          { backgroundColor: c.bgSurface, borderColor: c.border },
          pressed && styles.dimmed,
        ]}
      >
        <Ionicons name="settings-outline" size={18} color={c.text} />
      </Pressable>
    </View>
  );
}

/**
 * A press on the tab that is already selected calls onSelect too, so the parent must accept the
 * same key twice.
 */
type TabsProps = { selected: AlertFilterKey; onSelect: (key: AlertFilterKey) => void; onHome: () => void };

/** The way back and the three tabs. */
export function InboxTabs({ selected, onSelect, onHome }: TabsProps) {
  const c = useColors();
  // The home button shares the row with the tabs but keeps the button role, so it is not announced
  // as one of them.
  return (
    <View style={[styles.tabs, { borderColor: c.border }]} accessibilityRole="tablist">
      <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={onHome} hitSlop={6} style={styles.home}>
        <Ionicons name="home-outline" size={18} color={c.textSecondary} />
      </Pressable>
      {ALERT_FILTERS.map((filter) => {
        // The keys in ALERT_FILTERS differ and cover the whole AlertFilterKey type, so exactly one
        // tab is on.
        const on = filter.key === selected;
        // The filter key serves as React key, callback argument and part of the testID: "promos"
        // gives "alerts-filter-promos". Renaming a key therefore also breaks lookups by testID.
        return (
          <Pressable
            key={filter.key}
            testID={`alerts-filter-${filter.key}`}
            accessibilityRole="tab"
            accessibilityLabel={filter.label}
            aria-selected={on}
            onPress={() => onSelect(filter.key)}
            style={[styles.tab, on && { borderBottomColor: c.primary }]}
          >
            <Text style={[styles.tabText, { color: on ? c.primary : c.textMuted }, on && styles.tabTextOn]}>{filter.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/** "3 unread notifications", shown only while the count is above 0. */
export function UnreadStrip({ count }: { count: number }) {
  const c = useColors();
  // This return must stay below useColors. With the hook after it, a count going from 3 to 0 would
  // change the number of hooks between renders, which React does not allow.
  if (count <= 0) return null;
  return (
    <View testID="alerts-unread-strip" style={[styles.strip, { backgroundColor: withOpacity(c.primary, 0.1), borderColor: withOpacity(c.primary, 0.25) }]}>
      <Ionicons name="mail-unread-outline" size={16} color={c.primary} />
      <Text style={[styles.stripText, { color: c.primary }]}>{unreadText(count)}</Text>
    </View>
  );
}

/**
 * Each tab reserves a transparent 2-unit bottom border, and selecting one only recolours it, so
 * the labels do not jump. In the heading, the title takes the free width and pushes the link and
 * the settings button to the far edge.
 */
const styles = StyleSheet.create({
  heading: { flexDirection: 'row', alignItems: 'center', gap: 14, paddingHorizontal: 16, paddingTop: 14, paddingBottom: 6 },
  title: { flex: 1, fontSize: 22, fontWeight: '800' },
  link: { fontSize: 13, fontWeight: '700' },
  dimmed: { opacity: 0.5 },
  settings: { width: 36, height: 36, borderRadius: 18, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  tabs: { flexDirection: 'row', alignItems: 'center', borderBottomWidth: StyleSheet.hairlineWidth, paddingHorizontal: 8 },
  home: { paddingHorizontal: 10, paddingVertical: 10 },
  tab: { paddingHorizontal: 14, paddingVertical: 10, borderBottomWidth: 2, borderBottomColor: 'transparent' },
  tabText: { fontSize: 14, fontWeight: '500' },
  tabTextOn: { fontWeight: '800' },
  strip: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 8,
    marginBottom: 12,
  },
  stripText: { fontSize: 13, fontWeight: '700' },
});
