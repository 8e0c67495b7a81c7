/*
 * Renders the whole screen, with its detail sheet, on the sample data and checks it as a user
 * meets it: heading, news cards, filter pills, event cards and sheet. Icons, safe area insets and
 * the route are mocked, so the tests need no navigation container. The expected ids and texts come
 * from the sample data and have to change with it.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Modal } from 'react-native';

import { NewsEventsScreen } from './NewsEventsScreen';

// Icons become plain text such as "icon:calendar-outline", so a test can look them up by name.
// Jest lifts this call above the imports, which is why Text is fetched inside the factory.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});
jest.mock('react-native-safe-area-context', () => ({
  useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }),
}));

/**
 * Jest lets a lifted mock factory use an outside variable only if its name starts with "mock". It
 * is read when useRoute runs, so a test has to set it before rendering.
 */
let mockParams: object | undefined;
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useRoute: () => ({ key: 'NewsEvents-1', name: 'NewsEvents', params: mockParams }),
}));

// Keeps a symbol set by one test from reaching the next.
beforeEach(() => {
  mockParams = undefined;
});

const pill = (label: string) => screen.getByTestId(`event-filter-${label}`);
/**
 * The pattern takes an "e" and a single digit, which leaves out "event-sheet" and the filter
 * pills; an id such as e10 would be missed too. queryAll gives an empty list when nothing matches,
 * as the "Splits" test needs.
 */
const shownEvents = () => screen.queryAllByTestId(/^event-e\d$/).map((card) => card.props.testID.slice('event-'.length));
/**
 * Reads the flag the sheet hands to its Modal, since the sheet holds on to the last event after
 * closing. The lookup throws unless the screen renders exactly one Modal.
 */
const sheetOpen = () => screen.UNSAFE_getByType(Modal).props.visible;

describe('NewsEventsScreen', () => {
  it('shows the default instrument, the six news cards and all eight events', () => {
    render(<NewsEventsScreen />);
    expect(screen.getByText('NLCINDIA')).toBeTruthy();
    expect(screen.getByText('News & Events')).toBeTruthy();
    expect(screen.getByText('Latest news')).toBeTruthy();
    expect(screen.getAllByTestId('sample-news')).toHaveLength(6);
    expect(screen.getByText('Events')).toBeTruthy();
    expect(screen.getByText('icon:information-circle-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(shownEvents()).toEqual(['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8']);
    expect(pill('All')).toBeSelected();
    expect(sheetOpen()).toBe(false);
    // The screen's title and its two sections are headings.
    expect(screen.getAllByRole('heading').map((h) => h.props.accessibilityLabel ?? h.props.children)).toEqual(['NLCINDIA News & Events', 'Latest news', 'Events']);
  });

  // The news and events are the same samples for every symbol, so the counts stay at six and
  // eight.
  it('a symbol changes the heading only', () => {
    mockParams = { symbol: 'TATAPOWER' };
    render(<NewsEventsScreen />);
    expect(screen.getByText('TATAPOWER')).toBeTruthy();
    expect(screen.queryByText('NLCINDIA')).toBeNull();
    expect(screen.getByRole('heading', { name: 'TATAPOWER News & Events' })).toBeTruthy();
    expect(screen.getAllByTestId('sample-news')).toHaveLength(6);
    expect(shownEvents()).toHaveLength(8);
  });

  // The first four filters split the samples without overlap: 3 + 3 + 1 + 1 = 8.
  it.each([
    ['Dividends', ['e2', 'e4', 'e8']],
    ['Announcements', ['e1', 'e3', 'e6']],
    ['Bonus', ['e5']],
    ['Rights', ['e7']],
    ['Others', ['e1', 'e2', 'e3', 'e4', 'e5', 'e6', 'e7', 'e8']],
  ])('"%s" shows %p', (label, ids) => {
    render(<NewsEventsScreen />);
    fireEvent.press(pill(label));
    expect(shownEvents()).toEqual(ids);
    expect(pill(label)).toBeSelected();
    expect(pill('All')).not.toBeSelected();
  });

  it('an event card shows its badge, subtype, dates and, for a dividend, its price', () => {
    render(<NewsEventsScreen />);
    fireEvent.press(pill('Dividends'));
    const interim = within(screen.getByTestId('event-e2'));
    expect(interim.getByText('Dividend')).toBeTruthy();
    expect(interim.getByText('(Interim)')).toBeTruthy();
    expect(interim.getByText('Date:')).toBeTruthy();
    expect(interim.getByText('Ex Date:')).toBeTruthy();
    // The date and the ex-date are the same day here, so the text appears twice and getByText
    // would throw.
    expect(interim.getAllByText("18 Feb '26")).toHaveLength(2);
    expect(interim.getByText('Price: ₹1.50')).toBeTruthy();
    fireEvent.press(pill('Bonus'));
    expect(within(screen.getByTestId('event-e5')).queryByText(/^Price: /)).toBeNull();
  });

  it('"Splits" shows the empty box', () => {
    render(<NewsEventsScreen />);
    fireEvent.press(pill('Splits'));
    expect(shownEvents()).toEqual([]);
    expect(screen.getByText('No events found for this filter')).toBeTruthy();
    expect(screen.getByText('icon:calendar-outline', { includeHiddenElements: true })).toBeTruthy();
  });

  it('the sheet of e6 shows its details with "-" as its ex-date', () => {
    render(<NewsEventsScreen />);
    fireEvent.press(screen.getByTestId('event-e6'));
    expect(sheetOpen()).toBe(true);
    // Searching inside the sheet matters because the card behind it can show the same texts.
    const sheet = within(screen.getByTestId('event-sheet'));
    expect(sheet.getByText('More information')).toBeTruthy();
    expect(sheet.getByText('Announcement')).toBeTruthy();
    expect(sheet.getByText('Insider Trading')).toBeTruthy();
    expect(sheet.getByText('Date :')).toBeTruthy();
    expect(sheet.getByText("21 Nov '25")).toBeTruthy();
    expect(sheet.getByText('Ex. Date :')).toBeTruthy();
    expect(sheet.getByText('-')).toBeTruthy();
    expect(sheet.getByText('Description :')).toBeTruthy();
    expect(sheet.getByText('Promoter bought 2,50,000 shares in the open market')).toBeTruthy();
  });

  // Each way of closing is a function because its element exists only after the render in the
  // test. The system back has no element to press, so the Modal's handler is called directly,
  // wrapped in act to apply the state change.
  it.each([
    ['the close icon', () => fireEvent.press(screen.getByRole('button', { name: 'Close' }))],
    ['the button', () => fireEvent.press(screen.getByRole('button', { name: 'Alright!' }))],
    ['the dimmed area', () => fireEvent.press(screen.getByTestId('event-sheet-backdrop'))],
    ['the system back', () => act(() => screen.UNSAFE_getByType(Modal).props.onRequestClose())],
  ])('%s closes the sheet', (_n, close) => {
    render(<NewsEventsScreen />);
    fireEvent.press(screen.getByTestId('event-e7'));
    expect(sheetOpen()).toBe(true);
    close();
    expect(sheetOpen()).toBe(false);
    // Opening a second event after closing checks that the remembered e7 gives way to e4, whose
    // subtype is "Final".
    fireEvent.press(screen.getByTestId('event-e4'));
    expect(sheetOpen()).toBe(true);
    expect(within(screen.getByTestId('event-sheet')).getByText('Final')).toBeTruthy();
  });
});
