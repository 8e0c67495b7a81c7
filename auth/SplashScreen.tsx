import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, Pressable, StyleSheet, Text, View } from 'react-native';

import type { AuthStackParamList } from '../app/navigation/routes';
import { useColors } from '../ui/theme/ThemeProvider';
import { AppIcon } from './AppIcon';

export const SPLASH_MS = 1800;
export const LOGO_LONG_PRESS_MS = 900;

type Props = NativeStackScreenProps<AuthStackParamList, 'Splash'>;

/** The brand for a moment, then the onboarding; holding the logo opens the e-mail sign-in. */
export function SplashScreen({ navigation }: Props) {
  const c = useColors();
  const longPressed = useRef(false);
  const [opacity] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.85));
  const [offset] = useState(() => new Animated.Value(20));
  const [fill] = useState(() => new Animated.Value(0));

  useEffect(() => {
    const native = Platform.OS !== 'web';
    Animated.parallel([
      Animated.timing(opacity, { toValue: 1, duration: 500, useNativeDriver: native }),
      Animated.spring(scale, { toValue: 1, tension: 40, friction: 7, useNativeDriver: native }),
    ]).start(() => {
      Animated.timing(offset, { toValue: 0, duration: 400, useNativeDriver: native }).start();
    });
    // A width cannot run on the native driver.
    Animated.timing(fill, { toValue: 1, duration: 1600, useNativeDriver: false }).start();
    const timer = setTimeout(() => {
      if (!longPressed.current) navigation.replace('Onboarding');
    }, SPLASH_MS);
    return () => clearTimeout(timer);
  }, [navigation, opacity, scale, offset, fill]);

  const handleLongPressLogo = () => {
    longPressed.current = true;
    navigation.replace('Login');
  };

  const width = fill.interpolate({ inputRange: [0, 1], outputRange: ['0%', '100%'] });

  return (
    <View style={[styles.root, { backgroundColor: c.bg }]}>
      <Animated.View style={[styles.brand, { opacity, transform: [{ scale }] }]}>
        <Pressable
          accessibilityLabel="Strovane logo"
          onLongPress={handleLongPressLogo}
          delayLongPress={LOGO_LONG_PRESS_MS}
          testID="splash-logo"
        >
          <AppIcon size={84} />
        </Pressable>
        <Text style={[styles.name, { color: c.text }]}>Strovane</Text>
        <Animated.Text style={[styles.tagline, { color: c.textMuted, transform: [{ translateY: offset }] }]}>
          Professional Trading Intelligence
        </Animated.Text>
      </Animated.View>
      <Animated.View style={[styles.bottom, { opacity }]}>
        <View style={[styles.track, { backgroundColor: c.borderLight }]}>
          <Animated.View style={[styles.bar, { width, backgroundColor: c.primary }]} />
        </View>
        <Text style={[styles.loading, { color: c.textDim }]}>Loading your workspace...</Text>
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  brand: { alignItems: 'center' },
  name: { fontSize: 38, fontWeight: '800', marginTop: 22, letterSpacing: 0.5 },
  tagline: { fontSize: 15, fontWeight: '600', marginTop: 8 },
  bottom: { position: 'absolute', bottom: 64, left: 48, right: 48, alignItems: 'center' },
  track: { height: 4, borderRadius: 2, alignSelf: 'stretch', overflow: 'hidden' },
  bar: { height: 4, borderRadius: 2 },
  loading: { fontSize: 12, marginTop: 12, fontWeight: '600' },
});
