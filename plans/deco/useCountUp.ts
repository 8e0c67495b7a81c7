import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import { useReducedMotion } from './useReducedMotion';

export type CountUpOptions = { durationMs?: number; from?: number };

/** A number that counts from `from` to `toValue`; the target at once with reduced motion. */
export function useCountUp(toValue: number, options?: CountUpOptions): number {
  const durationMs = options?.durationMs ?? 900;
  const from = options?.from ?? 0;
  const { reduced, ready } = useReducedMotion();
  // The value shown belongs to one run; a new run shows `from` until its first frame.
  const run = `${toValue}|${durationMs}|${from}`;
  const [frame, setFrame] = useState<{ run: string; value: number } | null>(null);

  useEffect(() => {
    if (!ready || reduced) return;
    // Driven in JS: every frame's value is drawn as text.
    const driver = new Animated.Value(from);
    const id = driver.addListener(({ value }) => setFrame({ run, value }));
    const timing = Animated.timing(driver, { toValue, duration: durationMs, useNativeDriver: false });
    timing.start();
    return () => {
      timing.stop();
      driver.removeListener(id);
      setFrame(null);
    };
  }, [run, toValue, durationMs, from, ready, reduced]);

  if (!ready) return from;
  if (reduced) return toValue;
  return frame && frame.run === run ? frame.value : from;
}
