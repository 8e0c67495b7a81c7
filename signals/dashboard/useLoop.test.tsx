/*
 * Checks that two looping components animate only while their screen is shown, with the same cases
 * run on each. The screen, the app state and the loop counter are fakes from the shared test
 * support.
 */
import { render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { expectLoopFollowsScreen, fakeAppState, fakeScreen, trackLoops } from '../../ui/onScreenTestSupport';
import { PulseDot } from './PulseDot';
import { TovikSparkline } from './TovikSparkline';

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

const colours = { positive: '#0a0', danger: '#a00', bgSurface: '#fff', textMuted: '#888' };

describe.each([
  ['the pulse dot', <PulseDot key="dot" color="#0a0" />],
  ['the pick sketch\'s marker', <TovikSparkline key="spark" {...colours} />],
] as [string, ReactElement][])('%s', (_name, element) => {
  it('loops while its screen is shown; stops under another screen and in the background; resumes on return', () => {
    const app = fakeAppState('active');
    const s = fakeScreen();
    const loops = trackLoops();
    render(<s.Screen>{element}</s.Screen>);
    expectLoopFollowsScreen(s, app, loops);

    // Unmounting must stop the loop as well, or it would go on driving a value nobody draws.
    screen.unmount();
    expect(loops.running()).toBe(0);
  });

  it('does not start on a screen mounted out of focus', () => {
    fakeAppState('active');
    const s = fakeScreen(false);
    const loops = trackLoops();
    render(<s.Screen>{element}</s.Screen>);
    // Counts loops made, not just running: one that was started and stopped at once would fail
    // here.
    expect(loops.made()).toBe(0);
    s.focus();
    expect(loops.running()).toBe(1);
  });
});
