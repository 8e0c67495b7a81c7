/*
 * Shows the brand while a single timeout runs, then replaces itself with the onboarding, unless a
 * long press on the logo has already replaced it with the sign-in. The two paths share the
 * `longPressed` ref, which the timer reads when it fires. Both use `replace`, so the splash
 * doesn't stay in the stack to go back to.
 */
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '../app/navigation/routes';
import { useColors } from '../ui/theme/ThemeProvider';
import { AppIcon } from './AppIcon';
import { SplashBrand, SplashFill, SplashFooter, SplashMotion, SplashTagline } from './splashMotion';

export const SPLASH_MS = 1800;
/**
 * Half of the splash time, so a hold must begin in the first half to win: started at 600 ms it
 * completes at 1500, while one started at 1000 would need until 1900, after the timer has fired.
 */
export const LOGO_LONG_PRESS_MS = 900;

type Props = NativeStackScreenProps<AuthStackParamList, 'Splash'>;

/** The brand for a moment, then the onboarding; holding the logo opens the e-mail sign-in. */
export function SplashScreen({ navigation }: Props) {
  const c = useColors();
  // A ref rather than state, since nothing on screen depends on it and the timer's closure must
  // see the current value.
  const longPressed = useRef(false);

  useEffect(() => {
    const timer = setTimeout(() => {
      if (!longPressed.current) navigation.replace('Onboarding');
    }, SPLASH_MS);
    // Cancels the pending navigation when the screen unmounts early, as it does after a long
    // press.
    return () => clearTimeout(timer);
  }, [navigation]);

  const handleLongPressLogo = () => {
    // Set before navigating, so the timer is already disarmed even if it fires before the unmount
    // clears it.
    longPressed.current = true;
    navigation.replace('Login');
  };

  return (
    <SplashMotion>
      <View style={[styles.root, { backgroundColor: c.bg }]}>
        <SplashBrand style={styles.brand}>
          <Pressable
            accessibilityLabel="Strovane logo"
            onLongPress={handleLongPressLogo}
            delayLongPress={LOGO_LONG_PRESS_MS}
            testID="splash-logo"
          >
            <AppIcon size={84} />
          </Pressable>
          <Text style={[styles.name, { color: c.text }]}>Strovane</Text>
          <SplashTagline style={styles.taglineRow}>
            <Text style={[styles.tagline, { color: c.textMuted }]}>Professional Trading Intelligence</Text>
          </SplashTagline>
        </SplashBrand>
        <SplashFooter style={styles.bottom}>
          <View style={[styles.track, { backgroundColor: c.borderLight }]}>
            <SplashFill style={[styles.bar, { backgroundColor: c.primary }]} />
          </View>
          <Text style={[styles.loading, { color: c.textDim }]}>Loading your workspace...</Text>
        </SplashFooter>
      </View>
    </SplashMotion>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  name: { fontSize: 38, fontWeight: '800', marginTop: 22, letterSpacing: 0.5 },
  taglineRow: { marginTop: 8 },
  tagline: { fontSize: 15, fontWeight: '600' },
  bottom: { position: 'absolute', bottom: 64, left: 48, right: 48, alignItems: 'center' },
  track: { height: 4, borderRadius: 2, alignSelf: 'stretch', overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  loading: { fontSize: 12, marginTop: 12, fontWeight: '600' },
});
