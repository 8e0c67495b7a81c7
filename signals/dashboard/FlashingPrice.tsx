/*
 * Draws the children over a tint whose opacity Animated takes to 0.25 and back on a new value,
 * while `direction` picks the colour.
 */
import { useEffect, useRef, useState } from 'react';
import { Animated, Platform, StyleSheet, View } from 'react-native';

import { DEFAULT_FLASH_COLORS, type FlashingPriceProps as Props } from './flashingPriceProps';

export { DEFAULT_FLASH_COLORS };

/** Flashes a tint behind a price when the price changes, green up and red down. */
export function FlashingPrice({ value, direction, children, flashColors = DEFAULT_FLASH_COLORS, durationMs = 180, style }: Props) {
  const [overlay] = useState(() => new Animated.Value(0));
  const seen = useRef(value);

  useEffect(() => {
    if (value === seen.current) return;
    // Stored before the next check, so a change that does not flash still becomes the value to
    // compare with.
    seen.current = value;
    if (direction === 'flat' || value === null || value === undefined) return;
    // 180 ms gives 90 each way; 60 ms would give 30 and is raised to 40.
    const half = Math.max(40, durationMs / 2);
    const useNativeDriver = Platform.OS !== 'web';
    const flash = Animated.sequence([
      Animated.timing(overlay, { toValue: 0.25, duration: half, useNativeDriver }),
      Animated.timing(overlay, { toValue: 0, duration: half, useNativeDriver }),
    ]);
    flash.start();
    // Runs before the next effect and on unmount, so two flashes never drive the overlay together.
    return () => flash.stop();
  }, [value, direction, durationMs, overlay]);

  const tint = direction === 'up' ? flashColors.up : direction === 'down' ? flashColors.down : 'transparent';
  return (
    <View style={[styles.wrap, style]}>
      <Animated.View
        testID="flash-overlay"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, { backgroundColor: tint, opacity: overlay }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { borderRadius: 4, overflow: 'hidden' },
});
