import { useEffect, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { DEFAULT_FLASH_COLORS, type FlashingPriceProps as Props } from './flashingPriceProps';

export { DEFAULT_FLASH_COLORS };

/** The tint's opacity at its peak, halfway through a flash. */
export const FLASH_PEAK = 0.25;

/**
 * How long the flash's animation stays at rest after its fade. The flash is
 * paused at its end by a timer; a timer that runs late finds the animation
 * in this stretch, with the tint still invisible, and never in a second fade.
 */
export const FLASH_REST_MS = 1000;

/** What the browser hands back from `Element.animate`. */
type Running = {
  play: () => void;
  pause: () => void;
  cancel: () => void;
  currentTime: CSSNumberish | null;
};
type Animatable = { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => Running };

/** Up to the peak and back over `fade` ms, each half eased in and out, then at rest. */
function flashFrames(fade: number): Keyframe[] {
  const total = fade + FLASH_REST_MS;
  return [
    { offset: 0, opacity: 0, easing: 'ease-in-out' },
    { offset: fade / 2 / total, opacity: FLASH_PEAK, easing: 'ease-in-out' },
    { offset: fade / total, opacity: 0 },
    { offset: 1, opacity: 0 },
  ];
}

/**
 * The overlay's one animation. Between flashes it stays paused at its start
 * instead of ending, and each flash plays it from there: the browser keeps the
 * tint's animated state as it is, where an animation that ends (or a new one)
 * restyles the tint on every price.
 */
type Flasher = { on: unknown; fade: number; animation: Running; end: ReturnType<typeof setTimeout> | null };

function clearEnd(held: Flasher) {
  if (held.end !== null) clearTimeout(held.end);
  held.end = null;
}

/** Ends the flash under way: the tint is invisible again, paused at the start. */
function rest(held: Flasher) {
  clearEnd(held);
  held.animation.pause();
  held.animation.currentTime = 0;
}

/** Lets the animation go, with its timer. */
function release(held: Flasher) {
  clearEnd(held);
  held.animation.cancel();
}

/** Pauses the flash once its fade is over; an animation that started late gets the rest of its fade. */
function endAfter(held: Flasher, ms: number) {
  held.end = setTimeout(() => {
    held.end = null;
    const t = held.animation.currentTime;
    if (typeof t === 'number' && t < held.fade) endAfter(held, held.fade - t);
    else rest(held);
  }, ms);
}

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
  const made = useRef<Flasher | null>(null);

  useEffect(() => {
    if (value === seen.current) return;
    seen.current = value;
    let held = made.current;
    if (direction === 'flat' || value === null || value === undefined) {
      // A change that is not drawn as a rise or a fall ends the flash under way.
      if (held) rest(held);
      return;
    }
    // In the browser a view's ref is its element.
    const node = overlay.current as unknown as Animatable | null;
    if (!node || typeof node.animate !== 'function') return;
    const fade = Math.max(40, durationMs / 2) * 2;
    if (held && held.on === node && held.fade === fade) {
      // From the start, whether the last flash is still under way or at rest.
      clearEnd(held);
      held.animation.currentTime = 0;
      held.animation.play();
    } else {
      if (held) release(held);
      held = { on: node, fade, animation: node.animate(flashFrames(fade), { duration: fade + FLASH_REST_MS }), end: null };
      made.current = held;
    }
    endAfter(held, fade);
  }, [value, direction, durationMs]);

  // Leaving lets the animation go.
  useEffect(
    () => () => {
      if (made.current) release(made.current);
      made.current = null;
    },
    [],
  );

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
