import type { ReactNode } from 'react';
import { Animated, type StyleProp, type ViewStyle } from 'react-native';

import { useLoop } from './useLoop';

export type LoopingViewProps = {
  /** Milliseconds each way. */
  halfMs: number;
  /** The opacity at rest and at the far end of the loop. */
  opacity?: readonly [number, number];
  /** The scale at rest and at the far end of the loop. */
  scale?: readonly [number, number];
  style?: StyleProp<ViewStyle>;
  testID?: string;
  children?: ReactNode;
};

/**
 * A view that breathes from its resting opacity and scale to the far ones and
 * back, looping while its screen is shown and the app is in front.
 */
export function LoopingView({ halfMs, opacity, scale, style, testID, children }: LoopingViewProps) {
  const t = useLoop(halfMs);
  const looped: Animated.WithAnimatedObject<ViewStyle> = {};
  if (opacity) looped.opacity = t.interpolate({ inputRange: [0, 1], outputRange: [...opacity] });
  if (scale) looped.transform = [{ scale: t.interpolate({ inputRange: [0, 1], outputRange: [...scale] }) }];
  return (
    <Animated.View testID={testID} pointerEvents="none" style={[style, looped]}>
      {children}
    </Animated.View>
  );
}
