import { Animated } from 'react-native';

import { useLoop } from './useLoop';

type Props = { color: string; size?: number };

/** A dot whose opacity breathes from 1 to 0.35 and back, 800 ms each way. */
export function PulseDot({ color, size = 6 }: Props) {
  const t = useLoop(800);
  const opacity = t.interpolate({ inputRange: [0, 1], outputRange: [1, 0.35] });
  return (
    <Animated.View
      testID="pulse-dot"
      pointerEvents="none"
      style={{ width: size, height: size, borderRadius: size / 2, backgroundColor: color, opacity }}
    />
  );
}
