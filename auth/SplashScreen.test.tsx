/*
 * Runs the splash screen on fake timers and checks which route replaces it, and when. Each test
 * gets a fresh `nav` and a fresh render, and comparing the whole list of `replace` calls also
 * proves that no second navigation followed.
 */
import { act, fireEvent, render, screen, userEvent } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { SplashScreen } from './SplashScreen';
import { makeNav, screenProps } from './testSupport';

const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
let nav = makeNav();

beforeEach(() => {
  // Must come before the render, or the splash timeout would be set on the real clock and
  // `advanceTimersByTime` couldn't reach it.
  jest.useFakeTimers();
  nav = makeNav();
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <SplashScreen {...screenProps(nav)} />
    </SafeAreaProvider>,
  );
});
afterEach(() => jest.useRealTimers());

const logo = () => screen.getByLabelText('Strovane logo');

it('shows the brand and is replaced by "Onboarding" at 1800 ms', () => {
  expect(screen.getByText('Strovane')).toBeTruthy();
  expect(screen.getByText('Professional Trading Intelligence')).toBeTruthy();
  act(() => jest.advanceTimersByTime(1799));
  expect(nav.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1));
  expect(nav.replace.mock.calls).toEqual([['Onboarding']]);
});

it('a long press completed in time opens "Login" and the onboarding never opens', () => {
  act(() => jest.advanceTimersByTime(500));
  fireEvent(logo(), 'longPress');
  // Goes well past the 1800 ms mark, so a splash timer still able to navigate would add a second
  // call.
  act(() => jest.advanceTimersByTime(5000));
  expect(nav.replace.mock.calls).toEqual([['Login']]);
});

it('a tap on the logo does nothing', () => {
  fireEvent.press(logo());
  expect(nav.replace).not.toHaveBeenCalled();
  act(() => jest.advanceTimersByTime(1800));
  expect(nav.replace.mock.calls).toEqual([['Onboarding']]);
});


it.each([
  ['a hold of 850 ms is not a long press', 850, [['Onboarding']]],
  ['a hold of 950 ms opens "Login"', 950, [['Login']]],
])('%s', async (_name, holdMs, replaced) => {
  const user = userEvent.setup({ advanceTimers: jest.advanceTimersByTime });
  // The threshold is 900 ms, so 850 falls short and 950 passes. The user event moves the fake
  // clock itself, and the 2000 ms after it carry both cases beyond the splash timeout.
  await user.longPress(logo(), { duration: holdMs });
  act(() => jest.advanceTimersByTime(2000));
  expect(nav.replace.mock.calls).toEqual(replaced);
});
