import { useEffect, useRef, type ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import type { FlashDirection } from './indices';

export const DEFAULT_FLASH_COLORS = Object.freeze({ up: '#1a9c6b', down: '#e04450' });

/** The tint's opacity at its peak, halfway through a flash. */
export const FLASH_PEAK = 0.25;

type Props = {
  value: number | null | undefined;
  direction: FlashDirection;
  children?: ReactNode;
  flashColors?: { up: string; down: string };
  durationMs?: number;
  style?: StyleProp<ViewStyle>;
};

/** What the browser hands back from `Element.animate`: only `cancel` is used. */
type Running = { cancel: () => void };
type Animatable = { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Running };

/**
 * Flashes a tint behind a price when the price changes, green up and red down.
 *
 * In the browser the flash is the page's own animation of the tint's opacity
 * (run by the browser, off the script's frames): a price change costs one
 * redraw of this price and nothing per frame of the flash.
 */
export function FlashingPrice({ value, direction, children, flashColors = DEFAULT_FLASH_COLORS, durationMs = 180, style }: Props) {
  const overlay = useRef<View>(null);
  const seen = useRef(value);

  useEffect(() => {
    if (value === seen.current) return;
    seen.current = value;
    if (direction === 'flat' || value === null || value === undefined) return;
    // In the browser a view's ref is its element.
    const node = overlay.current as unknown as Animatable | null;
    if (!node || typeof node.animate !== 'function') return;
    const half = Math.max(40, durationMs / 2);
    // Up to the peak and back, each half eased in and out.
    const flash = node.animate(
      [
        { opacity: 0, easing: 'ease-in-out' },
        { opacity: FLASH_PEAK, easing: 'ease-in-out' },
        { opacity: 0 },
      ],
      { duration: half * 2 },
    );
    return () => flash.cancel();
  }, [value, direction, durationMs]);

  const tint = direction === 'up' ? flashColors.up : direction === 'down' ? flashColors.down : 'transparent';
  return (
    <View style={[styles.wrap, style]}>
      <View
        ref={overlay}
        testID="flash-overlay"
        pointerEvents="none"
        style={[StyleSheet.absoluteFill, styles.rest, { backgroundColor: tint }]}
      />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { borderRadius: 4, overflow: 'hidden' },
  rest: { opacity: 0 },
});
