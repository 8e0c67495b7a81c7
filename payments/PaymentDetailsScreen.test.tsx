/*
 * Renders the payment details screen against a mocked HTTP adapter and checks what the user sees
 * for good, partial, failed and slow answers. Navigation and the QR download are replaced by Jest
 * mocks, while the hooks and the display component run for real. Each test goes through open,
 * which registers the two replies, renders, and lets the first updates settle.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../app/api';
import { loadPaymentQr } from './paymentQr';
import { PaymentDetailsScreen } from './PaymentDetailsScreen';

/**
 * Jest moves jest.mock calls above the imports and lets a factory refer to outer variables whose
 * names begin with mock. The variable is read when useNavigation is called during render, after it
 * has been assigned.
 */
const mockNavigate = jest.fn();
jest.mock('@react-navigation/native', () => ({ useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('./paymentQr', () => ({ loadPaymentQr: jest.fn() }));
const qr = loadPaymentQr as jest.Mock;

const DETAILS = {
  upi_id: 'pay@upi',
  upi_payee_name: 'Strovane Research',
  account_holder_name: 'Strovane Research Pvt Ltd',
  account_number: '1234567890',
  ifsc_code: 'UTIB0001',
  bank_name: 'Axis Bank',
  branch: 'Baner',
  qr_image_url: 'http://localhost:8000/api/v1/payment-details/qr.png',
  updated_at: '2025-02-14T09:30:00Z',
};
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let mock: MockAdapter;
beforeEach(() => {
  jest.clearAllMocks();
  mock = new MockAdapter(api);
  // Set before each test because clearAllMocks forgets calls but keeps implementations, so an
  // undefined or pending result from one test would carry over to the next.
  qr.mockResolvedValue('file:///cache/payment_qr.png');
});
afterEach(() => mock.restore());

/**
 * The string 'fail' makes that request answer 500. Replies must be registered before render, since
 * the requests start when the screen mounts.
 */
async function open(details: unknown, requests: unknown = []) {
  mock.onGet('/payment-details').reply(details === 'fail' ? 500 : 200, details === 'fail' ? { detail: 'x' } : details);
  mock.onGet('/subscription-requests/me').reply(requests === 'fail' ? 500 : 200, requests);
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PaymentDetailsScreen />
    </SafeAreaProvider>,
  );
  await act(async () => {});
}

describe('PaymentDetailsScreen', () => {
  it('shows the payee block with the QR and the selectable values', async () => {
    await open(DETAILS);
    expect(qr).toHaveBeenCalledWith(DETAILS.qr_image_url);
    expect(screen.getByTestId('payment-qr').props.source).toEqual({ uri: 'file:///cache/payment_qr.png' });
    const selectable = (value: string) => screen.getByText(value).props.selectable === true;
    expect(['pay@upi', '1234567890', 'UTIB0001', 'Strovane Research', 'Axis Bank'].map(selectable)).toEqual([true, true, true, false, false]);
    expect(screen.getByText('Baner')).toBeTruthy();
    expect(screen.getByText('Last updated: 14 Feb 2025')).toBeTruthy();
  });

  it.each([
    ['a null branch and no update time', { ...DETAILS, branch: null, updated_at: '' }],
    ['an empty branch', { ...DETAILS, branch: '', updated_at: '' }],
  ])('leaves out the branch row and the footer for %s', async (_name, details) => {
    await open(details);
    expect(screen.queryByText('Branch')).toBeNull();
    expect(screen.queryByText(/Last updated/)).toBeNull();
    // Shows that the block was drawn, so the null results above do not come from an empty screen.
    expect(screen.getByText('IFSC')).toBeTruthy();
  });

  it.each([
    ['a failed load', 'fail'],
    ['an answer without a UPI id', { ...DETAILS, upi_id: '' }],
  ])('shows the empty state after %s, without a download', async (_name, details) => {
    await open(details);
    expect(screen.getByText('Payment details unavailable')).toBeTruthy();
    expect(screen.queryByText('Bank Account')).toBeNull();
    // In the second case the QR address is still present, so this shows that a missing UPI id
    // alone stops the download.
    expect(qr).not.toHaveBeenCalled();
  });

  it.each([
    ['no QR address', { ...DETAILS, qr_image_url: '' }, undefined],
    ['a failed download', DETAILS, 'fail'],
  ])('shows "QR unavailable" for %s', async (_name, details, outcome) => {
    if (outcome) qr.mockResolvedValue(undefined);
    await open(details);
    expect(screen.getByText('QR unavailable')).toBeTruthy();
    expect(screen.getByText('UPI ID')).toBeTruthy();
  });

  it('shows the details at once and the QR placeholder while the download runs', async () => {
    let finish: (uri: string) => void = () => {};
    // A promise executor runs synchronously, so finish already holds the resolver when the test
    // calls it.
    qr.mockReturnValue(new Promise((r) => (finish = r)));
    await open(DETAILS);
    expect(screen.getByText('UPI ID')).toBeTruthy();
    expect(screen.queryByTestId('payment-qr')).toBeNull();
    await act(async () => finish('file:///q.png'));
    expect(screen.getByTestId('payment-qr')).toBeTruthy();
  });

  // The second case puts APPROVED ahead of PENDING and expects the active banner: the first entry
  // counts as the latest.
  it.each([
    [[{ status: 'PENDING' }], 'You have a pending subscription request — tap to view.'],
    [[{ status: 'APPROVED' }, { status: 'PENDING' }], 'Your subscription is active.'],
  ])('shows the banner of the latest request %p', async (requests, text) => {
    await open(DETAILS, requests);
    expect(screen.getByText(text)).toBeTruthy();
  });

  // A row is an array of arguments, hence the extra brackets: [[]] passes one empty list.
  it.each([[[{ status: 'REJECTED' }]], [[]], ['fail']])('shows no banner for %p', async (requests) => {
    await open(DETAILS, requests);
    expect(screen.queryByText(/pending subscription request|subscription is active/)).toBeNull();
  });

  it('opens the payment-proof screen without parameters from the banner and the button', async () => {
    await open(DETAILS, [{ status: 'PENDING' }]);
    fireEvent.press(screen.getByText('You have a pending subscription request — tap to view.'));
    fireEvent.press(screen.getByText('Submit Payment Proof'));
    // The explicit undefined shows that the press event is not passed on as route parameters.
    expect(mockNavigate.mock.calls).toEqual([
      ['SubscriptionRequest', undefined],
      ['SubscriptionRequest', undefined],
    ]);
  });
});
