/*
 * Mounts a probe under `ThemeProvider`, with AsyncStorage holding a valid mode, an invalid one or
 * nothing, and follows the mode through reads, switches and failing storage calls. The probe
 * copies the theme state it receives into the shared `theme` variable, which the tests read and
 * whose operations they call. The last case mounts the probe without a provider.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen, waitFor } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { darkPalette, lightPalette } from './palettes';
import { THEME_STORAGE_KEY, ThemeProvider, useTheme, type ThemeState } from './ThemeProvider';

let theme: ThemeState;
function Probe() {
  const state = useTheme();
  // Without a dependency list the effect runs after every commit, so `theme` holds the state and
  // operations of the latest render.
  useEffect(() => {
    theme = state;
  });
  return <Text testID="mode">{state.mode}</Text>;
}

beforeEach(async () => {
  // Without this, a mode written by one test could be the stored mode the next one opens in.
  await AsyncStorage.clear();
});

async function mount() {
  render(
    <ThemeProvider>
      <Probe />
    </ThemeProvider>,
  );
  // let the stored-mode read settle
  await act(async () => {});
}

it('starts light with nothing stored', async () => {
  await mount();
  expect(theme.mode).toBe('light');
  expect(theme.colors).toBe(lightPalette);
  expect(theme.isDark).toBe(false);
});

it('opens in a stored dark mode', async () => {
  await AsyncStorage.setItem(THEME_STORAGE_KEY, 'dark');
  await mount();
  await waitFor(() => expect(screen.getByTestId('mode')).toHaveTextContent('dark'));
  expect(theme.colors).toBe(darkPalette);
  expect(theme.isDark).toBe(true);
});

// The stored text must match exactly: other capitals, an empty text and the JSON form with quotes
// all leave the mode light.
it.each(['Dark', '', 'DARK', '"dark"'])('reads the stored value %j as light', async (stored) => {
  await AsyncStorage.setItem(THEME_STORAGE_KEY, stored);
  await mount();
  expect(theme.mode).toBe('light');
});

it('stays light when the stored read fails', async () => {
  jest.spyOn(AsyncStorage, 'getItem').mockRejectedValueOnce(new Error('disk'));
  await mount();
  expect(theme.mode).toBe('light');
});

it('toggle stores the bare mode; toggling twice is back to light and stores "light"', async () => {
  await mount();
  act(() => theme.toggle());
  expect(theme.mode).toBe('dark');
  expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  act(() => theme.toggle());
  expect(theme.mode).toBe('light');
  expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('light');
});

// Both calls come before a new render, so the second must see the mode the first one set: light,
// dark, light.
it('two toggles in one go still alternate', async () => {
  await mount();
  act(() => {
    theme.toggle();
    theme.toggle();
  });
  expect(theme.mode).toBe('light');
});

it('setMode switches at once even when the write fails', async () => {
  await mount();
  jest.spyOn(AsyncStorage, 'setItem').mockRejectedValueOnce(new Error('full'));
  act(() => theme.setMode('dark'));
  expect(theme.mode).toBe('dark');
  // Lets the rejected write settle, to show that its failure does not take the mode back.
  await act(async () => {});
  expect(theme.isDark).toBe(true);
});

it('outside any holder gives the dark palette and operations that do nothing', () => {
  render(<Probe />);
  expect(theme.mode).toBe('dark');
  expect(theme.colors).toBe(darkPalette);
  act(() => theme.toggle());
  act(() => theme.setMode('light'));
  expect(theme.mode).toBe('dark');
});
