/*
 * Checks how the decorations behave for each state of the system's reduce-motion setting: on, off,
 * unreadable and not yet answered. The tests replace the two accessibility calls with a chosen
 * answer, render, let pending promises settle and then move a fake clock by hand. Line drawings
 * are judged by the dash offset of their line path, where 0 means fully drawn. The captured
 * listener lets a test change the setting while a component is mounted.
 */
import { act, render, renderHook, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Animated } from 'react-native';
import { Path } from 'react-native-svg';

import { darkPalette } from '../../ui/theme/palettes';
import { AnimatedLock } from './AnimatedLock';
import { DecoSilhouette } from './DecoSilhouette';
import { DecoSpark } from './DecoSpark';
import { Eyebrow } from './Eyebrow';
import { useCountUp } from './useCountUp';
import { useReducedMotion } from './useReducedMotion';

// The icon font plays no part in these checks, so the icon renders nothing.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * 'never' leaves the question pending, 'fail' rejects it, and a boolean is the setting itself.
 */
type Answer = 'never' | 'fail' | boolean;
/**
 * Holds the listener registered last, so a test with several mounted hooks would reach only the
 * newest one.
 */
let motionListener: ((reduced: boolean) => void) | undefined;
const remove = jest.fn();

/**
 * Must run before the render, because the components ask for the setting and subscribe once they
 * mount.
 */
function systemSays(answer: Answer) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => {
    if (answer === 'never') return new Promise(() => {});
    if (answer === 'fail') return Promise.reject(new Error('unsupported'));
    return Promise.resolve(answer);
  });
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, fn: (r: boolean) => void) => {
    motionListener = fn;
    return { remove };
  }) as never);
}

beforeEach(() => {
  jest.useFakeTimers();
  motionListener = undefined;
  // The same mock serves the whole file, so calls from an earlier test would otherwise satisfy the
  // unsubscribe check.
  remove.mockClear();
});
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets resolved or rejected promises reach state without moving the fake clock.
 */
const flush = () => act(async () => {});

/** The dash offset of the line path, or 'hidden'. */
function lineOffset(): number | 'hidden' {
  const paths = screen.UNSAFE_getAllByType(Path);
  // The area is filled with a gradient, so a fill of 'none' picks out the line.
  const line = paths.find((p) => p.props.fill === 'none');
  return line ? Number(line.props.strokeDashoffset) : 'hidden';
}

describe('useReducedMotion', () => {
  // A rejected answer still ends the waiting and counts as motion on; only a pending one leaves
  // ready false.
  it.each([
    [true, { reduced: true, ready: true }],
    [false, { reduced: false, ready: true }],
    ['fail' as const, { reduced: false, ready: true }],
    ['never' as const, { reduced: false, ready: false }],
  ])('a system answer of %p gives %p', async (answer, state) => {
    systemSays(answer);
    const { result } = renderHook(() => useReducedMotion());
    await flush();
    expect(result.current).toEqual(state);
  });

  it('follows later changes and stops listening when the component goes', async () => {
    systemSays(false);
    const { result, unmount } = renderHook(() => useReducedMotion());
    await flush();
    act(() => motionListener!(true));
    expect(result.current).toEqual({ reduced: true, ready: true });
    unmount();
    expect(remove).toHaveBeenCalled();
  });
});

describe('DecoSpark by motion state', () => {
  it('before the setting is read shows the area only', async () => {
    systemSays('never');
    render(<DecoSpark />);
    await flush();
    expect(lineOffset()).toBe('hidden');
    // The single path left is the area, as the line is not rendered at all without an offset.
    expect(screen.UNSAFE_getAllByType(Path)).toHaveLength(1);
  });

  it.each([
    ['reduced', true],
    ['unreadable (motion on)', 'fail' as const],
  ])('%s', async (what, answer) => {
    systemSays(answer);
    render(<DecoSpark />);
    await flush();
    if (what === 'reduced') {
      expect(lineOffset()).toBe(0);
    } else {
      // No time has passed on the fake clock yet, so the line is still waiting to be drawn.
      const start = lineOffset();
      expect(start).toBeGreaterThan(0);
      // 1000 ms is just past the spark's 950 ms draw-in.
      act(() => jest.advanceTimersByTime(1000));
      expect(lineOffset()).toBe(0);
    }
  });

  it('draws in again on a new direction but not on a new colour', async () => {
    systemSays(false);
    const { rerender } = render(<DecoSpark direction="up" />);
    await flush();
    act(() => jest.advanceTimersByTime(1000));
    expect(lineOffset()).toBe(0);
    // Only the colour changes here, and only the direction in the next rerender, so each result
    // has one cause.
    rerender(<DecoSpark direction="up" color="#ff0000" />);
    expect(lineOffset()).toBe(0);
    rerender(<DecoSpark direction="down" color="#ff0000" />);
    expect(lineOffset()).toBeGreaterThan(0);
  });

  it('switching reduce-motion on shows the whole line at once', async () => {
    systemSays(false);
    render(<DecoSpark />);
    await flush();
    // 100 ms of 950 leaves the line partly drawn. The clock then stands still, so the jump to 0
    // can only come from the setting.
    act(() => jest.advanceTimersByTime(100));
    expect(lineOffset()).toBeGreaterThan(0);
    act(() => motionListener!(true));
    expect(lineOffset()).toBe(0);
  });
});

describe('DecoSilhouette', () => {
  it('with animate false shows its whole line even before the setting is read', async () => {
    // The setting stays unanswered, which shows that animate={false} does not wait for it.
    systemSays('never');
    render(<DecoSilhouette animate={false} />);
    await flush();
    expect(lineOffset()).toBe(0);
  });

  it('draws its line in over 1100 ms', async () => {
    systemSays(false);
    render(<DecoSilhouette prominent />);
    await flush();
    // 600 ms is inside the 1100 ms run, and the second step brings the total to 1200 ms, past its
    // end.
    act(() => jest.advanceTimersByTime(600));
    expect(lineOffset()).toBeGreaterThan(0);
    act(() => jest.advanceTimersByTime(600));
    expect(lineOffset()).toBe(0);
  });
});

describe('useCountUp', () => {
  it('gives from before ready, and the target at once with reduced motion', async () => {
    systemSays('never');
    const { result } = renderHook(() => useCountUp(12.5, { from: 2 }));
    await flush();
    expect(result.current).toBe(2);
    systemSays(true);
    // A second hook is mounted after the answer changes, and it returns 12.5 although no timer was
    // advanced.
    const reduced = renderHook(() => useCountUp(12.5));
    await flush();
    expect(reduced.result.current).toBe(12.5);
  });

  it('counts through fractions and starts again from `from` on a new target', async () => {
    systemSays(false);
    const { result, rerender } = renderHook(({ to }: { to: number }) => useCountUp(to), { initialProps: { to: 10 } });
    await flush();
    act(() => jest.advanceTimersByTime(450));
    const mid = result.current;
    expect(mid).toBeGreaterThan(0);
    expect(mid).toBeLessThan(10);
    rerender({ to: 20 });
    // The count drops back to 0, the start used when no `from` is given, rather than going on from
    // the middle value.
    expect(result.current).toBe(0);
    act(() => jest.advanceTimersByTime(1000));
    expect(result.current).toBe(20);
  });
});

it('an Eyebrow of a tone outside its table sets no colour of its own', () => {
  render(
    <>
      <Eyebrow tone="warning">Off table</Eyebrow>
      <Eyebrow tone="danger">Danger</Eyebrow>
    </>,
  );
  // Flattens the nested style arrays and merges them left to right, so a later style wins as it
  // does on screen; null entries add nothing.
  const colorOf = (t: string) => [screen.getByText(t).props.style].flat(3).reduce((acc, s) => ({ ...acc, ...(s || {}) }), {}).color;
  expect(colorOf('Off table')).toBeUndefined();
  expect(colorOf('Danger')).toBe(darkPalette.danger);
});

describe('AnimatedLock', () => {
  it.each([
    ['reduced motion', true, true, false],
    ['the setting not read yet', 'never' as const, true, false],
    ['animate false', false, false, false],
    ['motion on', false, true, true],
  ])('with %s pulses: %p', async (_what, answer, animate, pulses) => {
    systemSays(answer);
    // The spy still calls the real loop and only records whether a pulse was started.
    const loop = jest.spyOn(Animated, 'loop');
    render(<AnimatedLock animate={animate} />);
    await flush();
    expect(loop.mock.calls.length > 0).toBe(pulses);
  });
});
