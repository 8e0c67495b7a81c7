import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

/**
 * A value that runs from 0 to 1 over `halfMs` and back over the same time,
 * looping while the component is shown; it stops when the component goes.
 */
export function useLoop(halfMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: halfMs, useNativeDriver }),
        Animated.timing(value, { toValue: 0, duration: halfMs, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => loop.stop();
  }, [value, halfMs]);
  return value;
}
