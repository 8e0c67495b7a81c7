import { useEffect, useRef } from 'react';
import { View } from 'react-native';

import { useOnScreen } from '../../ui/useOnScreen';
import type { LoopingViewProps } from './LoopingView';

export type { LoopingViewProps } from './LoopingView';

type Animatable = { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => { cancel: () => void } };

/**
 * A view that breathes from its resting opacity and scale to the far ones and
 * back, looping while its screen is shown and the app is in front.
 *
 * In the browser the loop is the page's own animation of the element, run by
 * the browser: it costs the script nothing per frame.
 */
export function LoopingView({ halfMs, opacity, scale, style, testID, children }: LoopingViewProps) {
  const ref = useRef<View>(null);
  const shown = useOnScreen();
  const [o0, o1] = opacity ?? [];
  const [s0, s1] = scale ?? [];

  useEffect(() => {
    // In the browser a view's ref is its element.
    const node = ref.current as unknown as Animatable | null;
    if (!shown || !node || typeof node.animate !== 'function') return;
    const at = (o: number | undefined, s: number | undefined): Keyframe => ({
      ...(o === undefined ? {} : { opacity: o }),
      ...(s === undefined ? {} : { transform: `scale(${s})` }),
    });
    const loop = node.animate([{ ...at(o0, s0), easing: 'ease-in-out' }, at(o1, s1)], {
      duration: halfMs,
      iterations: Infinity,
      direction: 'alternate',
    });
    return () => loop.cancel();
  }, [shown, halfMs, o0, o1, s0, s1]);

  return (
    <View ref={ref} testID={testID} pointerEvents="none" style={style}>
      {children}
    </View>
  );
}
