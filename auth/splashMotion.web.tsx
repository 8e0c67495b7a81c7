import { useLayoutEffect, useRef, type ReactNode } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';

// The splash's entrance in the browser: the same motion as on Android
// (splashMotion.tsx), drawn by the page's own element animations, so the
// first screen neither loads nor runs the animation library and its list
// views, and no frame of the entrance costs the script anything.

type Animatable = { animate?: (frames: Keyframe[], options: KeyframeAnimationOptions) => { cancel: () => void } };

type Part = { style?: StyleProp<ViewStyle>; children?: ReactNode };

/** The brand's entrance lasts this long; the tagline rises after it. */
export const BRAND_IN_MS = 500;
const TAGLINE_MS = 400;
const FILL_MS = 1600;
const SPRING_MS = 600;
const EASE = 'ease-in-out';

/**
 * The brand's growth from 0.85 to full size, sampled from the spring the
 * Android build runs (tension 40, friction 7: stiffness 230.2, damping 22,
 * a slight overshoot and settled within about half a second).
 */
export function springScaleFrames(samples = 12): Keyframe[] {
  const w0 = Math.sqrt(230.2);
  const zeta = 22 / (2 * w0);
  const wd = w0 * Math.sqrt(1 - zeta * zeta);
  const frames: Keyframe[] = [];
  for (let i = 0; i <= samples; i += 1) {
    const t = (i / samples) * (SPRING_MS / 1000);
    const left = Math.exp(-zeta * w0 * t) * (Math.cos(wd * t) + ((zeta * w0) / wd) * Math.sin(wd * t));
    const scale = i === samples ? 1 : 1 - 0.15 * left;
    frames.push({ transform: `scale(${scale.toFixed(4)})`, offset: i / samples });
  }
  return frames;
}

/** Runs `frames` on the part's element once, before its first paint; it rests at its own style afterwards. */
function useEntrance(frames: () => Keyframe[][], options: KeyframeAnimationOptions[]) {
  const ref = useRef<View>(null);
  useLayoutEffect(() => {
    // In the browser a view's ref is its element.
    const node = ref.current as unknown as Animatable | null;
    if (!node || typeof node.animate !== 'function') return;
    const runs = frames().map((f, i) => node.animate!(f, { fill: 'backwards', ...options[i] }));
    return () => runs.forEach((run) => run.cancel());
    // Once, on mount.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  return ref;
}

/** Holds nothing in the browser: each part runs its own animation. */
export function SplashMotion({ children }: { children: ReactNode }) {
  return <>{children}</>;
}

/** The logo and the name: fade in and grow to full size. */
export function SplashBrand({ style, children }: Part) {
  const ref = useEntrance(
    () => [[{ opacity: 0, easing: EASE }, { opacity: 1 }], springScaleFrames()],
    [{ duration: BRAND_IN_MS }, { duration: SPRING_MS }],
  );
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

/** The tagline: rises into place once the brand is in. */
export function SplashTagline({ style, children }: Part) {
  const ref = useEntrance(() => [[{ transform: 'translateY(20px)', easing: EASE }, { transform: 'translateY(0px)' }]], [{ duration: TAGLINE_MS, delay: BRAND_IN_MS }]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

/** The footer: fades in with the brand. */
export function SplashFooter({ style, children }: Part) {
  const ref = useEntrance(() => [[{ opacity: 0, easing: EASE }, { opacity: 1 }]], [{ duration: BRAND_IN_MS }]);
  return (
    <View ref={ref} style={style}>
      {children}
    </View>
  );
}

/** The loading bar's fill: grows from nothing to the track's width. */
export function SplashFill({ style }: Part) {
  const ref = useEntrance(() => [[{ width: '0%', easing: EASE }, { width: '100%' }]], [{ duration: FILL_MS }]);
  return <View ref={ref} style={style} />;
}
