/*
 * Renders the detail screen by itself, with the route replaced by a mock that hands over whatever
 * params a test sets, and checks the texts, tones and button it draws. The tests go through
 * show(), which stores the params before rendering, because the mocked useRoute reads them while
 * the screen renders. The navigation helpers are spies, so a press is judged by the calls they
 * record and no navigator is needed.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

// Outside a theme holder the screens draw in the dark palette.
import { darkPalette as c } from '../ui/theme/palettes';
import { AlertDetailScreen } from './AlertDetailScreen';

/**
 * The "mock" prefix is required: jest lifts jest.mock above the imports and refuses factories that
 * use outer variables with other names.
 */
let mockParams: unknown;
// The icon font loads in the background and redraws the icons after a test has ended.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The params are read at each call and not when the factory runs, so every show() gets its own.
  useRoute: () => ({ key: 'AlertDetail-1', name: 'AlertDetail', params: mockParams }),
}));
// The other exports stay real. Both spies answer true unless a test overrides a single call.
jest.mock('../app/navigation/navigationRef', () => ({
  ...jest.requireActual('../app/navigation/navigationRef'),
  openInTab: jest.fn(() => true),
  openTab: jest.fn(() => true),
}));
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { openInTab, openTab } = require('../app/navigation/navigationRef') as { openInTab: jest.Mock; openTab: jest.Mock };

/**
 * The base record; tests spread it and replace only the field they are about.
 */
const BUY = {
  id: 'a1',
  title: 'NIFTY FUT: new BUY signal',
  message: 'Entry 22,450 · Target 22,600 · Stop 22,380. Long message shown in full in the detail.',
  created_at: '2025-05-05T09:07:00Z',
  is_read: false,
  channel: 'PUSH',
  event_type: 'buy',
};

function show(alert: unknown) {
  // undefined stands for a route without params, while null becomes { alert: null }, so the two
  // take different paths through the screen's check.
  mockParams = alert === undefined ? undefined : { alert };
  return render(<AlertDetailScreen />);
}
/**
 * The style may be a nested array, so it is flattened to the colour that wins. getByText throws
 * unless exactly one element has the text.
 */
const colorOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

// Clearing drops the recorded calls but keeps the implementations, so openTab goes on answering
// true.
beforeEach(() => jest.clearAllMocks());

describe('the alert detail', () => {
  // The last row passes the array [BUY], as the outer brackets are only the row. An array is an
  // object to typeof, so it needs a check of its own even when it holds a good alert.
  it.each([[undefined], [null], ['a1'], [[BUY]]])('without a usable alert (%j) shows only the empty state', (alert) => {
    show(alert);
    expect(screen.getByText('No alert selected')).toBeTruthy();
    expect(screen.getByText('Return to alerts and select a notification.')).toBeTruthy();
    // No "MESSAGE" heading means that no detail card was drawn beside the empty state.
    expect(screen.queryByText('MESSAGE')).toBeNull();
  });

  it('shows a signal alert in full, unread as it was tapped', () => {
    show(BUY);
    expect(screen.getByText(BUY.title)).toBeTruthy();
    expect(screen.getByText(BUY.message)).toBeTruthy();
    expect(screen.getByText('PUSH')).toBeTruthy();
    expect(screen.getByText('Signal Alert')).toBeTruthy();
    expect(colorOf('Signal Alert')).toBe(c.positive);
    // Text matching is case-sensitive, so the badge "UNREAD" and the status value "Unread" are two
    // separate finds.
    expect(screen.getByText('UNREAD')).toBeTruthy();
    expect(screen.getByText('Unread')).toBeTruthy();
    expect(screen.getByText('Push Notification')).toBeTruthy();
    // The screen passes labels such as "Message" and "Channel"; they are found here in capitals,
    // as they are drawn.
    for (const label of ['MESSAGE', 'DETAILS', 'CHANNEL', 'RECEIVED', 'STATUS', 'RELATED']) expect(screen.getByText(label)).toBeTruthy();
    // Only the date is matched. 09:07 UTC is still Monday 5 May at offsets from UTC-9 to UTC+14.
    expect(screen.getByText(/^Monday, 5 May 2025/)).toBeTruthy();
  });

  it.each([
    ['read', 'Read', false, { is_read: true }],
    ['without is_read', 'Unread', false, { is_read: undefined }],
    ['unread', 'Unread', true, { is_read: false }],
  ])('%s: the status reads %s, with the UNREAD badge only for false', (_name, status, badge, patch) => {
    show({ ...BUY, ...patch });
    expect(screen.getByText(status)).toBeTruthy();
    // A missing is_read reads "Unread" but has no badge, so the row and the badge must not share
    // one condition.
    expect(screen.queryByText('UNREAD') !== null).toBe(badge);
    expect(colorOf(status)).toBe(status === 'Read' ? c.positive : c.warning);
  });

  it.each([
    ['missing', undefined, 'IN_APP', 'In-App Notification', c.primary],
    ['null', null, 'IN_APP', 'In-App Notification', c.primary],
    ['IN_APP', 'IN_APP', 'IN_APP', 'In-App Notification', c.positive],
    ['EMAIL', 'EMAIL', 'EMAIL', 'Email Notification', c.warning],
    ['another code', 'SMS', 'SMS', 'In-App Notification', c.primary],
  ])('channel %s: badge %s, row %s', (_name, channel, badge, row, color) => {
    show({ ...BUY, channel });
    expect(screen.getByText(badge)).toBeTruthy();
    // An unknown code such as SMS keeps its own text on the badge but takes the in-app label and
    // the primary colour, while a real IN_APP is drawn in the positive colour.
    expect(colorOf(badge)).toBe(color);
    expect(screen.getByText(row)).toBeTruthy();
  });

  it.each([
    [undefined, 'Just now'],
    ['', 'Just now'],
    ['yesterday-ish', 'Recently'],
  ])('created_at %j is received "%s"', (created_at, text) => {
    show({ ...BUY, created_at });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it.each([
    ['promo', 'Promotional'],
    ['info', 'Information'],
    ['weekly_report', 'Information'],
  ])('a %s alert reads "%s" and has no way to a signal', (event_type, label) => {
    // weekly_report has no label of its own and falls back to "Information", with no "Related"
    // card.
    show({ ...BUY, event_type });
    expect(screen.getByText(label)).toBeTruthy();
    expect(screen.queryByText('RELATED')).toBeNull();
    expect(screen.queryByRole('button', { name: 'View Signal' })).toBeNull();
  });
});

describe('"View Signal"', () => {
  // An alert names no signal: even fields that look like a reference (from an older server) lead
  // nowhere but the signals tab, as the user left it.
  it.each([
    ['a signal alert', 'Signal Alert', {}],
    ['a target alert', 'Target Achieved', { event_type: 'success' }],
    ['an alert with a signal_id', 'Signal Alert', { signal_id: 'sig-2' }],
    ['an alert with a related signal', 'Target Achieved', { event_type: 'success', related_type: 'signal', related_id: 'sig-fut-nifty' }],
  ])('for %s (%s) selects the signals tab as it was left, naming no signal', (_name, label, patch) => {
    show({ ...BUY, ...patch });
    expect(screen.getByText(label)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'View Signal' }));
    expect(openTab).toHaveBeenCalledTimes(1);
    expect(openTab).toHaveBeenCalledWith('SignalsTab');
    expect(openInTab).not.toHaveBeenCalled();
  });

  it('does nothing more when the signals tab is hidden', () => {
    // Only the next call answers false, as for a hidden tab; later calls answer true again.
    openTab.mockReturnValueOnce(false);
    show(BUY);
    fireEvent.press(screen.getByRole('button', { name: 'View Signal' }));
    expect(openTab).toHaveBeenCalledWith('SignalsTab');
    expect(openInTab).not.toHaveBeenCalled();
    // The detail stays as it was.
    expect(screen.getByText(BUY.title)).toBeTruthy();
  });
});
