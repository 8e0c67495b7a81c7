/*
 * Renders the invoices screen against a fake HTTP adapter and checks the row texts, the loading
 * skeletons and the empty state. Each test registers its answer before renderScreen, because the
 * request goes out on mount, and then waits for the rows or the empty text. The api instance is
 * shared, so the adapter is installed and removed around each test.
 */
import { render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../app/api';
import { InvoicesScreen } from './InvoicesScreen';

let http: MockAdapter;
beforeEach(() => {
  http = new MockAdapter(api);
});
afterEach(() => http.restore());

/**
 * With initial metrics the provider renders its children at once. Without them it waits for a
 * native measurement that does not arrive under Jest, and the screen would stay blank.
 */
const METRICS = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const renderScreen = () =>
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <InvoicesScreen />
    </SafeAreaProvider>,
  );
const rows = () => screen.getAllByTestId('invoice-row').map((r) => within(r));

describe('InvoicesScreen', () => {
  it('lists the invoices in order with number, date, amount and status', async () => {
    // The second invoice has no number and no date, and the third has its amount as a string, so
    // each fallback shows in a row of its own.
    http.onGet('/subscriptions/invoices').reply(200, [
      { id: 'inv-1', invoice_number: 'INV-2025-0001', created_at: '2025-03-05T10:00:00Z', amount: 125000, currency: 'INR', status: 'PAID' },
      { id: 'abcdef123456', amount: 1499.12345, currency: 'INR', status: 'refunded' },
      { id: 'c3', invoice_number: 'INV-2025-0003', created_at: '2025-01-02T00:00:00Z', amount: '999.00', currency: 'INR', status: 'pending' },
    ]);
    renderScreen();
    expect(screen.getAllByTestId('skeleton')).toHaveLength(3);
    await waitFor(() => expect(screen.getAllByTestId('invoice-row')).toHaveLength(3));
    expect(screen.getByText('Invoices')).toBeTruthy();
    expect(screen.getByText('Billing history and transaction records.')).toBeTruthy();
    expect(screen.getByText('Transaction History')).toBeTruthy();
    expect(screen.getByText('3 invoices')).toBeTruthy();
    const [first, second, third] = rows();
    expect(first.getByText('INV-2025-0001')).toBeTruthy();
    expect(first.getByText('5 Mar 2025')).toBeTruthy();
    // Numbers are grouped the Indian way, 125000 as 1,25,000, and keep at most three decimals,
    // 1499.12345 as 1,499.123. The string '999.00' keeps its two zeros.
    expect(first.getByText('INR 1,25,000')).toBeTruthy();
    expect(first.getByText('PAID')).toBeTruthy();
    // Built from the first eight characters of the id, in upper case.
    expect(second.getByText('INV-ABCDEF12')).toBeTruthy();
    // A date would end in a four-digit year. The row's other texts end in 'F12' and '.123', so
    // they can't match by accident.
    expect(second.queryByText(/\d{4}$/)).toBeNull();
    expect(second.getByText('INR 1,499.123')).toBeTruthy();
    expect(third.getByText('INR 999.00')).toBeTruthy();
  });

  // Four different answers must end in the same empty state, so the user sees no separate error
  // text.
  it.each([
    ['a failed load', (h: MockAdapter) => h.onGet('/subscriptions/invoices').reply(500, { detail: 'down' })],
    ['no answer', (h: MockAdapter) => h.onGet('/subscriptions/invoices').networkError()],
    ['an answer that is not a list', (h: MockAdapter) => h.onGet('/subscriptions/invoices').reply(200, { invoices: [{ id: 'x' }] })],
    ['an empty list', (h: MockAdapter) => h.onGet('/subscriptions/invoices').reply(200, [])],
  ])('shows "No invoices found" and no count after %s', async (_n, answer) => {
    answer(http);
    renderScreen();
    await waitFor(() => expect(screen.getByText('No invoices found')).toBeTruthy());
    expect(screen.getByText('Completed checkouts will appear here.')).toBeTruthy();
    // Case matters here: the title 'Invoices' does not match, and 'No invoices found' does not end
    // in the word.
    expect(screen.queryByText(/invoices$/)).toBeNull();
    expect(screen.queryAllByTestId('skeleton')).toHaveLength(0);
  });
});
