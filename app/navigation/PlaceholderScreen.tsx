/*
 * Fills a route with a title notice, link buttons, optional account controls and any children. The
 * same body goes into either the kit's Screen, which gets the title, or a plain scroll view for
 * routes whose stack already draws a header.
 */
import { useNavigation } from '@react-navigation/native';
import type { ReactNode } from 'react';
import { ScrollView, StyleSheet, Text, View } from 'react-native';

import { Btn, EmptyState, Screen } from '../../ui/kit';
import { useTheme } from '../../ui/theme/ThemeProvider';
import { useAuth } from '../session/AuthProvider';

export type PlaceholderLink = { title: string; route: string; params?: object };

type Props = {
  title: string;
  /** The screen draws its own heading (no stack header above it). */
  ownHeader?: boolean;
  /**
   * Routes must differ within one list, since each route is also its button's React key.
   */
  links?: PlaceholderLink[];
  /** Offers "Log Out" and the dark-mode switch. */
  accountControls?: boolean;
  children?: ReactNode;
};

/** A screen that holds its route until the real one lands: its title and a few ways onward. */
export function PlaceholderScreen({ title, ownHeader = false, links = [], accountControls = false, children }: Props) {
  // The navigation object is untyped here, hence the cast below: the compiler does not check a
  // link's route name or parameters.
  const navigation = useNavigation();
  const body: ReactNode = (
    <View style={styles.body}>
      <EmptyState title={title} icon="construct-outline" />
      {links.map((link) => (
        <Btn
          key={link.route}
          title={link.title}
          variant="secondary"
          onPress={() => (navigation.navigate as (name: string, params?: object) => void)(link.route, link.params)}
        />
      ))}
      {accountControls ? <AccountControls /> : null}
      {children}
    </View>
  );
  if (ownHeader) return <Screen title={title}>{body}</Screen>;
  return <Plain>{body}</Plain>;
}

/**
 * Supplies the background and the 16-point padding around the body when Screen is not used.
 */
function Plain({ children }: { children: ReactNode }) {
  const { colors } = useTheme();
  return (
    <ScrollView style={{ backgroundColor: colors.bg }} contentContainerStyle={styles.plain}>
      {children}
    </ScrollView>
  );
}

/**
 * A component of its own, so useAuth runs only where accountControls is set; other placeholders
 * need no session provider.
 */
function AccountControls() {
  const { logout } = useAuth();
  const { isDark, toggle, colors } = useTheme();
  return (
    <>
      <Btn title={isDark ? 'Light mode' : 'Dark mode'} variant="ghost" icon={isDark ? 'sunny-outline' : 'moon-outline'} onPress={toggle} />
      <Btn title="Log Out" variant="danger" icon="log-out-outline" onPress={() => void logout()} />
      <Text style={[styles.note, { color: colors.textMuted }]}>Signed in</Text>
    </>
  );
}

const styles = StyleSheet.create({
  body: { gap: 12, paddingTop: 8 },
  plain: { padding: 16 },
  note: { textAlign: 'center', fontSize: 12 },
});
