/*
 * Runs the subscription history screen against a mocked HTTP adapter and checks what the user
 * reads. The real API client and the real text rules take part; only the network and navigation
 * are replaced. Each test registers its answers before rendering, because the screen starts its
 * request on mount, then waits for the cards or the empty state. Pull-to-refresh is triggered by
 * calling the RefreshControl's handler directly.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';

import { api } from '../app/api';
import { SubscriptionHistoryScreen } from './SubscriptionHistoryScreen';

/**
 * Jest lifts `jest.mock` above the imports and lets its factory use outer variables only if their
 * names begin with "mock", so the prefix must stay.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // `mockNavigate` is read when the screen renders, not when the factory runs, so the constant is
  // already set by then.
  useNavigation: () => ({ navigate: mockNavigate }),
}));

/**
 * Each entry exercises another fallback: s1 has no plan name and takes its title from the tier, s2
 * has a missing and an unreadable date, s3 has an empty status and no tier, s4 has no source.
 */
const ENTRIES = [
  { sub_id: 's1', status: 'active', is_trial: false, plan_name: null, tier: 'PRO_TRADER', duration_days: 90, start_date: '2025-01-01T00:00:00Z', end_date: '2025-04-01T00:00:00Z', source: 'plan_picker_sheet' },
  { sub_id: 's2', status: 'on_hold', is_trial: true, plan_name: 'Test Drive', tier: 'ULTRA_PRO', duration_unit: 'SESSIONS', duration_value: 3, start_date: null, end_date: 'soon', source: 'future_plan_picker_sheet' },
  { sub_id: 's3', status: '', plan_name: 'Old plan', duration_days: 30, start_date: '2024-01-01T00:00:00Z', end_date: '2024-01-31T00:00:00Z', source: 'partner_referral' },
  { sub_id: 's4', status: 'expired', tier: 'RETAIL', duration_days: 365, start_date: '2023-01-01T00:00:00Z', end_date: '2024-01-01T00:00:00Z' },
];

let http: MockAdapter;
beforeEach(() => {
  http = new MockAdapter(api);
  mockNavigate.mockClear();
});
// Gives the shared `api` instance its real adapter back, so the next test does not wrap a mocked
// one.
afterEach(() => http.restore());

/**
 * Scopes the queries to one card each, in list order, so equal texts in different cards do not
 * clash.
 */
const entryCards = () => screen.getAllByTestId('history-entry').map((card) => within(card));
/**
 * The handler returns nothing to await, so `act` ends even while the reload is still pending; the
 * last test relies on this.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

describe('SubscriptionHistoryScreen', () => {
  it('lists each entry with its lines, source and status', async () => {
    http.onGet('/me/subscription-history').reply(200, ENTRIES);
    render(<SubscriptionHistoryScreen />);
    // Checked before any waiting, while the first answer is still outstanding.
    expect(screen.getByTestId('history-loading')).toBeTruthy();
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(4));
    const [pro, trial, unknown, expired] = entryCards();

    // Text matches are exact, so "Pro Trader · Quarterly" is not counted and the title must occur
    // once.
    expect(pro.getAllByText('Pro Trader')).toHaveLength(1);
    expect(pro.getByText('Pro Trader · Quarterly')).toBeTruthy();
    expect(pro.getByText('1 Jan 2025 → 1 Apr 2025')).toBeTruthy();
    expect(pro.getByText('via Plan picker')).toBeTruthy();
    expect(pro.getByText('Active')).toBeTruthy();
    expect(pro.queryByText('TRIAL')).toBeNull();

    expect(trial.getByText('TRIAL')).toBeTruthy();
    expect(trial.getByText('Ultra Pro · 3 sessions')).toBeTruthy();
    // A null start and the unparsable end "soon" both become a dash.
    expect(trial.getByText('— → —')).toBeTruthy();
    expect(trial.getByText('via Plan picker')).toBeTruthy();
    expect(trial.getByText('on_hold')).toBeTruthy();

    // Without a tier the line falls back to Free, and 30 days reads as Monthly.
    expect(unknown.getByText('Free · Monthly')).toBeTruthy();
    expect(unknown.getByText('via partner_referral')).toBeTruthy();
    expect(unknown.getByText('—')).toBeTruthy();

    expect(expired.getByText('Expired')).toBeTruthy();
    expect(expired.queryByText(/^via /)).toBeNull();
  });

  // All four answers must end in the same view: an error leaves the initial empty list, and an
  // object wrapping the entries counts as no entries.
  it.each([
    ['a failing server', (h: MockAdapter) => h.onGet('/me/subscription-history').reply(500, { detail: 'down' })],
    ['no answer', (h: MockAdapter) => h.onGet('/me/subscription-history').networkError()],
    ['an empty list', (h: MockAdapter) => h.onGet('/me/subscription-history').reply(200, [])],
    ['an answer that is not a list', (h: MockAdapter) => h.onGet('/me/subscription-history').reply(200, { entries: ENTRIES })],
  ])('shows the empty state with Browse plans after %s', async (_n, answer) => {
    answer(http);
    render(<SubscriptionHistoryScreen />);
    await waitFor(() => expect(screen.getByText('No subscription history yet')).toBeTruthy());
    expect(screen.getByText('Your past plans and renewals will appear here.')).toBeTruthy();
    // The empty state is a plain view without a list, so there is nothing to pull.
    expect(screen.UNSAFE_queryByType(RefreshControl)).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Browse plans' }));
    expect(mockNavigate).toHaveBeenCalledWith('Billing');
  });

  it('loads again on pull-to-refresh and shows the new list', async () => {
    // The first call uses up the one-entry answer; later calls get all four.
    http.onGet('/me/subscription-history').replyOnce(200, ENTRIES.slice(0, 1)).onGet('/me/subscription-history').reply(200, ENTRIES);
    render(<SubscriptionHistoryScreen />);
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(1));
    await pull();
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(4));
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.queryByTestId('history-loading')).toBeNull();
  });

  it('keeps the list while the pull runs, and after a failed pull', async () => {
    http.onGet('/me/subscription-history').replyOnce(200, ENTRIES);
    let fail: (v: [number, unknown]) => void = () => {};
    // The second answer stays open until the test calls `fail`, which makes the state during the
    // pull observable.
    http.onGet('/me/subscription-history').reply(() => new Promise((resolve) => (fail = resolve)));
    render(<SubscriptionHistoryScreen />);
    await waitFor(() => expect(screen.getAllByTestId('history-entry')).toHaveLength(4));
    await pull();
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.getAllByTestId('history-entry')).toHaveLength(4);
    // `fail` does nothing until the reply handler has replaced it, so the second request must have
    // arrived first.
    await waitFor(() => expect(http.history.get).toHaveLength(2));
    await act(async () => fail([503, { detail: 'busy' }]));
    await waitFor(() => expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false));
    expect(screen.getAllByTestId('history-entry')).toHaveLength(4);
  });
});
