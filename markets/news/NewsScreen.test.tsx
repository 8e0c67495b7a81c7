/*
 * Drives the news screen through its real feed loading, with HTTP answers faked on the shared api
 * client and the clock frozen at a fixed moment. Each test sets the answer first, renders the
 * screen, waits for the placeholder to go, and then reads cards, pills and the mood card through
 * the small helpers. One four-article feed serves as the base, and tests override single fields of
 * it to isolate a rule. The cases cover first load, filtering, mood and counts, links, failed or
 * malformed answers, and refreshing.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Linking, RefreshControl, StyleSheet } from 'react-native';

import { api } from '../../app/api';
import { useColors } from '../../ui/kit';
import { NewsScreen } from './NewsScreen';

// Replaces the icon font with plain text such as icon:trending-up, so a test can check which icon
// was chosen by looking for text.
jest.mock('@expo/vector-icons/Ionicons', () => {
  // Jest hoists mock calls above the imports, so the factory has to fetch Text by itself and
  // cannot use an imported one.
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
// Zero insets stand in for the native provider, which the tests do not mount.
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Months count from 0 in Date.UTC, so this is noon UTC on 15 June 2025. Article dates are derived
 * from it and the fake clock starts at it, which makes ages such as 5m ago exact on every run.
 */
const NOW = Date.UTC(2025, 5, 15, 12, 0, 0);
const ago = (minutes: number) => new Date(NOW - minutes * 60000).toISOString();

/**
 * The four entries differ on purpose: one of each sentiment, ages of 5 minutes, 3 hours, 26 hours
 * and 3 days, empty and filled descriptions, and links that are https, empty or of another scheme.
 * Several tests rely on this order.
 */
const ARTICLES = [
  {
    title: 'Banks lift the index to a record close',
    description: 'Private lenders led the gains.',
    link: 'https://news.example/banks',
    source: 'Market Desk',
    date: ago(5),
    sentiment: { label: 'positive', score: 0.62 },
  },
  { title: 'Metal stocks slide on weak demand', description: '', link: 'https://news.example/metals', source: 'Sector Pulse', date: ago(180), sentiment: { label: 'negative', score: -0.48 } },
  { title: 'Rupee steady against the dollar', description: 'Little change.', link: '', source: 'FX Wire', date: ago(26 * 60), sentiment: { label: 'neutral', score: -0.004 } },
  { title: 'A script link', description: '', link: 'javascript:alert(1)', source: 'Odd', date: ago(3 * 24 * 60), sentiment: { label: 'positive', score: 0.4 } },
];
// Mean 0.134: neutral, though two of the four articles are bullish.
const FEED = { articles: ARTICLES, overall_sentiment: 'Bullish', positive_count: 2, negative_count: 1, neutral_count: 1, total: 4, cached: false };

let http: MockAdapter;
beforeEach(() => {
  // The clock has to be set before a test renders, because the ages on the cards are measured
  // against it.
  jest.useFakeTimers({ now: NOW });
  http = new MockAdapter(api);
});
afterEach(() => {
  // The adapter was installed on the shared api instance, so it is taken off again, or the fake
  // answers would carry over into the next test.
  http.restore();
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * The query variant returns an empty array where the get variant would throw, which lets tests
 * assert a count of 0.
 */
const cards = () => screen.queryAllByTestId('news-article');
const titles = () => cards().map((card) => within(card).getByTestId('news-title').props.children);
/**
 * Matches the start of the accessible name up to the opening bracket, so the pill is found
 * whatever count follows, as in Bullish (9).
 */
const pill = (label: string) => screen.getByRole('button', { name: new RegExp(`^${label} \\(`) });
/**
 * Calls the handler directly, since there is no real pull gesture in the test renderer. It does
 * not wait for the new feed, so callers do that themselves.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
/**
 * Failed loads end the placeholder as well, so this wait serves the error tests too.
 */
const shown = () => waitFor(() => expect(screen.queryByTestId('news-loading')).toBeNull());
const moodCard = () => within(screen.getByTestId('news-mood-card'));

// The palette the screen draws with outside a theme provider.
function paletteInUse() {
  let colors: ReturnType<typeof useColors> | undefined;
  function Probe() {
    colors = useColors();
    return null;
  }
  render(<Probe />).unmount();
  return colors!;
}

describe('NewsScreen', () => {
  it('shows only the title and placeholders during the first load', async () => {
    http.onGet('/news/feed').reply(200, FEED);
    render(<NewsScreen />);
    expect(screen.getByTestId('news-loading')).toBeTruthy();
    expect(screen.getByText('News')).toBeTruthy();
    expect(screen.queryByText('Curated headlines with engine-scored sentiment')).toBeNull();
    // One block for the mood card, one for each of the four filters, and five for article rows.
    expect(screen.getAllByTestId('skeleton')).toHaveLength(1 + 4 + 5);
    await shown();
    expect(screen.getByText('Curated headlines with engine-scored sentiment')).toBeTruthy();
    expect(cards()).toHaveLength(4);
  });

  it('draws each article with its source, age, sentiment chip and score', async () => {
    const c = paletteInUse();
    http.onGet('/news/feed').reply(200, FEED);
    render(<NewsScreen />);
    await shown();
    // The cards come in feed order, so each name lines up with its entry in the article list.
    const [bank, metal, rupee, odd] = cards().map((card) => within(card));
    expect(bank.getByText('MARKET DESK · 5m ago')).toBeTruthy();
    // Queries skip elements hidden from accessibility unless this option is given.
    expect(bank.getByText('icon:trending-up', { includeHiddenElements: true })).toBeTruthy();
    expect(bank.getByText('Bullish +0.62')).toBeTruthy();
    expect(bank.getByText('Private lenders led the gains.')).toBeTruthy();
    expect(metal.getByText('SECTOR PULSE · 3h ago')).toBeTruthy();
    expect(metal.getByText('Bearish -0.48')).toBeTruthy();
    expect(metal.getByText('icon:trending-down', { includeHiddenElements: true })).toBeTruthy();
    expect(metal.queryByText('Private lenders led the gains.')).toBeNull();
    expect(rupee.getByText('FX WIRE · Yesterday')).toBeTruthy();
    // A score of -0.004 rounds to two decimals as -0.00, and the minus sign is kept.
    expect(rupee.getByText('Neutral -0.00')).toBeTruthy();
    expect(rupee.getByText('icon:remove-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(odd.getByText('ODD · 3d ago')).toBeTruthy();
    // The bars: 0.62 fills 19.84 to the right of the centre, -0.48 15.36 to its left.
    const fills = screen.getAllByTestId('sentiment-bar-fill', { includeHiddenElements: true }).map((f) => StyleSheet.flatten(f.props.style));
    // A full score would fill 32, the distance from the centre to either end: 0.62 × 32 = 19.84
    // and 0.48 × 32 = 15.36. A positive bar starts at the centre, while a negative one starts at
    // 32 - 15.36 = 16.64 and ends there.
    expect(fills[0]).toMatchObject({ left: 32, backgroundColor: c.positive });
    expect(fills[0].width).toBeCloseTo(19.84);
    expect(fills[1].left).toBeCloseTo(32 - 15.36);
    expect(fills[1].backgroundColor).toBe(c.danger);
  });

  it('shows the mood of the whole feed with the server counts, whatever the filter', async () => {
    http.onGet('/news/feed').reply(200, FEED);
    render(<NewsScreen />);
    await shown();
    // Run before and after a filter is chosen, to show that the card describes the whole feed and
    // not the listed articles. The feed's own overall_sentiment says Bullish, yet the mood is
    // neutral because it follows the mean score.
    const checkMood = () => {
      expect(moodCard().getByText("TODAY'S NEWS MOOD")).toBeTruthy();
      expect(moodCard().getByTestId('news-mood-neutral')).toBeTruthy();
      expect(moodCard().getByText('+0.13')).toBeTruthy();
      expect(moodCard().getByText('2 bullish')).toBeTruthy();
      expect(moodCard().getByText('1 bearish')).toBeTruthy();
      expect(moodCard().getByText('1 neutral')).toBeTruthy();
    };
    checkMood();
    // The track maps -1 to 0% and +1 to 100%, so a mean of 0.134 lands at 56.7%, just right of the
    // middle.
    expect(StyleSheet.flatten(screen.getByTestId('news-mood-thumb').props.style).left).toBe(`${((0.134 + 1) / 2) * 100}%`);

    fireEvent.press(pill('Bearish'));
    expect(titles()).toEqual(['Metal stocks slide on weak demand']);
    expect(pill('Bearish')).toBeSelected();
    checkMood();
    fireEvent.press(pill('Bullish'));
    expect(titles()).toEqual(['Banks lift the index to a record close', 'A script link']);
    fireEvent.press(pill('All'));
    expect(cards()).toHaveLength(4);
  });

  it.each([
    [0.9, 'positive', '+0.90'],
    [-0.7, 'negative', '-0.70'],
  ])('a mean of %p gives the %s mood', async (score, mood, text) => {
    // With a single article the mean is its score. The label stays neutral in both cases, so the
    // mood can only have come from the score.
    http.onGet('/news/feed').reply(200, { ...FEED, articles: [{ ...ARTICLES[0], sentiment: { label: 'neutral', score } }] });
    render(<NewsScreen />);
    await shown();
    expect(moodCard().getByTestId(`news-mood-${mood}`)).toBeTruthy();
    expect(moodCard().getByText(text)).toBeTruthy();
  });

  it('keeps the server counts on the pills, "All" falling back to the number of articles', async () => {
    // The counts deliberately disagree with the four articles, proving that the pills do not count
    // the list. A total of 0 makes the All pill use the list length, 4.
    http.onGet('/news/feed').reply(200, { ...FEED, positive_count: 9, negative_count: 0, neutral_count: 5, total: 0 });
    render(<NewsScreen />);
    await shown();
    expect(pill('All').props.accessibilityLabel).toBe('All (4)');
    expect(pill('Bullish').props.accessibilityLabel).toBe('Bullish (9)');
    expect(pill('Bearish').props.accessibilityLabel).toBe('Bearish (0)');
    expect(pill('Neutral').props.accessibilityLabel).toBe('Neutral (5)');
  });

  // The unknown label matches none of the three sentiment filters, although the card borrows the
  // neutral look.
  it('lists an article of another label only under "All", drawn as neutral', async () => {
    http.onGet('/news/feed').reply(200, { ...FEED, articles: [{ ...ARTICLES[0], sentiment: { label: 'mixed', score: 0.2 } }] });
    render(<NewsScreen />);
    await shown();
    expect(within(cards()[0]).getByText('Neutral +0.20')).toBeTruthy();
    fireEvent.press(pill('Neutral'));
    expect(cards()).toHaveLength(0);
    expect(screen.getByText('No neutral articles found. Try a different filter.')).toBeTruthy();
  });

  it.each([
    [true, true],
    [false, false],
    [undefined, false],
  ])('with cached %p the badge shows: %p', async (cached, badge) => {
    http.onGet('/news/feed').reply(200, { ...FEED, cached });
    render(<NewsScreen />);
    await shown();
    expect(screen.queryByText('Cached') !== null).toBe(badge);
  });

  it('opens an http or https link outside the app, and nothing for an empty or other link', async () => {
    // The rejection imitates a device that cannot open the link, so the press also goes through
    // the failing path.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no browser'));
    http.onGet('/news/feed').reply(200, FEED);
    render(<NewsScreen />);
    await shown();
    const [bank, , rupee, script] = cards();
    fireEvent.press(bank);
    expect(open).toHaveBeenCalledWith('https://news.example/banks');
    fireEvent.press(rupee);
    fireEvent.press(script);
    expect(open).toHaveBeenCalledTimes(1);
    // Gives the rejected promise a chance to settle inside act before the test ends.
    await act(async () => undefined);
  });

  // Four different failures must all lead to the same empty feed. The last answer carries counts
  // of 3, yet the pills are expected to show 0, so counts without an article list are not used.
  it.each([
    ['a failed load', (h: MockAdapter) => h.onGet('/news/feed').reply(500, { detail: 'down' })],
    ['no answer', (h: MockAdapter) => h.onGet('/news/feed').networkError()],
    ['a JSON null', (h: MockAdapter) => h.onGet('/news/feed').reply(200, null)],
    ['an answer without its list', (h: MockAdapter) => h.onGet('/news/feed').reply(200, { positive_count: 3, total: 3 })],
  ])('after %s shows the empty feed without a message', async (_n, answer) => {
    answer(http);
    render(<NewsScreen />);
    await shown();
    expect(screen.getByText('No news available')).toBeTruthy();
    expect(screen.getByText('Market news will appear here when available.')).toBeTruthy();
    expect(moodCard().getByTestId('news-mood-neutral')).toBeTruthy();
    expect(moodCard().getByText('+0.00')).toBeTruthy();
    // The mean of no articles is taken as 0, which is the middle of the track.
    expect(StyleSheet.flatten(screen.getByTestId('news-mood-thumb').props.style).left).toBe('50%');
    for (const label of ['All', 'Bullish', 'Bearish', 'Neutral']) expect(pill(label).props.accessibilityLabel).toBe(`${label} (0)`);
    fireEvent.press(pill('Bearish'));
    expect(screen.getByText('No bearish articles found. Try a different filter.')).toBeTruthy();
  });

  it('a refresh keeps the list on screen with its indicator, then shows the new feed', async () => {
    // Receives the resolve function of the second request once that request is made, so the test
    // decides when the refresh finishes and can look at the screen in between.
    let answer: (value: [number, unknown]) => void = () => undefined;
    http
      .onGet('/news/feed')
      .replyOnce(200, FEED)
      .onGet('/news/feed')
      .replyOnce(() => new Promise((resolve) => (answer = resolve)));
    render(<NewsScreen />);
    await shown();
    fireEvent.press(pill('Bearish'));
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryByTestId('news-loading')).toBeNull();
    expect(cards()).toHaveLength(1);
    // The same article appears twice with the same link. Both are bearish, so both pass the filter
    // chosen earlier, and the list keys include the index, which keeps them distinct.
    await act(async () => answer([200, { ...FEED, articles: [ARTICLES[1], ARTICLES[1]], cached: true }]));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    // The filter lasts as long as the screen.
    expect(cards()).toHaveLength(2);
    expect(screen.getByText('Cached')).toBeTruthy();
  });

  it('a failed refresh replaces the feed on screen with the empty one', async () => {
    http.onGet('/news/feed').replyOnce(200, FEED).onGet('/news/feed').reply(503);
    render(<NewsScreen />);
    await shown();
    expect(cards()).toHaveLength(4);
    await pull();
    await waitFor(() => expect(screen.getByText('No news available')).toBeTruthy());
    expect(cards()).toHaveLength(0);
    // One request for the first load and one for the pull, so a failure is not retried.
    expect(http.history.get).toHaveLength(2);
  });

  it('loads once per screen, with no timer of its own', async () => {
    http.onGet('/news/feed').reply(200, FEED);
    render(<NewsScreen />);
    await shown();
    // Ten minutes on the fake clock would fire any polling timer, and the request count must still
    // be 1.
    await act(async () => jest.advanceTimersByTime(10 * 60 * 1000));
    expect(http.history.get).toHaveLength(1);
  });
});
