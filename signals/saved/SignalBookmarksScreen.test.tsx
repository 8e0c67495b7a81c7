/*
 * Drives the saved-signals screen inside a real navigation stack, with only the HTTP answers, the
 * icons and the clock replaced. Each test sets what the server will answer, mounts the screen, and
 * then reads the cards and the count by test id. The answer has to be set before `mount`, because
 * the screen asks for its list as it mounts. A stub stands in for the detail screen, so that the
 * route and its params can be checked.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator, type NativeStackScreenProps } from '@react-navigation/native-stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import type { ComponentType } from 'react';
import { RefreshControl, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../../app/api';
// Outside a theme provider the screens take the dark palette.
import { darkPalette } from '../../ui/theme/palettes';
import { flush } from '../feed/feedTestSupport';
import { BOOKMARKS_PATH } from './loadBookmarks';
import { SignalBookmarksScreen } from './SignalBookmarksScreen';

// Draws each icon as text holding its name and colour, so a test can find both. `react-native` is
// required inside the factory because Jest hoists the mock above the imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: RNText } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name, color }: { name: string; color: string }) => <RNText testID={`icon-${name}`}>{`icon:${name}:${color}`}</RNText> };
});

// Thursday 5 February 2026, 10:00 IST.
const NOW = Date.UTC(2026, 1, 5, 4, 30);

type TestStack = { SignalBookmarks: undefined; SignalDetail: { signal?: Record<string, unknown> } | undefined };
const navigation = createNavigationContainerRef<TestStack>();
const Stack = createNativeStackNavigator<TestStack>();

/**
 * Its content is irrelevant; the tests look only at the route reached and the params passed.
 */
function DetailStub() {
  return <Text testID="detail-stub">detail</Text>;
}

/**
 * With initial metrics the safe-area provider can draw its children at once, without waiting for a
 * native measurement.
 */
const METRICS = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

/**
 * The older bookmark comes first, so sorting by date with the newest on top, or by id, would
 * change the order and be noticed. The second entry has no side and a text price, to exercise the
 * defaults and the conversion.
 */
const ENTRIES = [
  { id: 'bm-2', signal_id: 'sig-gold', symbol: 'GOLD', side: 'BUY', segment: 'COMMODITY', metadata_json: { mcx_symbol: 'MCX:GOLD26MARFUT' }, created_at: '2026-02-03T16:30:00Z', entry_price: 151800, pnl_pct: 0.4, rom_pct: 4 },
  { id: 'bm-1', signal_id: 'sig-tcs', symbol: 'TCS', segment: 'EQUITY', created_at: '2026-02-05T04:00:00Z', entry_price: '3210', pnl_pct: -0.78 },
];

let http: MockAdapter;
let answer: unknown;
let headerShown: boolean | undefined;

beforeEach(() => {
  // Dates and ages depend on the current time, so the clock is fixed before anything renders.
  jest.useFakeTimers({ now: NOW });
  answer = ENTRIES;
  headerShown = undefined;
  http = new MockAdapter(api);
  // The reply function reads `answer` when the request arrives, so a test can still replace it
  // after this setup.
  http.onGet(BOOKMARKS_PATH).reply(() => [200, answer]);
});

afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

async function mount() {
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <NavigationContainer
        ref={navigation}
        onStateChange={() => {
          // Runs on navigation changes and not for the initial state, so `headerShown` stays
          // undefined until a test has moved between screens.
          headerShown = (navigation.getCurrentOptions() as { headerShown?: boolean } | undefined)?.headerShown;
        }}
      >
        <Stack.Navigator>
          <Stack.Screen
            name="SignalBookmarks"
            component={SignalBookmarksScreen as unknown as ComponentType<NativeStackScreenProps<TestStack, 'SignalBookmarks'>>}
            options={{ title: 'Saved Signals' }}
          />
          <Stack.Screen name="SignalDetail" component={DetailStub} />
        </Stack.Navigator>
      </NavigationContainer>
    </SafeAreaProvider>,
  );
  await flush();
}

/**
 * The pattern is anchored at its end, so inner ids such as `saved-card-bm-2-title` are not counted
 * as cards.
 */
const cards = () => screen.queryAllByTestId(/^saved-card-bm-\d+$/).map((el) => el.props.testID);
/**
 * Children may be one value or an array of pieces; both become one text, so a numeric count reads
 * as '2'.
 */
const text = (testID: string) => ([] as unknown[]).concat(screen.getByTestId(testID).props.children).join('');

it('lists the saved signals in the server\'s order, each with its figures, under a count', async () => {
  await mount();
  expect(cards()).toEqual(['saved-card-bm-2', 'saved-card-bm-1']);
  expect(text('saved-count')).toBe('2');
  expect(text('saved-card-bm-2-title')).toBe('GOLD');
  expect(text('saved-card-bm-2-subtitle')).toBe('Mar 2026 Future');
  expect(text('saved-card-bm-2-entry')).toBe('₹1,51,800.00');
  // The commodity entry shows its `rom_pct` of 4 and not its `pnl_pct` of 0.4; the equity below
  // has no `rom_pct` and shows its `pnl_pct`.
  expect(text('saved-card-bm-2-returns')).toBe('+4%');
  expect(text('saved-card-bm-2-saved-on')).toBe('3 Feb 2026');
  // Ages count full 24-hour days: 36 hours have passed since this bookmark, which gives 1,
  // although the calendar date is two days back.
  expect(text('saved-card-bm-2-age')).toBe('1 day ago');
  expect(text('saved-card-bm-2-id')).toBe('ID: sig-gold');
  expect(text('saved-card-bm-1-subtitle')).toBe('Tata Consultancy');
  expect(text('saved-card-bm-1-returns')).toBe('-0.78%');
  expect(text('saved-card-bm-1-age')).toBe('0 days ago');
  // The screen draws its own header.
  expect(screen.getAllByText('Saved Signals')).toHaveLength(1);
});

it('shows an entry without side as "BUY" in the positive colour with the rising icon, and opens the detail with no side', async () => {
  await mount();
  const side = within(screen.getByTestId('saved-card-bm-1-side'));
  expect(StyleSheet.flatten(side.getByText('BUY').props.style).color).toBe(darkPalette.positive);
  expect(side.getByText(`icon:trending-up-outline:${darkPalette.positive}`, { includeHiddenElements: true })).toBeTruthy();
  fireEvent.press(screen.getByTestId('saved-card-bm-1'));
  await flush();
  expect(navigation.getCurrentRoute()?.name).toBe('SignalDetail');
  // The id passed on is the signal's, not the bookmark's 'bm-1'. "BUY" is only a default for
  // display, so it must not travel to the detail as if the server had sent it.
  expect(navigation.getCurrentRoute()?.params).toEqual({ signal: { id: 'sig-tcs', symbol: 'TCS' } });
});

// All three end in the same empty state: an object wrapping the list is not unwrapped, and a
// failed request shows no cards either.
it.each<[string, unknown]>([
  ['a JSON null', null],
  ['an object', { items: ENTRIES }],
  ['a failed request', 'fail'],
])('shows the empty state and the count 0 for %s', async (_name, reply) => {
  // Registering the same path again replaces the handler from the setup.
  if (reply === 'fail') http.onGet(BOOKMARKS_PATH).networkError();
  else answer = reply;
  await mount();
  expect(screen.getByText('No bookmarks yet')).toBeTruthy();
  expect(screen.getByText('Bookmark interesting signals from the feed to revisit them later.')).toBeTruthy();
  expect(text('saved-count')).toBe('0');
  expect(cards()).toEqual([]);
});

it('shows five placeholders for the first load only; a pull-to-refresh keeps the cards until the answer', async () => {
  let release: () => void = () => {};
  const answers = [ENTRIES, [ENTRIES[1]]];
  http.resetHandlers();
  // Every request hangs until `release` is called, and each new request points `release` at
  // itself. This lets the test look at the screen while an answer is pending: first both entries,
  // then only the second.
  http.onGet(BOOKMARKS_PATH).reply(() => new Promise((resolve) => (release = () => resolve([200, answers.shift()]))));
  await mount();
  expect(screen.getAllByTestId('bookmark-skeleton')).toHaveLength(5);
  expect(text('saved-count')).toBe('0');
  release();
  await flush();
  expect(screen.queryByTestId('saved-loading')).toBeNull();
  expect(cards()).toHaveLength(2);

  // Calls the handler directly in place of a pull gesture. While this second request hangs, the
  // spinner is on, the old cards stay and no placeholders return.
  await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
  await flush();
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
  expect(screen.queryByTestId('saved-loading')).toBeNull();
  expect(cards()).toHaveLength(2);
  release();
  await flush();
  expect(cards()).toEqual(['saved-card-bm-1']);
  expect(text('saved-count')).toBe('1');
  expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
});

it('loads once: no reload on a return to the screen', async () => {
  await mount();
  fireEvent.press(screen.getByTestId('saved-card-bm-2'));
  await flush();
  act(() => navigation.goBack());
  await flush();
  // The list screen stays mounted beneath the detail, so going back must not send a second
  // request.
  expect(http.history.get.filter((r) => r.url === BOOKMARKS_PATH)).toHaveLength(1);
  expect(headerShown).toBe(false);
});
