/*
 * Exercises the purchase history screen through its HTTP route: first load, summary tiles, cards,
 * filters and pull-to-refresh. Simple tests go through renderLoaded, while those about timing
 * register their own handlers and keep the resolver, so they decide when an answer arrives.
 * Pull-to-refresh has no button to press, so the pull helper calls the handler on RefreshControl
 * directly. The three fixture purchases supply the totals and counts that the tests expect.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { RefreshControl } from 'react-native';

import { api } from '../app/api';
import { MyPurchasesScreen } from './MyPurchasesScreen';
import type { ContentPurchase } from './purchaseRules';

/**
 * Each purchase covers a different form of the data: the amount is a number, a numeric string or
 * unreadable, the name is set, empty or null, and the last type, webinar, has no label of its own.
 * The statuses give one ACTIVE and one VIEWED, and the sum is 99 + 49.50 + 0 = 148.50.
 */
const PURCHASES: ContentPurchase[] = [
  {
    id: 'acc_1111222233334444', content_type: 'signal', content_id: 'sig_abcdefgh99', content_name: 'NIFTY CE', access_type: 'FULL',
    status: 'ACTIVE', amount_paid: 99, currency: 'INR', purchased_at: '2025-03-05T04:00:00Z', view_count: 2, can_upgrade: false,
    payment_events: [
      { event_type: 'PAYMENT_CAPTURED', timestamp: '2025-03-05T04:00:00Z', amount: '99' },
      { event_type: 'ACCESS_GRANTED', timestamp: '2025-03-05T04:01:00Z' },
    ],
  },
  {
    id: 'acc_5555666677778888', content_type: 'basket', content_id: 'bsk_momentum', content_name: '', access_type: 'SINGLE_VIEW',
    status: 'VIEWED', amount_paid: '49.50', currency: 'INR', purchased_at: '2025-03-04T04:00:00Z', view_count: 0, can_upgrade: true,
    upgrade_price: '50', payment_events: [],
  },
  {
    id: 'acc_9999000011112222', content_type: 'webinar', content_id: 'web_1', content_name: null, access_type: 'FULL',
    status: 'REFUNDED', amount_paid: 'n/a', currency: 'INR', purchased_at: '2025-03-01T04:00:00Z', view_count: 0, payment_events: [],
  },
];

let http: MockAdapter;
beforeEach(() => {
  http = new MockAdapter(api);
});
afterEach(() => http.restore());

const ROUTE = '/content-access/my/history';
/**
 * Each card gets its own scope, since texts such as 'Full' can occur in more than one.
 */
const cards = () => screen.getAllByTestId('purchase-card').map((c) => within(c));
/**
 * The callback is async and returns the result of onRefresh, so act waits for it. Two tests below
 * answer only after the pull, which works only as long as onRefresh does not return the pending
 * load.
 */
const pull = () => act(async () => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());

/**
 * Registers the answer first, because the request starts on mount. The loading line is there from
 * the first render, as the next test checks, so its absence means that the answer was handled.
 */
async function renderLoaded(answer: unknown = PURCHASES) {
  http.onGet(ROUTE).reply(200, answer);
  render(<MyPurchasesScreen />);
  await waitFor(() => expect(screen.queryByText('Loading your purchase records...')).toBeNull());
}

describe('MyPurchasesScreen', () => {
  it('shows skeletons and the loading line on the first load', async () => {
    http.onGet(ROUTE).reply(200, PURCHASES);
    render(<MyPurchasesScreen />);
    expect(screen.getByText('Loading your purchase records...')).toBeTruthy();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3);
    // The filters wait for data: a first load shows skeletons in their place.
    expect(screen.queryByText('Filters')).toBeNull();
    await waitFor(() => expect(screen.getByText('3 purchases')).toBeTruthy());
  });

  it('totals every purchase, an unreadable amount counting as 0', async () => {
    await renderLoaded();
    const tiles = screen.getAllByTestId('purchase-tile').map((t) => within(t));
    // Compares the children of each text in screen order, value before caption. They have to be
    // plain strings, so a count passed as the number 1 would fail.
    expect(tiles.map((t) => t.getAllByText(/.+/).map((n) => n.props.children))).toEqual([
      ['₹148.50', 'TOTAL SPENT'],
      ['1', 'ACTIVE'],
      ['1', 'VIEWED'],
    ]);
  });

  it('draws each card: title fallbacks, type and date, amount and badges', async () => {
    await renderLoaded();
    const [signal, basket, other] = cards();
    expect(signal.getByText('NIFTY CE')).toBeTruthy();
    // The hour equals the one in the UTC timestamp, so the expected text holds only when dates are
    // formatted in UTC.
    expect(signal.getByText('SIGNAL . 5 Mar 2025, 04:00 am')).toBeTruthy();
    expect(signal.getByText('₹99.00')).toBeTruthy();
    expect(signal.getByText('Full')).toBeTruthy();
    // An empty name falls back to the type and the first eight characters of the content id, so
    // 'bsk_momentum' becomes 'bsk_mome'. 'web_1' is shorter and stays whole, and the unknown type
    // is shown as it came.
    expect(basket.getByText('Basket #bsk_mome')).toBeTruthy();
    expect(basket.getByText('1x View')).toBeTruthy();
    expect(basket.getByText('₹49.50')).toBeTruthy();
    expect(other.getByText('webinar #web_1')).toBeTruthy();
    expect(other.getByText('REFUNDED')).toBeTruthy();
    expect(other.getByText('₹0.00')).toBeTruthy();
  });

  it('opens one card at a time with its details and payment timeline', async () => {
    await renderLoaded();
    // Only card headers carry an expanded state, which separates them from the filter buttons. The
    // list is read again on each call because a press changes that state.
    const tops = () => screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded !== undefined);
    fireEvent.press(tops()[0]);
    let details = within(screen.getByTestId('purchase-details'));
    // The first twelve characters of the access id, followed by dots.
    expect(details.getByText('acc_11112222...')).toBeTruthy();
    expect(details.getByText('Views')).toBeTruthy();
    expect(details.getByText('PAYMENT TIMELINE')).toBeTruthy();
    expect(details.getByText('PAYMENT CAPTURED')).toBeTruthy();
    expect(details.getByText('5 Mar 2025, 04:00 am | ₹99.00')).toBeTruthy();
    // The second event has no amount, so the separator is left out along with it.
    expect(details.getByText('5 Mar 2025, 04:01 am')).toBeTruthy();
    expect(details.queryByText('Upgrade Price')).toBeNull();

    // Opening the second card must close the first. The basket is the reverse of the signal: it
    // has an upgrade price, but zero views and no events, and those two parts disappear rather
    // than show 0 or an empty heading.
    fireEvent.press(tops()[1]);
    expect(screen.getAllByTestId('purchase-details')).toHaveLength(1);
    details = within(screen.getByTestId('purchase-details'));
    expect(details.getByText('Upgrade Price')).toBeTruthy();
    expect(details.getByText('₹50.00')).toBeTruthy();
    expect(details.queryByText('Views')).toBeNull();
    expect(details.queryByText('PAYMENT TIMELINE')).toBeNull();

    // A press on the open card closes it and leaves none open.
    fireEvent.press(tops()[1]);
    expect(screen.queryByTestId('purchase-details')).toBeNull();
  });

  it('filters by content type while the tiles still count everything', async () => {
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'Baskets' }));
    expect(screen.getByText('1 purchase')).toBeTruthy();
    expect(screen.getAllByTestId('purchase-card')).toHaveLength(1);
    fireEvent.press(screen.getByRole('button', { name: 'Trades' }));
    expect(screen.getByText('0 purchases')).toBeTruthy();
    expect(screen.getByText('No trade purchases')).toBeTruthy();
    expect(screen.getByText('You have not purchased any trades yet.')).toBeTruthy();
    // The total still covers all three purchases although the filter shows none, so the tiles must
    // be computed from the full list.
    expect(screen.getByText('₹148.50')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'All' }));
    expect(screen.getByText('3 purchases')).toBeTruthy();
  });

  // Without purchases there is nothing to total or filter, so both parts go, while the count line
  // stays and reads '0 purchases'.
  it.each([
    ['a non-list answer', { purchases: PURCHASES }],
    ['an empty list', []],
  ])('shows "No purchases yet" without tiles or filters for %s', async (_n, answer) => {
    await renderLoaded(answer);
    expect(screen.getByText('No purchases yet')).toBeTruthy();
    expect(screen.getByText('Content you purchase will appear here with payment details.')).toBeTruthy();
    expect(screen.getByText('0 purchases')).toBeTruthy();
    expect(screen.queryByText('TOTAL SPENT')).toBeNull();
    expect(screen.queryByText('Filters')).toBeNull();
  });

  it('reloads on pull-to-refresh, keeping the list on screen and the filter and open card', async () => {
    http.onGet(ROUTE).replyOnce(200, PURCHASES);
    let answer: (v: [number, unknown]) => void = () => {};
    // The one-time answer serves the first load, and this handler then leaves the refresh open
    // until the test resolves it.
    http.onGet(ROUTE).reply(() => new Promise((resolve) => (answer = resolve)));
    render(<MyPurchasesScreen />);
    await waitFor(() => expect(screen.getByText('3 purchases')).toBeTruthy());
    fireEvent.press(screen.getByRole('button', { name: 'Signals' }));
    // With the filter on Signals a single card is left, and this opens it.
    fireEvent.press(screen.getAllByRole('button').filter((b) => b.props.accessibilityState?.expanded === false)[0]);
    await pull();
    // While the refresh is pending only the indicator changes: the list stays, without skeletons,
    // and the open card stays open.
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(true);
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
    expect(screen.getByTestId('purchase-details')).toBeTruthy();
    // Until the request has reached the adapter, answer is still the empty function and calling it
    // would do nothing.
    await waitFor(() => expect(http.history.get).toHaveLength(2));
    // The new list has four purchases, two of them signals, so a count of 2 shows that the filter
    // still applies to the fresh data.
    await act(async () => answer([200, [...PURCHASES, { ...PURCHASES[0], id: 'acc_new', content_name: 'BANKNIFTY PE' }]]));
    await waitFor(() => expect(screen.getByText('2 purchases')).toBeTruthy());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
    expect(screen.getByText('BANKNIFTY PE')).toBeTruthy();
    expect(screen.getByTestId('purchase-details')).toBeTruthy();
  });

  it('shows the empty fallback after a failed pull-to-refresh', async () => {
    // The first load succeeds, so there is a list on screen for the failed one to replace. The
    // refresh indicator has to stop after a failure too.
    http.onGet(ROUTE).replyOnce(200, PURCHASES).onGet(ROUTE).reply(500, { detail: 'down' });
    render(<MyPurchasesScreen />);
    await waitFor(() => expect(screen.getByText('3 purchases')).toBeTruthy());
    await pull();
    await waitFor(() => expect(screen.getByText('No purchases yet')).toBeTruthy());
    expect(screen.UNSAFE_getByType(RefreshControl).props.refreshing).toBe(false);
  });

  it('lets the last answer win when a pull overtakes a load', async () => {
    // Collects one resolver per request in the order they arrive: index 0 is the first load, index
    // 1 the pull. Waiting for each length before going on keeps that order certain.
    const resolvers: ((v: [number, unknown]) => void)[] = [];
    http.onGet(ROUTE).reply(() => new Promise((resolve) => resolvers.push(resolve)));
    render(<MyPurchasesScreen />);
    await waitFor(() => expect(resolvers).toHaveLength(1));
    await pull();
    await waitFor(() => expect(resolvers).toHaveLength(2));
    await act(async () => resolvers[1]([200, PURCHASES.slice(0, 1)]));
    await waitFor(() => expect(screen.getByText('1 purchase')).toBeTruthy());
    // Last means last to arrive: the pull has already shown one purchase, and the older request,
    // answered after it, brings the count to three.
    await act(async () => resolvers[0]([200, PURCHASES]));
    await waitFor(() => expect(screen.getByText('3 purchases')).toBeTruthy());
  });
});
