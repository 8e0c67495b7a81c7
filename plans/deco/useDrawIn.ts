import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

/**
 * The dash offset of a line being drawn in: from its length to 0 over `durationMs`.
 * Gives undefined while the line is hidden (the motion setting not read yet).
 * `still` shows the whole line at once; `shapeKey` restarts the draw-in.
 */
export function useDrawIn(length: number, durationMs: number, still: boolean, shapeKey: string): number | undefined {
  const { reduced, ready } = useReducedMotion();
  const [frame, setFrame] = useState<{ key: string; offset: number } | null>(null);
  const animate = !still && ready && !reduced;

  useEffect(() => {
    if (!animate) return;
    const driver = new Animated.Value(length);
    const id = driver.addListener(({ value }) => setFrame({ key: shapeKey, offset: value }));
    const timing = Animated.timing(driver, { toValue: 0, duration: durationMs, useNativeDriver: false });
    timing.start();
    return () => {
      timing.stop();
      driver.removeListener(id);
      setFrame(null);
    };
  }, [animate, length, durationMs, shapeKey]);

  if (still) return 0;
  if (!ready) return undefined;
  if (reduced) return 0;
  return frame && frame.key === shapeKey ? frame.offset : length;
}
