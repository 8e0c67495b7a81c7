import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as SplashScreen from 'expo-splash-screen';
import { StatusBar } from 'expo-status-bar';

import { getTextDefaults } from '../ui/textDefaults';
import { darkPalette, lightPalette } from '../ui/theme/palettes';
import { ThemeProvider, useTheme, type ThemeState } from '../ui/theme/ThemeProvider';
import { api } from './api';
import { setAuthTokens } from './tokenStore';

// hideAsync rejects by default, so each test that reaches it also checks that App swallows the
// failure.
jest.mock('expo-splash-screen', () => ({
  preventAutoHideAsync: jest.fn(() => Promise.resolve(true)),
  hideAsync: jest.fn(() => Promise.reject(new Error('no splash'))),
}));

jest.mock('expo-status-bar', () => ({ StatusBar: jest.fn(() => null) }));

/**
 * A mutable holder: the mocked hook reads fonts.state when it is called, so a test can set it just
 * before rendering.
 */
const fonts: { state: [boolean, Error | null] } = { state: [false, null] };
jest.mock('../ui/typeface', () => ({
  ...jest.requireActual('../ui/typeface'),
  useManropeFonts: () => fonts.state,
}));

// The factory fetches View itself because jest lifts mock calls above the imports.
jest.mock('react-native-safe-area-context', () => {
  const { View } = jest.requireActual('react-native');
  return {
    SafeAreaProvider: ({ children }: { children: unknown }) => children,
    useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
    SafeAreaView: View,
  };
});

jest.mock('react-native-gesture-handler', () => {
  const { View } = jest.requireActual('react-native');
  return { GestureHandlerRootView: View };
});

// The holders of other areas are theirs to test; here they only pass their children through.
jest.mock('./push/PushRegistrationBridge', () => ({ PushRegistrationBridge: () => null }));
jest.mock('./promo/PromoPopupProvider', () => ({ PromoPopupProvider: ({ children }: { children: unknown }) => children }));
// Stands in for the screens with a text the tests can look for to know that the tree was drawn.
jest.mock('./navigation/RootNavigator', () => {
  const { Text } = jest.requireActual('react-native');
  return { AppNavigator: () => <Text>navigator</Text> };
});
jest.mock('../plans/PlanPickerProvider', () => ({ PlanPickerProvider: ({ children }: { children: unknown }) => children }));

// eslint-disable-next-line import/first
import App, { GlobalTextDefaults, ThemedStatusBar } from './App';

let mock: MockAdapter;
beforeEach(async () => {
  mock = new MockAdapter(api);
  // Answers every request with 404, so no test reaches a network, while the history still records
  // what was sent.
  mock.onAny().reply(404, { detail: 'Not found' });
  // Stores a sign-in before rendering, which gives the session restore something to do.
  await setAuthTokens('access-1', 'refresh-1');
  // Drops the calls recorded while modules loaded and in earlier tests, but keeps the mock
  // implementations, so hideAsync still rejects.
  jest.clearAllMocks();
});
afterEach(() => mock.restore());

it('keeps the native splash up at load', () => {
  // called while the root module loaded, before any test cleared the mocks
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    require('./App');
  });
  expect(SplashScreen.preventAutoHideAsync).toHaveBeenCalled();
});

// Tokens are stored here too, so the empty request history shows that the providers are not
// mounted until the typeface has settled.
it('draws nothing and sends nothing while the typeface loads', async () => {
  fonts.state = [false, null];
  render(<App />);
  await act(async () => {});
  expect(screen.toJSON()).toBeNull();
  expect(mock.history.get).toHaveLength(0);
  expect(SplashScreen.hideAsync).not.toHaveBeenCalled();
});

// A failed font load counts as ready just like a finished one; otherwise the splash would stay up
// for good.
it.each([
  ['loaded', [true, null] as [boolean, Error | null]],
  ['failed', [false, new Error('font files missing')] as [boolean, Error | null]],
])('once the typeface has %s it hides the splash (ignoring a failure) and draws the tree', async (_what, state) => {
  fonts.state = state;
  render(<App />);
  await act(async () => {});
  // Exactly one call, although App may render more than once: the effect runs again only when
  // readiness changes.
  expect(SplashScreen.hideAsync).toHaveBeenCalledTimes(1);
  expect(screen.getByText('navigator')).toBeTruthy();
  // the session restore has started
  expect(mock.history.get.some((r) => r.url === '/auth/me')).toBe(true);
});

describe('text defaults and status bar', () => {
  let theme: ThemeState;
  // Copies the theme state out on each render, so tests can call toggle from outside the tree.
  function Probe() {
    theme = useTheme();
    return null;
  }
  // Reads the style prop of the latest StatusBar render, since earlier ones may predate the stored
  // theme.
  const barStyle = () => (StatusBar as unknown as jest.Mock).mock.calls.at(-1)?.[0]?.style;

  async function mount(stored: string | null) {
    await AsyncStorage.clear();
    // Must be written before the render so that the provider finds it when it reads storage.
    if (stored) await AsyncStorage.setItem('@strovane_theme', stored);
    render(
      <ThemeProvider>
        <Probe />
        <GlobalTextDefaults />
        <ThemedStatusBar />
      </ThemeProvider>,
    );
    await act(async () => {});
  }

  // Bar content contrasts with the theme: a light theme needs dark content and the other way
  // round.
  it.each([
    ['light', lightPalette.text, 'dark'],
    ['dark', darkPalette.text, 'light'],
  ])('in the %s theme texts default to %s without font scaling, and the bar content is %s', async (mode, color, bar) => {
    await mount(mode);
    expect(getTextDefaults()).toEqual({ allowFontScaling: false, style: { color } });
    expect(barStyle()).toBe(bar);
  });

  it('a theme switch sets the other text colour and bar style at once', async () => {
    await mount('dark');
    // A synchronous act with no flush after it, so both changes have to land within the same
    // update.
    act(() => theme.toggle());
    expect(getTextDefaults()).toEqual({ allowFontScaling: false, style: { color: lightPalette.text } });
    expect(barStyle()).toBe('dark');
  });
});
