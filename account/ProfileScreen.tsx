/*
 * Draws the profile hub: an identity card, the menu sections, a sign-out button and the version
 * line. What to show is decided by the functions from `hubRules`, which turn the user, the theme
 * and the payments flag into plain values; this component gives them colours and connects the
 * presses. Menu rows are data with a `target`, and its `kind` decides whether a press navigates,
 * tries another tab, or the row carries the theme switch instead. The component keeps no state of
 * its own, so a new user or theme simply redraws it.
 */
import Ionicons from '../ui/Icon';
import { useNavigation } from '@react-navigation/native';
import type { NativeStackNavigationProp } from '@react-navigation/native-stack';
import { Fragment } from 'react';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { openInTab } from '../app/navigation/navigationRef';
import type { ProfileStackParamList } from '../app/navigation/routes';
import { useAuth } from '../app/session/AuthProvider';
import { PAYMENTS_ENABLED } from '../plans/tiers';
import { useTheme } from '../ui/theme/ThemeProvider';
import { withOpacity } from '../ui/theme/withOpacity';
import { appVersion, runningUpdateId } from './profile/buildInfo';
import { MenuItem, SectionHeading, type IoniconName } from './profile/hubParts';
import {
  avatarColor,
  displayNameOf,
  initialsOf,
  isAdmin,
  menuSections,
  planBadgeOf,
  profileIncomplete,
  versionLine,
  type MenuRow,
} from './profile/hubRules';

type Nav = NativeStackNavigationProp<ProfileStackParamList>;

/** A long name wraps once, then ends in an ellipsis. */
const NAME_LINES = 2;

/** The profile tab's first screen: who is signed in, on which plan, and the account menu. */
export function ProfileScreen() {
  const navigation = useNavigation<Nav>();
  // `user` can be null, which is why it is passed whole to the rule functions and read with `?.`
  // below.
  const { user, logout } = useAuth();
  const { colors: c, isDark, toggle } = useTheme();
  const insets = useSafeAreaInsets();

  // The avatar's colour and its initials are both derived from this display name, so they agree
  // with the text below them even when the user has no name and the fallback is shown.
  const name = displayNameOf(user);
  const badge = planBadgeOf(user);
  // A badge carries a tone instead of a colour. 'positive' takes the theme's positive colour and
  // any other tone the primary one, so the badge follows light and dark mode.
  const badgeColor = badge.tone === 'positive' ? c.positive : c.primary;
  // Built again on each render, so the rows follow the current state: an incomplete profile adds a
  // row, and the dark-mode subtitle changes between "Switch to dark theme" and "Switch to light
  // theme".
  const sections = menuSections({ incomplete: profileIncomplete(user), isDark, paymentsEnabled: PAYMENTS_ENABLED });

  // Turns a row's target into navigation. There is no branch for the 'darkMode' kind, because that
  // row is drawn without a press handler and does not come through here. A new kind of target
  // needs a branch here, or pressing its row does nothing.
  const open = (row: MenuRow) => {
    const target = row.target;
    // The route name comes from menu data, so the compiler cannot pair it with its parameters, and
    // the cast gives up that check. The menu data must therefore name routes that exist in this
    // stack, with parameters that fit them.
    if (target.kind === 'route') {
      (navigation.navigate as (route: string, params?: object) => void)(target.route, target.params);
    } else if (target.kind === 'alerts') {
      // The inbox lives in the home tab; its copy in this stack serves while that tab is hidden.
      if (!openInTab('DashboardTab', 'Alerts')) navigation.navigate('Alerts');
    }
  };

  // The insets are added to the padding of the scrolled content, not to the scroll view, so the
  // background fills the whole screen. With insets of 24 at the top and 16 at the bottom the
  // padding is 36 and 44.
  return (
    <ScrollView
      style={{ backgroundColor: c.bg }}
      contentContainerStyle={[styles.content, { paddingTop: insets.top + 12, paddingBottom: insets.bottom + 28 }]}
      showsVerticalScrollIndicator={false}
    >
      <View style={styles.header}>
        <Text role="heading" style={[styles.title, { color: c.text }]}>
          Profile
        </Text>
        <Pressable
          onPress={() => navigation.navigate('EditProfile')}
          accessibilityRole="button"
          accessibilityLabel="Settings"
          testID="profile-settings"
          style={({ pressed }) => [styles.gear, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
        >
          <Ionicons name="settings-outline" size={20} color={c.text} />
        </Pressable>
      </View>

      <View style={[styles.hero, { backgroundColor: c.bgElevated, borderColor: c.border }]}>
        <View style={[styles.avatar, { backgroundColor: avatarColor(name) }]} testID="profile-avatar">
          <Text style={styles.initials}>{initialsOf(name)}</Text>
        </View>
        {/* However long the stored texts, they stay inside the card and end in an ellipsis. */}
        <Text style={[styles.name, { color: c.text }]} numberOfLines={NAME_LINES} ellipsizeMode="tail" testID="profile-name">
          {name}
        </Text>
        {user?.email ? (
          <Text style={[styles.contact, { color: c.textSecondary }]} numberOfLines={1} ellipsizeMode="tail" testID="profile-email">
            {user.email}
          </Text>
        ) : null}
        {user?.phone ? (
          <Text style={[styles.contact, { color: c.textSecondary }]} numberOfLines={1} ellipsizeMode="tail" testID="profile-phone">
            {user.phone}
          </Text>
        ) : null}
        <View style={styles.badges}>
          <View style={[styles.badge, { backgroundColor: withOpacity(badgeColor, 0.12), borderColor: withOpacity(badgeColor, 0.3) }]} testID="plan-badge">
            <Ionicons name={badge.icon} size={13} color={badgeColor} testID={`plan-badge-${badge.icon}`} />
            <Text style={[styles.badgeText, { color: badgeColor }]}>{badge.label}</Text>
          </View>
          {isAdmin(user) ? (
            <View style={[styles.badge, { backgroundColor: c.dangerMuted, borderColor: withOpacity(c.danger, 0.3) }]} testID="role-badge">
              <Ionicons name="shield-checkmark" size={13} color={c.danger} />
              <Text style={[styles.badgeText, { color: c.danger }]}>Admin</Text>
            </View>
          ) : null}
        </View>
      </View>

      {sections.map((section) => (
        <Fragment key={section.title}>
          <SectionHeading title={section.title} />
          <View style={[styles.card, { backgroundColor: c.bgElevated, borderColor: c.border }]} testID={`menu-${section.title}`}>
            {section.rows.map((row, i) => {
              // The last row is drawn without a divider. In a section with a single row, index 0
              // is also the last, so that row has none.
              const isLast = i === section.rows.length - 1;
              // Props shared by both kinds of row. The key is left out and written on each
              // element, since React wants it given directly and not through a spread. `row.color`
              // names a palette entry that is looked up here, so icons change with the theme, and
              // the row's key also forms its test ID.
              const common = {
                icon: row.icon as IoniconName,
                iconColor: c[row.color],
                title: row.title,
                subtitle: row.subtitle,
                isLast,
                testID: `menu-row-${row.key}`,
              };
              // This row changes a setting in place, so it gets a switch on the right and no
              // `onPress`.
              if (row.target.kind === 'darkMode') {
                // The switch holds no value of its own: it shows `isDark` and reports a change to
                // `toggle`, and it moves for good only when the theme really changes.
                return (
                  <MenuItem
                    key={row.key}
                    {...common}
                    rightComponent={
                      <Switch
                        value={isDark}
                        onValueChange={toggle}
                        accessibilityLabel="Dark Mode"
                        testID="dark-mode-switch"
                        trackColor={{ false: c.textDim, true: c.primary }}
                        thumbColor={c.white}
                        // react-native-web draws an "on" thumb in its own colour unless told
                        {...({ activeThumbColor: c.white } as object)}
                      />
                    }
                  />
                );
              }
              // Both the 'route' and the 'alerts' kinds end here; `open` tells them apart when the
              // row is pressed.
              return <MenuItem key={row.key} {...common} onPress={() => open(row)} />;
            })}
          </View>
        </Fragment>
      ))}

      <Pressable
        onPress={() => void logout()}
        accessibilityRole="button"
        accessibilityLabel="Log Out"
        testID="logout-button"
        style={({ pressed }) => [styles.logout, { borderColor: c.danger, backgroundColor: withOpacity(c.danger, 0.06) }, pressed && styles.pressed]}
      >
        <Ionicons name="log-out-outline" size={18} color={c.danger} />
        <Text style={[styles.logoutText, { color: c.danger }]}>Log Out</Text>
      </Pressable>

      <Text style={[styles.version, { color: c.textMuted }]} testID="version-line">
        {versionLine(appVersion(), runningUpdateId())}
      </Text>
    </ScrollView>
  );
}

/**
 * Theme colours are applied in the markup; the white of the initials is fixed because it lies on
 * the avatar's own colour in both modes. The card centres its children, which would otherwise take
 * the width of their text, so `name` and `contact` are capped at 100% for the ellipsis to work.
 * `overflow: 'hidden'` on `card` clips the rows to its rounded corners. Round shapes use half
 * their side as radius: 21 for 42, 38 for 76.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 16 },
  header: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', marginBottom: 16 },
  title: { fontSize: 28, fontWeight: '800' },
  gear: { width: 42, height: 42, borderRadius: 21, borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
  pressed: { opacity: 0.7 },
  hero: { borderWidth: 1, borderRadius: 20, paddingVertical: 22, paddingHorizontal: 16, alignItems: 'center' },
  avatar: { width: 76, height: 76, borderRadius: 38, alignItems: 'center', justifyContent: 'center', marginBottom: 12 },
  initials: { color: '#ffffff', fontSize: 28, fontWeight: '800' },
  name: { fontSize: 20, fontWeight: '800', textAlign: 'center', maxWidth: '100%' },
  contact: { fontSize: 13, marginTop: 3, textAlign: 'center', maxWidth: '100%' },
  badges: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'center', gap: 8, marginTop: 12 },
  badge: { flexDirection: 'row', alignItems: 'center', gap: 5, borderWidth: 1, borderRadius: 999, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { fontSize: 12, fontWeight: '700' },
  card: { borderWidth: 1, borderRadius: 18, overflow: 'hidden' },
  logout: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderWidth: 1.5,
    borderRadius: 14,
    minHeight: 50,
    marginTop: 26,
  },
  logoutText: { fontSize: 15, fontWeight: '700' },
  version: { textAlign: 'center', fontSize: 12, marginTop: 16, fontVariant: ['tabular-nums'] },
});
