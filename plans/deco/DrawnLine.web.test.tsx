/*
 * Checks the browser's line against a faked motion setting and a faked path element. Each test
 * sets the system's answer first, then mounts, then lets the answer arrive. What follows is read
 * from two places: the recorded `animate` runs and the props of the rendered path.
 */
import { act, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo } from 'react-native';

import { DrawnLine, type DrawIn } from './DrawnLine.web';

type Run = { frames: Keyframe[]; options: KeyframeAnimationOptions; cancelled: boolean };

/**
 * Holds the callback registered last, so a test can switch reduce-motion while the line is
 * mounted.
 */
let motionListener: ((reduced: boolean) => void) | undefined;
function systemSays(answer: 'never' | boolean) {
  // A promise that never settles keeps the motion setting unread for the whole test.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockImplementation(() => (answer === 'never' ? new Promise(() => {}) : Promise.resolve(answer)));
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation(((_event: string, fn: (r: boolean) => void) => {
    motionListener = fn;
    return { remove: () => undefined };
  }) as never);
}
afterEach(() => jest.restoreAllMocks());

/** Renders with the line's element standing in for the browser's: its `animate` records each run. */
function mount(ui: ReactElement) {
  const runs: Run[] = [];
  const element = {
    animate: (frames: Keyframe[], options: KeyframeAnimationOptions) => {
      // The same object is recorded and later changed by `cancel`, so `runs` shows which
      // animations were stopped.
      const run: Run = { frames, options, cancelled: false };
      runs.push(run);
      return { cancel: () => (run.cancelled = true) };
    },
  };
  // The test renderer has no DOM, so this is what the line's ref receives; without an `animate`
  // function the component would skip the draw-in.
  const view = render(ui, { createNodeMock: () => element });
  return { runs, view };
}

const SPARK: DrawIn = { durationMs: 950, still: false, key: 'NIFTY|up' };
const line = (drawIn: DrawIn, stroke = '#1a9c6b') => <DrawnLine d="M0 0L10 10" length={14.1} drawIn={drawIn} stroke={stroke} strokeWidth={2} />;
/**
 * An empty async `act` lets the mocked answer resolve and the resulting effects run before
 * anything is asserted.
 */
const settle = () => act(async () => {});
const drawnPath = () => screen.UNSAFE_queryByType('path' as never);

describe('a decoration line in the browser', () => {
  it('draws in once through the page\'s animation of its dash offset, from its length to 0, and rests whole', async () => {
    systemSays(false);
    const { runs } = mount(line(SPARK));
    await settle();
    expect(runs).toEqual([{ frames: [{ strokeDashoffset: 14.1 }, { strokeDashoffset: 0 }], options: { duration: 950, easing: 'ease-in-out' }, cancelled: false }]);
    expect(drawnPath()?.props).toMatchObject({ d: 'M0 0L10 10', fill: 'none', strokeDasharray: '14.1 14.1', strokeDashoffset: 0, strokeLinecap: 'round' });
  });

  it.each<[string, 'hidden' | 'whole' | 'drawn in', 'never' | boolean, DrawIn]>([
    ['before the motion setting is read', 'hidden', 'never', SPARK],
    ['still, before the setting is read', 'whole', 'never', { ...SPARK, still: true }],
    ['with motion reduced', 'whole', true, SPARK],
    ['still, with motion on', 'whole', false, { ...SPARK, still: true }],
    ['with motion on', 'drawn in', false, SPARK],
  ])('%s: the line is %s', async (_name, shown, answer, drawIn) => {
    systemSays(answer);
    const { runs } = mount(line(drawIn));
    await settle();
    // The missing path is tested first, since a hidden line has no runs either and would otherwise
    // count as whole.
    expect(drawnPath() === null ? 'hidden' : runs.length === 0 ? 'whole' : 'drawn in').toBe(shown);
  });

  it('draws in again on a new shape, stopping the one under way, but not on a new colour', async () => {
    systemSays(false);
    const { runs, view } = mount(line(SPARK));
    await settle();
    view.rerender(line(SPARK, '#e04450'));
    // The stroke is not among the effect's dependencies, so the running animation is left alone.
    expect(runs).toHaveLength(1);
    // Path and length stay the same here, so the key alone causes the restart: cleanup cancels the
    // first run, then a second begins.
    view.rerender(line({ ...SPARK, key: 'NIFTY|down' }, '#e04450'));
    expect(runs.map((r) => r.cancelled)).toEqual([true, false]);
  });

  it('reduce-motion switched on stops the draw-in at the whole line; switched off starts it again; leaving stops it', async () => {
    systemSays(false);
    const { runs, view } = mount(line(SPARK));
    await settle();
    act(() => motionListener!(true));
    expect(runs.map((r) => r.cancelled)).toEqual([true]);
    // The path's own offset is 0 throughout, so cancelling the animation reveals the whole line.
    expect(drawnPath()?.props.strokeDashoffset).toBe(0);
    act(() => motionListener!(false));
    expect(runs.map((r) => r.cancelled)).toEqual([true, false]);
    view.unmount();
    expect(runs.map((r) => r.cancelled)).toEqual([true, true]);
  });
});
