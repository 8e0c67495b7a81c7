/*
 * Drives ScreenBoundary with a child that throws on demand, checking that a fault stays inside the
 * boundary and that retrying redraws the child.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { SCREEN_FAILED_TITLE, SCREEN_RETRY, ScreenBoundary } from './ScreenBoundary';

jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * Kept outside the component so a test can mend the screen without rerendering; the retry press
 * alone must bring it back.
 */
let broken = true;
function Flaky() {
  if (broken) throw new TypeError('segment.toUpperCase is not a function');
  return <Text>Dashboard</Text>;
}

describe('ScreenBoundary', () => {
  let warn: jest.SpyInstance;
  let error: jest.SpyInstance;
  beforeEach(() => {
    broken = true;
    // Silences the boundary's own development warning; React also reports caught render errors
    // through console.error.
    warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    error = jest.spyOn(console, 'error').mockImplementation(() => {});
  });
  afterEach(() => {
    warn.mockRestore();
    error.mockRestore();
  });

  it('shows its screen while nothing fails', () => {
    broken = false;
    render(
      <ScreenBoundary>
        <Flaky />
      </ScreenBoundary>,
    );
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });

  it('keeps a failing screen to itself, and draws it again on "Try again"', () => {
    render(
      <>
        <Text>Tabs</Text>
        <ScreenBoundary>
          <Flaky />
        </ScreenBoundary>
      </>,
    );
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeTruthy();
    expect(screen.getByText('Tabs')).toBeTruthy();

    // Still failing: the notice stays.
    fireEvent.press(screen.getByText(SCREEN_RETRY));
    expect(screen.getByText(SCREEN_FAILED_TITLE)).toBeTruthy();

    // Mended before the press, because the retry clears the failed state and draws the child again
    // at once.
    broken = false;
    fireEvent.press(screen.getByText(SCREEN_RETRY));
    expect(screen.getByText('Dashboard')).toBeTruthy();
    expect(screen.queryByText(SCREEN_FAILED_TITLE)).toBeNull();
  });
});
