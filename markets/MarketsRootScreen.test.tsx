/*
 * Renders the Markets tab with a probe in place of the movers screen and a fake chart web view,
 * then checks which child is mounted, which inset reaches it and what outlives a switch. The
 * options screen itself is real: its analytics requests are answered with null, and the
 * `expo-asset` mock decides how its chart file read ends. A test that opens "Options" sets
 * `fromModule` first, because `beforeEach` resets that mock and leaves it without a return value.
 */
import { useIsFocused } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Asset } from 'expo-asset';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../app/api';
import { useAuth } from '../app/session/AuthProvider';
import { MarketsRootScreen } from './MarketsRootScreen';
import { resetChartAssetsForTests } from './options/chartAssets';

jest.mock('../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useIsFocused: jest.fn() }));
jest.mock('expo-asset', () => ({ Asset: { fromModule: jest.fn() } }));
jest.mock('./options/ChartWebView', () => ({ ChartWebView: jest.requireActual('./options/chartTestSupport').FakeChartWebView }));

// The movers screen as a probe: it shows the top inset it is given and counts its mounts.
const mockMounts = { count: 0 };
// Jest lifts this call above the imports and lets its factory use an outer variable only when the
// name starts with `mock`. `mockMounts` is read inside the effect, long after it has been
// initialised.
jest.mock('./movers/MarketsScreen', () => ({
  MarketsScreen: function MoversProbe() {
    const insets = jest.requireActual('react-native-safe-area-context').useSafeAreaInsets();
    // The empty dependency list makes the effect run once per mount, so a mere re-render does not
    // raise the count.
    jest.requireActual('react').useEffect(() => {
      mockMounts.count += 1;
    }, []);
    const { Text: Label } = jest.requireActual('react-native');
    return <Label>{`movers, top inset ${insets.top}`}</Label>;
  },
}));

const fromModule = Asset.fromModule as jest.Mock;
/**
 * The top inset is 24 rather than 0, so a probe that reads 0 proves the root screen replaced it.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
let http: MockAdapter;

beforeEach(() => {
  http = new MockAdapter(api);
  http.onGet(/analytics\/options/).reply(200, null);
  (useAuth as jest.Mock).mockReturnValue({ user: { id: 'u1' } });
  (useIsFocused as jest.Mock).mockReturnValue(true);
  // The outcome of a chart asset read outlives the screen, as the last test shows, so it must be
  // dropped between tests.
  resetChartAssetsForTests();
  fromModule.mockReset();
  mockMounts.count = 0;
});
afterEach(() => http.restore());

const renderRoot = () =>
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <MarketsRootScreen />
    </SafeAreaProvider>,
  );
const toggle = (label: string) => fireEvent.press(screen.getByRole('button', { name: label }));
const button = (label: string) => screen.getByRole('button', { name: label });

describe('MarketsRootScreen', () => {
  it('starts on "Market" and hands its child no top inset of its own', () => {
    renderRoot();
    expect(button('Market')).toBeSelected();
    expect(button('Options')).not.toBeSelected();
    expect(screen.getByText('movers, top inset 0')).toBeTruthy();
  });

  it('mounts only the chosen child: switching away and back mounts the movers anew', async () => {
    // The download resolves but `localUri` stays null, which ends in the error text awaited below.
    fromModule.mockReturnValue({ localUri: null, uri: '', downloadAsync: jest.fn(async () => undefined) });
    renderRoot();
    toggle('Options');
    expect(button('Options')).toBeSelected();
    expect(screen.queryByText(/^movers/)).toBeNull();
    expect(screen.getByRole('button', { name: 'NIFTY' })).toBeTruthy();
    await waitFor(() => expect(screen.getByText('Chart asset error')).toBeTruthy());
    toggle('Market');
    expect(screen.getByText('movers, top inset 0')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'NIFTY' })).toBeNull();
    // One mount comes from the first render and one from the return to "Market".
    expect(mockMounts.count).toBe(2);
  });

  it('after a failed asset read, coming back to "Options" shows the same error at once, with no new read', async () => {
    fromModule.mockReturnValue({
      localUri: null,
      uri: '',
      downloadAsync: jest.fn(async () => {
        throw new Error('asset missing');
      }),
    });
    renderRoot();
    toggle('Options');
    const text = '[asset] [plotly.min.js.txt] could not be made available: asset missing';
    await waitFor(() => expect(screen.getByText(text)).toBeTruthy());
    toggle('Market');
    toggle('Options');
    // Lets pending promises settle, so a second read or a return to the preparing text would have
    // shown by now.
    await act(async () => {});
    expect(screen.getByText(text)).toBeTruthy();
    expect(screen.queryByText('Preparing charts…')).toBeNull();
    expect(fromModule).toHaveBeenCalledTimes(1);
  });
});
