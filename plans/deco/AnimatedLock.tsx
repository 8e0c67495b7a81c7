/*
 * Draws a lock icon in a round seal and pulses a ring around it while motion is allowed. A single
 * animated value, running from 0 to 1 and back, drives both the ring's opacity and its scale, so
 * the two stay in step. One flag joins the caller's wish, the motion setting and the screen's
 * visibility, and the effect starts or stops the loop from it.
 */
import Ionicons from '../../ui/Icon';
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { useOnScreen } from '../../ui/useOnScreen';
import { useHomeTheme } from './homeTheme';
import { useReducedMotion } from './useReducedMotion';

type Props = { size?: number; animate?: boolean; style?: StyleProp<ViewStyle> };

/** A lock seal with a ring that swells and fades out, over and over. */
export function AnimatedLock({ size = 40, animate = true, style }: Props) {
  const { c, deco } = useHomeTheme();
  const { reduced, ready } = useReducedMotion();
  // The lazy initialiser makes the value once, so a re-render in the middle of a pulse keeps the
  // same one.
  const [pulse] = useState(() => new Animated.Value(0));
  // The ring moves only while its screen is shown and the app is in front.
  const shown = useOnScreen();
  // Waiting for ready keeps the ring still until the setting is known, so a user with reduced
  // motion sees no first pulse.
  const moving = animate && ready && !reduced && shown;

  useEffect(() => {
    if (!moving) return;
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(pulse, { toValue: 1, duration: 1100, useNativeDriver }),
        Animated.timing(pulse, { toValue: 0, duration: 1100, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      // At 0 the ring rests at scale 1 and opacity 0.45 instead of freezing halfway through a
      // pulse.
      pulse.setValue(0);
    };
  }, [moving, pulse]);

  const seal = size * 0.78;
  return (
    <View aria-hidden style={[{ width: size, height: size }, styles.box, style]} testID="animated-lock">
      <Animated.View
        pointerEvents="none"
        style={[
          styles.abs,
          {
            width: size,
            height: size,
            borderRadius: size / 2,
            borderWidth: 2,
            borderColor: deco.sealRing,
            opacity: pulse.interpolate({ inputRange: [0, 1], outputRange: [0.45, 0] }),
            transform: [{ scale: pulse.interpolate({ inputRange: [0, 1], outputRange: [1, 1.35] }) }],
          },
        ]}
      />
      <View style={[styles.seal, { width: seal, height: seal, borderRadius: seal / 2, backgroundColor: deco.sealBg, borderColor: deco.sealRing }]}>
        <Ionicons name="lock-closed" size={Math.round(size * 0.42)} color={c.primary} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  box: { alignItems: 'center', justifyContent: 'center' },
  abs: { position: 'absolute' },
  seal: { borderWidth: 1, alignItems: 'center', justifyContent: 'center' },
});
