/*
 * Checks the browser form of the looping view by recording what it asks the element's animate call
 * to do, instead of drawing frames. Each case fakes the app state first, renders the view, then
 * reads the recorded runs: their frames, their options and whether they were cancelled.
 */
import { render, screen } from '@testing-library/react-native';

import { fakeAppState, fakeScreen } from '../../ui/onScreenTestSupport';
import { recordElementAnimations } from '../../ui/elementAnimateTestSupport';
import { LoopingView } from './LoopingView.web';

/**
 * Cancelled runs stay in this list with a flag, so its length counts loops started. Cases read
 * runs[0] and count from zero, which needs the list to be empty when each begins.
 */
const runs = recordElementAnimations();
afterEach(() => {
  jest.restoreAllMocks();
});
const running = () => runs.filter((r) => !r.cancelled);

describe('LoopingView in the browser', () => {
  it('loops from rest to the far values and back, forever, eased', () => {
    fakeAppState('active');
    render(<LoopingView halfMs={700} opacity={[1, 0.5]} scale={[1, 1.5]} testID="looped" />);
    expect(running()).toHaveLength(1);
    // The easing sits on the first frame because a keyframe's easing covers the stretch from it to
    // the next.
    expect(runs[0].frames).toEqual([
      { opacity: 1, transform: 'scale(1)', easing: 'ease-in-out' },
      { opacity: 0.5, transform: 'scale(1.5)' },
    ]);
    expect(runs[0].options).toEqual({ duration: 700, iterations: Infinity, direction: 'alternate' });
  });

  it('animates only what it is given', () => {
    fakeAppState('active');
    render(<LoopingView halfMs={800} opacity={[1, 0.35]} />);
    expect(runs[0].frames).toEqual([{ opacity: 1, easing: 'ease-in-out' }, { opacity: 0.35 }]);
  });

  it('runs while its screen is shown; stops under another screen and in the background; resumes on return', () => {
    const app = fakeAppState('active');
    const s = fakeScreen();
    render(
      <s.Screen>
        <LoopingView halfMs={800} opacity={[1, 0.35]} />
      </s.Screen>,
    );
    expect(running()).toHaveLength(1);
    s.blur();
    expect(running()).toHaveLength(0);
    s.focus();
    expect(running()).toHaveLength(1);
    app.set('background');
    expect(running()).toHaveLength(0);
    app.set('active');
    expect(running()).toHaveLength(1);
    screen.unmount();
    expect(running()).toHaveLength(0);
  });

  it('does not start on a screen mounted out of focus', () => {
    fakeAppState('active');
    const s = fakeScreen(false);
    render(
      <s.Screen>
        <LoopingView halfMs={800} opacity={[1, 0.35]} />
      </s.Screen>,
    );
    expect(runs).toHaveLength(0);
    s.focus();
    expect(running()).toHaveLength(1);
  });

  it('a new rhythm replaces the running loop rather than adding one', () => {
    fakeAppState('active');
    const view = render(<LoopingView halfMs={800} opacity={[1, 0.35]} />);
    // The arrays here are new but hold equal numbers; the effect depends on the numbers, so no
    // second run starts.
    view.rerender(<LoopingView halfMs={800} opacity={[1, 0.35]} />);
    expect(runs).toHaveLength(1);
    view.rerender(<LoopingView halfMs={400} opacity={[1, 0.35]} />);
    // The 800 ms run is cancelled by the effect's cleanup before the 400 ms one begins.
    expect(running().map((r) => r.options.duration)).toEqual([400]);
  });
});
