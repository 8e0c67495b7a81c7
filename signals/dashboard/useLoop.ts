import { useEffect, useState } from 'react';
import { Animated, Platform } from 'react-native';

import { useOnScreen } from '../../ui/useOnScreen';

/**
 * A value that runs from 0 to 1 over `halfMs` and back over the same time,
 * looping while the component's screen is shown and the app is in front; it
 * rests at 0 otherwise and stops when the component goes.
 */
export function useLoop(halfMs: number): Animated.Value {
  const [value] = useState(() => new Animated.Value(0));
  const shown = useOnScreen();
  useEffect(() => {
    if (!shown) return;
    const useNativeDriver = Platform.OS !== 'web';
    const loop = Animated.loop(
      Animated.sequence([
        Animated.timing(value, { toValue: 1, duration: halfMs, useNativeDriver }),
        Animated.timing(value, { toValue: 0, duration: halfMs, useNativeDriver }),
      ]),
    );
    loop.start();
    return () => {
      loop.stop();
      value.setValue(0);
    };
  }, [value, halfMs, shown]);
  return value;
}
