/*
 * Runs the inbox screen against a mocked HTTP adapter, with navigation and error notices replaced
 * by spies. A typical test loads a list through shown(), presses something and compares the cards,
 * the unread strip and the recorded requests. Where the moment between request and answer matters,
 * held() keeps the request open until the test settles it. Each test gets a fresh adapter and fake
 * timers, and queued answers serve one request each, so a test must queue an answer for every
 * request it expects to succeed.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { FlatList, RefreshControl } from 'react-native';

import { api } from '../app/api';
import { AlertsScreen } from './AlertsScreen';

/**
 * One object serves all renders, so the callbacks that depend on navigation keep their identity
 * and the calls add up in one place.
 */
const mockNavigation = { navigate: jest.fn(), goBack: jest.fn() };
// The icon font loads in the background and redraws the icons after a test has ended.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // The object is looked up when the hook is called; the factory itself is lifted above the
  // constant and could not read it yet.
  useNavigation: () => mockNavigation,
}));
// With both notices replaced, a test can tell a reported failure from a silent one.
jest.mock('../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { notifyError } = require('../app/notify') as { notifyError: jest.Mock };

/**
 * An ISO time m minutes before now, so the expected ages do not depend on the day the tests run.
 */
const minutesAgo = (m: number) => new Date(Date.now() - m * 60000).toISOString();
/**
 * Two of the five are unread: the first by is_read false, the fourth by having no is_read. The
 * slash in 'sig/1' makes path encoding visible, the offer has a time that does not parse, and the
 * report has neither time nor channel. 3 * 1440 minutes are three days.
 */
const ALERTS = [
  { id: 'sig/1', title: 'NIFTY FUT: new BUY', message: 'Entry 22,450', created_at: minutesAgo(5), is_read: false, channel: 'PUSH', event_type: 'buy' },
  { id: 'tgt-1', title: 'Target achieved', message: 'RELIANCE hit its first target', created_at: minutesAgo(180), is_read: true, channel: 'IN_APP', event_type: 'success' },
  { id: 'promo-1', title: 'Festive offer', message: '20% off', created_at: 'not a time', is_read: true, channel: 'EMAIL', event_type: 'promo' },
  { id: 'info-1', title: 'Maintenance tonight', message: 'Short downtime', created_at: minutesAgo(3 * 1440), channel: 'IN_APP', event_type: null },
  { id: 'sys-1', title: 'Weekly report', message: 'Your week', is_read: true, event_type: 'report' },
];

// Fake timers: the list's batched cell drawing and the animations never run after a test.
let http: MockAdapter;
// A new adapter starts with no answers and an empty history, so the request counts in a test are
// its own.
beforeEach(() => {
  jest.useFakeTimers();
  http = new MockAdapter(api);
  jest.clearAllMocks();
});
// Restoring gives the shared api instance its own adapter back, so mocks do not pile up from test
// to test.
afterEach(() => {
  http.restore();
  jest.useRealTimers();
});

/** A request that stays open until the test settles it. */
function held() {
  // The empty function only satisfies the compiler: a promise runs its executor at once, so settle
  // is the real resolver before held() returns.
  let settle: (reply: [number, unknown?]) => void = () => {};
  const promise = new Promise<[number, unknown?]>((resolve) => (settle = resolve));
  // reply goes to the adapter, which waits for the promise. settle answers inside act, so the
  // state changes that follow are drawn before the test goes on.
  return { reply: () => promise, settle: (status: number, body?: unknown) => act(async () => settle([status, body])) };
}

// Lets the requests and their answers run (one round of the promise queue under act).
const flush = () => act(async () => {});
const cards = () => screen.queryAllByTestId('alert-card');
/**
 * Reads the titles in drawing order, which lets one comparison check both filtering and sorting.
 */
const titles = () => cards().map((c) => within(c).getByTestId('alert-title').props.children);
// A card is named by its title first, then its message and age.
const escaped = (text: string) => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
/**
 * The title must be followed by a comma, a full stop or the end, so "Other" would not match a card
 * named "Others". Escaping keeps signs in a title from acting as a pattern.
 */
const card = (title: string) => screen.getByRole('button', { name: new RegExp(`^${escaped(title)}([,.]|$)`) });
const dotOf = (title: string) => within(card(title)).queryByTestId('alert-unread-dot');
const selectTab = (label: string) => fireEvent.press(screen.getByRole('tab', { name: label }));

/**
 * Brings the screen to its loaded state. The answer is used up by this first load; a later GET
 * needs another one queued, or the adapter replies with 404.
 */
async function shown(answer: unknown = ALERTS) {
  http.onGet('/alerts').replyOnce(200, answer);
  render(<AlertsScreen />);
  await flush();
  // Fails early if the load has not finished, so that later checks do not run against
  // placeholders.
  expect(screen.queryAllByTestId('alert-skeleton')).toHaveLength(0);
}

describe('the inbox', () => {
  it('shows five placeholder cards while the first load runs, then the alerts in the server order', async () => {
    // Holding the answer keeps the screen in its first load long enough to look at it.
    const load = held();
    http.onGet('/alerts').replyOnce(load.reply);
    render(<AlertsScreen />);
    expect(screen.getAllByTestId('alert-skeleton')).toHaveLength(5);
    // An empty list is not announced before the server has answered.
    expect(screen.queryByText('No notifications yet')).toBeNull();
    await load.settle(200, ALERTS);
    expect(titles()).toEqual(['NIFTY FUT: new BUY', 'Target achieved', 'Festive offer', 'Maintenance tonight', 'Weekly report']);
    expect(screen.getByText('Notifications')).toBeTruthy();
  });

  it('marks the unread ones (is_read false or missing) with a dot, counts them and offers "Mark all read"', async () => {
    await shown();
    // The NIFTY alert has is_read false and the maintenance alert has none, which makes two.
    expect(screen.getByText('2 unread notifications')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all read' })).toBeTruthy();
    expect(dotOf('NIFTY FUT: new BUY')).toBeTruthy();
    expect(dotOf('Maintenance tonight')).toBeTruthy();
    expect(dotOf('Target achieved')).toBeNull();
  });

  it('writes each age, and none for a time that does not parse or is missing', async () => {
    await shown();
    expect(within(card('NIFTY FUT: new BUY')).getByText('5m ago')).toBeTruthy();
    // 180 minutes read as 3h, and the 4320 of the maintenance alert as 3d.
    expect(within(card('Target achieved')).getByText('3h ago')).toBeTruthy();
    expect(within(card('Maintenance tonight')).getByText('3d ago')).toBeTruthy();
    expect(within(card('Festive offer')).queryByText(/ago|Just now/)).toBeNull();
    expect(within(card('Weekly report')).queryByText(/ago|Just now/)).toBeNull();
  });

  it('filters by tab; the strip counts every unread alert while a tab shows none of them', async () => {
    await shown();
    selectTab('Signals');
    // The event types buy and success both belong to this tab.
    expect(titles()).toEqual(['NIFTY FUT: new BUY', 'Target achieved']);
    expect(screen.getByRole('tab', { name: 'Signals', selected: true })).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'All', selected: false })).toBeTruthy();
    selectTab('Promos');
    expect(titles()).toEqual(['Festive offer']);
    // The one card under "Promos" is read, yet the strip still says 2: the count covers the whole
    // list and not the tab.
    expect(screen.getByText('2 unread notifications')).toBeTruthy();
    selectTab('All');
    expect(cards()).toHaveLength(5);
  });

  // The table is built before beforeEach creates an adapter, so each row is a function that
  // receives the adapter later.
  it.each([
    ['a failed load', (h: MockAdapter) => h.onGet('/alerts').replyOnce(500, { detail: 'down' })],
    ['no answer', (h: MockAdapter) => h.onGet('/alerts').networkErrorOnce()],
    ['an empty list', (h: MockAdapter) => h.onGet('/alerts').replyOnce(200, [])],
  ])('shows the empty state after %s, without the strip or "Mark all read"', async (_name, answer) => {
    answer(http);
    render(<AlertsScreen />);
    await flush();
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('You will receive updates here after new signal activity.')).toBeTruthy();
    expect(screen.queryByTestId('alerts-unread-strip')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Mark all read' })).toBeNull();
    // A failed load is silent: the user sees the same empty state as for an empty list.
    expect(notifyError).not.toHaveBeenCalled();
  });

  it('shows the empty state for a tab without matches', async () => {
    // The only alert is unread and not a promotion, so the strip and the empty state appear
    // together.
    await shown([ALERTS[0]]);
    selectTab('Promos');
    expect(screen.getByText('No notifications yet')).toBeTruthy();
    expect(screen.getByText('1 unread notification')).toBeTruthy();
  });

  it('keeps the list under the refresh indicator, and after a pull whose answer is not a list', async () => {
    await shown();
    const pull = held();
    http.onGet('/alerts').replyOnce(pull.reply);
    // The test renderer has no pull gesture, so the control's handler is called directly.
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    // A pull sets refreshing as well, and that keeps the cards in place of the placeholders.
    expect(screen.queryAllByTestId('alert-skeleton')).toHaveLength(0);
    expect(cards()).toHaveLength(5);
    // An object instead of a list must not wipe what is shown; the indicator still has to stop.
    await pull.settle(200, { alerts: [] });
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(cards()).toHaveLength(5);
  });

  it('opens the preferences, and the home icon goes back one screen', async () => {
    await shown();
    fireEvent.press(screen.getByRole('button', { name: 'Notification settings' }));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('NotificationPreferences');
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    expect(mockNavigation.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('opening an alert', () => {
  it('opens the detail at once with the record as tapped and marks it read when the server agrees', async () => {
    await shown();
    const mark = held();
    // The id 'sig/1' has to travel as one path segment, so its slash becomes %2F.
    http.onPost('/alerts/sig%2F1/read').replyOnce(mark.reply);
    fireEvent.press(card('NIFTY FUT: new BUY'));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AlertDetail', { alert: ALERTS[0] });
    // The dot stays until the server has answered; the mark is not shown ahead of time.
    expect(dotOf('NIFTY FUT: new BUY')).toBeTruthy();
    // A second tap while the mark runs opens the detail again and asks nothing more.
    fireEvent.press(card('NIFTY FUT: new BUY'));
    expect(mockNavigation.navigate).toHaveBeenCalledTimes(2);
    await flush();
    // Two taps, one request: the second tap finds the mark for this id still running.
    expect(http.history.post).toHaveLength(1);
    // The id is in the path, and the request has no body.
    expect(http.history.post[0].data).toBeUndefined();
    await mark.settle(200, { ok: true });
    expect(dotOf('NIFTY FUT: new BUY')).toBeNull();
    expect(screen.getByText('1 unread notification')).toBeTruthy();
  });

  it('sends the mark for an alert without is_read', async () => {
    await shown();
    http.onPost('/alerts/info-1/read').replyOnce(200, {});
    fireEvent.press(card('Maintenance tonight'));
    await flush();
    expect(dotOf('Maintenance tonight')).toBeNull();
    // The server sent event_type null and the detail receives 'info', so the list is normalised on
    // loading. is_read stays missing, as the record was when tapped.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AlertDetail', { alert: { ...ALERTS[3], event_type: 'info' } });
  });

  it('leaves a failed mark unread, silently, and asks again at the next tap', async () => {
    await shown();
    // The two answers are used in turn: the first tap meets the 500, the second the 200.
    http.onPost('/alerts/sig%2F1/read').replyOnce(500, { detail: 'no' }).onPost('/alerts/sig%2F1/read').replyOnce(200, {});
    fireEvent.press(card('NIFTY FUT: new BUY'));
    await flush();
    expect(http.history.post).toHaveLength(1);
    expect(dotOf('NIFTY FUT: new BUY')).toBeTruthy();
    expect(notifyError).not.toHaveBeenCalled();
    // The second tap sends a request only if the failed one no longer counts as running.
    fireEvent.press(card('NIFTY FUT: new BUY'));
    await flush();
    expect(dotOf('NIFTY FUT: new BUY')).toBeNull();
    expect(http.history.post).toHaveLength(2);
  });

  // Each row gives the id, the expected path and the expected list key. The numbers show that 7
  // and '7' lead to the same path, and that 0 is a real id even though it is falsy.
  it.each<[string, unknown, string, string]>([
    ['a text id, as one encoded segment', 'sig/1', '/alerts/sig%2F1/read', 'sig/1'],
    ['a text id with a space and a question mark', 'a b?c', '/alerts/a%20b%3Fc/read', 'a b?c'],
    ['a numeric id, as its text', 7, '/alerts/7/read', '7'],
    ['a numeric id of 0', 0, '/alerts/0/read', '0'],
  ])('marks %s read and keys its row by it', async (_name, id, path, key) => {
    const alert = { id, title: 'Numbered', is_read: false, event_type: 'info' };
    // The second alert differs in id and title, so a mark that touched more than the tapped one
    // would show.
    await shown([alert, { ...alert, id: 'other', title: 'Other' }]);
    // The key function is called directly because keys cannot be seen in the drawn output.
    expect(screen.UNSAFE_getByType(FlatList).props.keyExtractor(alert, 0)).toBe(key);
    http.onPost(path).replyOnce(200, {});
    fireEvent.press(card('Numbered'));
    // The record keeps its numeric id; only the path and the key use the text form.
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AlertDetail', { alert });
    await flush();
    expect(http.history.post.map((r) => r.url)).toEqual([path]);
    expect(dotOf('Numbered')).toBeNull();
    expect(dotOf('Other')).toBeTruthy();
    expect(screen.getByText('1 unread notification')).toBeTruthy();
  });

  // The first needs no mark; the other three have no id that could form a path, so a request would
  // address nothing. Opening does not depend on either.
  it.each([
    ['a read alert', { id: 'r', title: 'Read one', is_read: true, event_type: 'info' }],
    ['an alert with an empty id', { id: '', title: 'No id', is_read: false, event_type: 'info' }],
    ['an alert with a blank id', { id: '  ', title: 'Blank id', is_read: false, event_type: 'info' }],
    ['an alert with an id that is a record', { id: { n: 7 }, title: 'Odd id', is_read: false, event_type: 'info' }],
  ])('sends no mark for %s, and still opens it', async (_name, alert) => {
    await shown([alert]);
    fireEvent.press(card(alert.title));
    expect(mockNavigation.navigate).toHaveBeenCalledWith('AlertDetail', { alert });
    await flush();
    expect(http.history.post).toHaveLength(0);
  });

  it('keeps a mark that lands after a reload holding the alert', async () => {
    await shown();
    const mark = held();
    http.onPost('/alerts/sig%2F1/read').replyOnce(mark.reply);
    fireEvent.press(card('NIFTY FUT: new BUY'));
    // The reload still reports the alert as unread, because its mark has not been answered yet.
    http.onGet('/alerts').replyOnce(200, ALERTS);
    await act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await flush();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    // The mark is applied to the list in place at this moment. Changing the list from before the
    // reload, or dropping the late answer, would leave the dot on.
    await mark.settle(200, {});
    expect(dotOf('NIFTY FUT: new BUY')).toBeNull();
  });
});

describe('"Mark all read"', () => {
  it('reads "Marking…" while it runs, shows the skeletons during the reload, then drops the strip and the link', async () => {
    await shown();
    // The mark and the reload are held separately, so the test can stop between the two.
    const mark = held();
    const reload = held();
    http.onPost('/alerts/read-all').replyOnce(mark.reply);
    http.onGet('/alerts').replyOnce(reload.reply);
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    const busy = screen.getByRole('button', { name: 'Marking…', disabled: true });
    // A press on the disabled button must do nothing; the single POST counted below proves it.
    fireEvent.press(busy);
    await mark.settle(200, { ok: true });
    expect(http.history.post).toHaveLength(1);
    // This reload is not a pull, so the placeholders return, unlike under the refresh indicator.
    expect(screen.getAllByTestId('alert-skeleton')).toHaveLength(5);
    // The busy label covers the reload too and ends only when the new list is in.
    expect(screen.getByText('Marking…')).toBeTruthy();
    await reload.settle(200, ALERTS.map((a) => ({ ...a, is_read: true })));
    expect(cards()).toHaveLength(5);
    expect(screen.queryByTestId('alerts-unread-strip')).toBeNull();
    expect(screen.queryByText('Mark all read')).toBeNull();
    expect(screen.queryByText('Marking…')).toBeNull();
  });

  it('shows the server text or the fallback on failure, and keeps the list as it was', async () => {
    await shown();
    http.onPost('/alerts/read-all').replyOnce(503, { detail: 'Try later' });
    fireEvent.press(screen.getByRole('button', { name: 'Mark all read' }));
    await flush();
    expect(notifyError).toHaveBeenCalledTimes(1);
    // The notice gets the error itself first and this fallback second; the server's text is still
    // inside the error.
    expect(notifyError.mock.calls[0][1]).toBe("Couldn't mark all as read. Please try again.");
    expect(notifyError.mock.calls[0][0].response.data).toEqual({ detail: 'Try later' });
    // The one GET is the first load: a failed mark does not reload the list.
    expect(http.history.get).toHaveLength(1);
    expect(screen.getByText('2 unread notifications')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Mark all read', disabled: false })).toBeTruthy();
  });
});
