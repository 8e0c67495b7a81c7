/*
 * Draws a placeholder bar that pulses gently while content loads. The effect starts the loop when
 * the bar is on screen and undoes it when that ends or the bar unmounts.
 */
import { useEffect, useState } from 'react';
import { Animated, Platform, StyleSheet, type DimensionValue } from 'react-native';

import { useColors } from '../theme/ThemeProvider';
import { useOnScreen } from '../useOnScreen';

type Props = { width?: DimensionValue; height?: number; radius?: number };

export function Skeleton({ width = '100%', height = 14, radius = 8 }: Props) {
  const c = useColors();
  // Kept in state so that re-renders go on using the same animated value.
  const opacity = useState(() => new Animated.Value(0.3))[0];
  // The pulse runs only while its screen is shown and the app is in front.
  const shown = useOnScreen();
  useEffect(() => {
    if (!shown) return;
    const useNativeDriver = Platform.OS !== 'web';
    // One round takes 1.6 seconds, from 0.3 up to 0.6 and back, so the loop restarts without a
    // jump.
    const pulse = Animated.loop(
      Animated.sequence([
        Animated.timing(opacity, { toValue: 0.6, duration: 800, useNativeDriver }),
        Animated.timing(opacity, { toValue: 0.3, duration: 800, useNativeDriver }),
      ]),
    );
    pulse.start();
    return () => {
      pulse.stop();
      // Stopping leaves the opacity wherever it was; the reset makes the next pulse start from its
      // low point.
      opacity.setValue(0.3);
    };
  }, [opacity, shown]);
  return (
    <Animated.View
      testID="skeleton"
      style={[styles.bar, { width, height, borderRadius: radius, backgroundColor: c.bgSurfaceSoft, opacity }]}
    />
  );
}

const styles = StyleSheet.create({
  bar: { marginBottom: 8 },
});
