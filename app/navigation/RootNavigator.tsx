import { NavigationContainer, type NavigationState } from '@react-navigation/native';
import { useEffect, useMemo, useState } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { useTheme } from '../../ui/theme/ThemeProvider';
import { handleNavStateChange } from '../analytics/behavioral';
import { useAuth } from '../session/AuthProvider';
import { noAccessTokenStored } from '../tokenStore';
import { AuthNavigator } from './AuthNavigator';
import { navigationRef } from './navigationRef';
import { navigationTheme } from './navTheme';
import { createPlainStackNavigator } from './plainStack';
import { drainPendingNavigation } from './pushRouting';
import type { RootStackParamList } from './routes';
import { MainTabsScreen, prefetchScreenChunks, prefetchTabs } from './screenChunks';
import { installTestHooks } from './testHooks';

const RootStack = createPlainStackNavigator<RootStackParamList>();

installTestHooks();

// A stored sign-in is most likely still good: the tabs' code comes while the app
// starts (from the next task: chunks load only once the start-up script has run).
if (!noAccessTokenStored()) setTimeout(prefetchTabs, 0);

function onReady() {
  // A parked push tap goes first, so the first reported state already holds its screen.
  drainPendingNavigation();
  handleNavStateChange(navigationRef.getRootState());
}

function onStateChange(state: NavigationState | undefined) {
  if (state) handleNavStateChange(state);
}

/** The root of navigation: a spinner while the session restores, then sign-in or the tabs. */
export function RootNavigator() {
  const { loading, user } = useAuth();
  const { colors, isDark } = useTheme();
  const theme = useMemo(() => navigationTheme(colors, isDark), [colors, isDark]);
  // The container is created once the restore has ended and then stays for the run.
  const [restored, setRestored] = useState(!loading);
  if (!loading && !restored) setRestored(true);
  const signedIn = user !== null;
  useEffect(() => {
    if (restored) prefetchScreenChunks(signedIn);
  }, [restored, signedIn]);

  if (!restored) return <RestoringSpinner />;

  return (
    <NavigationContainer ref={navigationRef} theme={theme} onReady={onReady} onStateChange={onStateChange}>
      <RootStack.Navigator screenOptions={{ headerShown: false }}>
        {user ? (
          <RootStack.Screen name="Main" component={MainTabsScreen} />
        ) : (
          <RootStack.Screen name="Auth" component={AuthNavigator} />
        )}
      </RootStack.Navigator>
    </NavigationContainer>
  );
}

/**
 * The spinner while the session restores: a component of its own, so a start
 * with nothing to restore never loads the spinner's code.
 */
function RestoringSpinner() {
  const { colors } = useTheme();
  return (
    <View style={[styles.center, { backgroundColor: colors.bg }]} testID="session-restoring">
      <ActivityIndicator size="large" color={colors.primary} />
    </View>
  );
}

/** The same navigator under the name the app root uses for it. */
export const AppNavigator = RootNavigator;

const styles = StyleSheet.create({ center: { flex: 1, alignItems: 'center', justifyContent: 'center' } });
