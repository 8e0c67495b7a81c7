import { View } from 'react-native';

/** The stand-in's animation: its clock runs on `Date.now()`, so fake timers move it. */
export type StandInAnimation = {
  playState: 'running' | 'paused' | 'finished' | 'idle';
  currentTime: number | null;
  play: () => void;
  pause: () => void;
  cancel: () => void;
};

export type AnimationRun = { frames: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean; animation: StandInAnimation };

/** The stand-in's total length: one iteration, or forever. */
function lengthOf(options: KeyframeAnimationOptions): number {
  const duration = typeof options.duration === 'number' ? options.duration : 0;
  const iterations = options.iterations ?? 1;
  return iterations === Infinity ? Infinity : duration * iterations;
}

/** A running animation that keeps time as the browser's does: played, paused, sought, finished, cancelled. */
function standIn(frames: Keyframe[], options: KeyframeAnimationOptions, runs: AnimationRun[]): StandInAnimation {
  const length = lengthOf(options);
  let run: AnimationRun;
  let at = 0;
  let since: number | null = Date.now();
  let state: StandInAnimation['playState'] = 'running';
  const now = () => {
    if (state === 'idle') return null;
    const t = since === null ? at : at + (Date.now() - since);
    return Math.min(t, length);
  };
  const animation: StandInAnimation = {
    get playState() {
      if (state === 'running' && (now() ?? 0) >= length) return 'finished';
      return state;
    },
    get currentTime() {
      return now();
    },
    set currentTime(value: number | null) {
      at = value ?? 0;
      if (since !== null) since = Date.now();
      if (state === 'idle') state = 'paused';
    },
    // Each start of the animation is a run: the first, and every play after it.
    play: () => {
      const t = now();
      at = t === null || t >= length ? 0 : t;
      since = Date.now();
      state = 'running';
      run = { frames, options, cancelled: false, animation };
      runs.push(run);
    },
    pause: () => {
      at = now() ?? 0;
      since = null;
      state = 'paused';
    },
    cancel: () => {
      since = null;
      at = 0;
      state = 'idle';
      run.cancelled = true;
    },
  };
  run = { frames, options, cancelled: false, animation };
  runs.push(run);
  return animation;
}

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
    viewProto.animate = (frames: Keyframe[], options: KeyframeAnimationOptions) => standIn(frames, options, runs);
  });
  afterEach(() => {
    delete viewProto.animate;
  });
  return runs;
}

/**
 * The opacity keyframes give at `ms` into an animation of `duration` ms, each
 * stretch taken as a straight line (enough to tell a fade from a rest).
 */
export function opacityAt(frames: Keyframe[], duration: number, ms: number): number {
  const points = frames.map((f, i) => ({
    at: (typeof f.offset === 'number' ? f.offset : frames.length > 1 ? i / (frames.length - 1) : 0) * duration,
    value: Number(f.opacity),
  }));
  if (ms <= points[0].at) return points[0].value;
  for (let i = 1; i < points.length; i++) {
    const a = points[i - 1];
    const b = points[i];
    if (ms <= b.at) return b.at === a.at ? b.value : a.value + ((b.value - a.value) * (ms - a.at)) / (b.at - a.at);
  }
  return points[points.length - 1].value;
}
