import { View } from 'react-native';

export type AnimationRun = { frames: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };

/**
 * In the browser a view's ref is its element; in tests the test renderer's view
 * stands in for it, given the element's `animate`, which records each run.
 * Installs the stand-in before each test and takes it away after; gives the runs.
 */
export function recordElementAnimations(): AnimationRun[] {
  const runs: AnimationRun[] = [];
  const viewProto = (View as unknown as { prototype: { animate?: unknown } }).prototype;
  beforeEach(() => {
    runs.length = 0;
    viewProto.animate = (frames: Keyframe[], options: KeyframeAnimationOptions) => {
      // Each start of the animation is a run: the first, and every play after it.
      let run: AnimationRun = { frames, options, cancelled: false };
      runs.push(run);
      return {
        cancel: () => (run.cancelled = true),
        play: () => {
          run = { frames, options, cancelled: false };
          runs.push(run);
        },
      };
    };
  });
  afterEach(() => {
    delete viewProto.animate;
  });
  return runs;
}
