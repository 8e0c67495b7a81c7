/*
 * Checks that the decorative loops of the lock and the button sweep run only while they can be
 * seen. Each element is mounted inside a fake screen with a fake app state, and a tracker counts
 * the loops made. The same two tests run for both elements, under fake timers so that no real
 * animation time passes.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { AccessibilityInfo, View } from 'react-native';

import { expectLoopFollowsScreen, fakeAppState, fakeScreen, trackLoops } from '../ui/onScreenTestSupport';
import { AnimatedLock } from './deco/AnimatedLock';
import { Sheen } from './paywallParts';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

function systemSays(reduced: boolean) {
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(reduced);
  jest.spyOn(AccessibilityInfo, 'addEventListener').mockImplementation((() => ({ remove: jest.fn() })) as never);
}

beforeEach(() => jest.useFakeTimers());
afterEach(() => {
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/** Mounts the element on a screen, lets the motion setting answer and gives the sweep its width. */
async function mount(element: ReactElement, s: ReturnType<typeof fakeScreen>) {
  render(<s.Screen>{element}</s.Screen>);
  // Lets the mocked setting resolve, since the sweep cannot start before it is known.
  await act(async () => {});
  // The test renderer does no layout, so the sweep would keep a width of 0 and never run; the
  // event is sent by hand to the first View that listens for one.
  const measured = screen.UNSAFE_queryAllByType(View).find((v) => typeof v.props.onLayout === 'function');
  if (measured) fireEvent(measured, 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: 240, height: 48 } } });
}

describe.each([
  ['the lock\'s ring', <AnimatedLock key="lock" />],
  ['the button\'s sweep', <Sheen key="sheen" />],
] as [string, ReactElement][])('%s', (_name, element) => {
  it('loops while its screen is shown; stops under another screen and in the background; resumes on return', async () => {
    systemSays(false);
    const app = fakeAppState('active');
    const s = fakeScreen();
    const loops = trackLoops();
    await mount(element, s);
    expectLoopFollowsScreen(s, app, loops);
  });

  it('stays still with reduced motion, shown or not', async () => {
    systemSays(true);
    fakeAppState('active');
    const s = fakeScreen();
    const loops = trackLoops();
    await mount(element, s);
    // Leaving and returning must not start a loop either, so the count is read after both.
    s.blur();
    s.focus();
    expect(loops.made()).toBe(0);
  });
});
