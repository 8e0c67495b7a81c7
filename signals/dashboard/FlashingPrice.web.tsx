import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_FLASH_COLORS, type FlashingPriceProps as Props } from './flashingPriceProps';

export { DEFAULT_FLASH_COLORS };

/** The tint's opacity at its peak, halfway through a flash. */
export const FLASH_PEAK = 0.25;

/** What the browser hands back from `Element.animate`: a flash is cancelled, and played again for the next price. */
type Running = { cancel: () => void; play?: () => void };
type Animatable = { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Running };

/** Up to the peak and back, each half eased in and out. */
const FLASH_FRAMES: Keyframe[] = [
  { opacity: 0, easing: 'ease-in-out' },
  { opacity: FLASH_PEAK, easing: 'ease-in-out' },
  { opacity: 0 },
];

/**
 * Flashes a tint behind a price when the price changes, green up and red down.
 *
 * In the browser the flash is the page's own animation of the tint's opacity
 * (run by the browser, off the script's frames): a price change costs one
 * redraw of this price and nothing per frame of the flash. The animation is
 * made once and played again from its start for each new price.
 */
export function FlashingPrice({ value, direction, children, flashColors = DEFAULT_FLASH_COLORS, durationMs = 180, style }: Props) {
  const overlay = useRef<View>(null);
  const seen = useRef(value);
  // The overlay's flash, made once and played again for each new price of the same duration.
  const made = useRef<{ flash: Running; duration: number; on: unknown } | null>(null);

  useEffect(() => {
    if (value === seen.current) return;
    seen.current = value;
    if (direction === 'flat' || value === null || value === undefined) return;
    // In the browser a view's ref is its element.
    const node = overlay.current as unknown as Animatable | null;
    if (!node || typeof node.animate !== 'function') return;
    const duration = Math.max(40, durationMs / 2) * 2;
    const held = made.current;
    let flash: Running;
    if (held && held.on === node && held.duration === duration && typeof held.flash.play === 'function') {
      flash = held.flash;
      flash.play?.();
    } else {
      flash = node.animate(FLASH_FRAMES, { duration });
      made.current = { flash, duration, on: node };
    }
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
