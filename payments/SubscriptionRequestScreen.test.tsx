/*
 * Drives the whole payment request screen through its user-visible texts: which view opens, how
 * lists are loaded, what a later opening resets, and how the proof is uploaded. The API client is
 * real but sits on a mock adapter, while session, notices, QR loading and the file pickers are
 * Jest mocks. A test first registers the server's answers, then opens the screen, presses buttons
 * and reads the texts, the recorded form or the mock calls. Answers given with `replyOnce` are
 * used up in order, so their sequence stands for the server's state over time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as ImagePicker from 'expo-image-picker';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../app/api';
import { notify, notifyError } from '../app/notify';
import { useAuth } from '../app/session/AuthProvider';
import { SubscriptionRequestScreen } from './SubscriptionRequestScreen';

// A bare mock, because the signed-in user is supplied before each test; called without that it
// would return undefined.
jest.mock('../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
// Replaced by spies so that tests can check the message texts without any notice being drawn.
jest.mock('../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));
// Resolves to undefined, so the payment step is tested with no QR image.
jest.mock('./paymentQr', () => ({ loadPaymentQr: jest.fn(async () => undefined) }));
// Permission is granted by default; the picked file is queued by `pick` for each selection.
jest.mock('expo-image-picker', () => ({
  requestMediaLibraryPermissionsAsync: jest.fn(async () => ({ granted: true })),
  launchImageLibraryAsync: jest.fn(),
}));
jest.mock('expo-document-picker', () => ({ getDocumentAsync: jest.fn() }));

/**
 * The shape of a part as React Native's FormData reports it: text fields carry `string`, files
 * carry `uri`.
 */
type Part = { fieldName: string; string?: string; uri?: string; name?: string; type?: string };
/**
 * Keeps the full property descriptor, not just the value, so the global can be put back exactly as
 * it was.
 */
const nodeFormData = Object.getOwnPropertyDescriptor(global, 'FormData');
beforeAll(() => {
  // The device's FormData, tagged so Jest's Node build of axios passes it on as a form.
  const RNFormData = jest.requireActual('react-native/Libraries/Network/FormData').default;
  class DeviceFormData extends RNFormData {
    /**
     * Makes `Object.prototype.toString` answer "[object FormData]" for instances.
     */
    get [Symbol.toStringTag]() {
      return 'FormData';
    }
  }
  // `configurable` has to be true, or the `afterAll` below could not redefine the property.
  Object.defineProperty(global, 'FormData', { value: DeviceFormData, configurable: true, writable: true });
});
afterAll(() => {
  if (nodeFormData) Object.defineProperty(global, 'FormData', nodeFormData);
});

/**
 * Declared once outside the tests, so its calls add up until `clearAllMocks` resets them before
 * each test.
 */
const refreshMe = jest.fn(async () => {});
const library = ImagePicker.launchImageLibraryAsync as jest.Mock;

/**
 * The second plan is active but not `is_pro`, and the tests expect it to be missing from the plan
 * step. Prices are strings, as in "999.00", which the screen shows as ₹999.
 */
const PLANS = [
  { id: 'p30', name: 'Pro Trader Monthly', price: '999.00', duration_days: 30, duration_unit: 'DAYS', duration_value: 30, tier_rank: 2, is_active: true, is_pro: true, feature_flags: { signals: true, alerts: true } },
  { id: 'hidden', name: 'Not Pro', price: '10', duration_days: 7, tier_rank: 1, is_active: true, is_pro: false },
];
/**
 * Builds a record whose extra fields fit its status: only an approval has a granted duration and
 * end date, only a refusal has admin notes. `over` is spread last, so a test can override any of
 * them.
 */
const request = (status: string, over: object = {}) => ({
  id: `r-${status}`,
  status,
  plan_id: 'p30',
  plan_name: 'Pro Trader Monthly',
  plan_duration_days: 30,
  amount_paid: 999,
  created_at: '2025-03-05T09:00:00Z',
  granted_duration_days: status === 'APPROVED' ? 30 : null,
  granted_end_date: status === 'APPROVED' ? '2025-04-04T09:00:00Z' : null,
  admin_notes: status === 'REJECTED' ? 'Blurred screenshot' : null,
  ...over,
});

/**
 * With initial metrics SafeAreaProvider renders its children at once; without them it waits for a
 * native measurement that never comes in Jest.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };

let mock: MockAdapter;
beforeEach(() => {
  // Clears recorded calls but keeps implementations, so the picker's granted permission and the
  // empty QR answer survive.
  jest.clearAllMocks();
  mock = new MockAdapter(api);
  // A free user of rank 0. The same object is returned on every render of a test, as a real
  // session would keep it between changes.
  (useAuth as jest.Mock).mockReturnValue({ user: { id: 'u', tier: 'FREE', tier_rank: 0 }, refreshMe });
  mock.onGet('/payment-details').reply(200, { upi_id: 'pay@upi', upi_payee_name: 'Payee', qr_image_url: '' });
});
afterEach(() => mock.restore());

/**
 * Registers lasting answers for both lists. Calling it again replaces the earlier answers, which
 * lets one test open the screen twice with different data.
 */
function serve(requests: unknown[]) {
  mock.onGet('/subscriptions/plans').reply(200, PLANS);
  mock.onGet('/subscription-requests/me').reply(200, requests);
}

/**
 * The cast spares the tests a full navigation route; the screen gets just a key, a name and the
 * parameters.
 */
const screenWith = (params?: object) => (
  <SafeAreaProvider initialMetrics={metrics}>
    <SubscriptionRequestScreen route={{ key: 'k', name: 'SubscriptionRequest', params } as never} />
  </SafeAreaProvider>
);

async function open(params?: object) {
  const view = render(screenWith(params));
  // An empty async `act` lets the mocked answers resolve and the resulting renders finish before a
  // test looks at the screen.
  await act(async () => {});
  return {
    ...view,
    /** The navigator reuses the shown screen for a later opening and swaps only its parameters. */
    reopen: async (next?: object) => {
      // Rendering the same tree again keeps the mounted instance and its state, so anything left
      // over from the first opening would show up here.
      view.rerender(screenWith(next));
      await act(async () => {});
    },
  };
}

/**
 * `queryByText` gives null where `getByText` would throw, so this can be used as a plain
 * condition.
 */
const onPaymentStep = () => screen.queryByText('Step 2 of 2') !== null;

const asset = (size: number | undefined, name = 'shot.png') => ({ canceled: false, assets: [{ uri: `file:///${name}`, fileName: name, fileSize: size, mimeType: 'image/png' }] });

/** Picks an image of that size as the proof. */
async function pick(size: number | undefined, name?: string) {
  // Queued for a single launch and before the press, because the picker is called as soon as the
  // button is handled.
  library.mockResolvedValueOnce(asset(size, name));
  await act(async () => {
    fireEvent.press(screen.getByText('Pick Image'));
  });
}

/** Presses "Submit for verification" and gives the parts of the form it posted. */
async function submitForm(): Promise<[string, string | undefined][]> {
  await act(async () => {
    fireEvent.press(screen.getByText('Submit for verification'));
  });
  // Reads the first post of the test; the adapter is new each time, so earlier tests leave nothing
  // in the history. The adapter records the form object itself, which still has `getParts`.
  const parts: Part[] = (mock.history.post[0].data as { getParts(): Part[] }).getParts();
  // Reduced to name and content pairs in posting order, so a comparison also catches a missing,
  // extra or reordered field.
  return parts.map((p) => [p.fieldName, p.string ?? p.uri]);
}

describe('which view opens', () => {
  // A pending request wins even over a valid `plan_id`, whereas a decided one shows its outcome
  // here because no plan was asked for.
  it.each([
    ['pending, whatever the parameters', [request('PENDING')], { plan_id: 'p30', source: 'x' }, 'Under review'],
    ['pending without parameters', [request('PENDING')], undefined, 'Under review'],
    ['the outcome of an approval without parameters', [request('APPROVED')], undefined, 'Subscription activated'],
    ['the outcome of a refusal without parameters', [request('REJECTED')], undefined, 'Request not approved'],
  ])('%s', async (_name, requests, params, title) => {
    serve(requests);
    await open(params);
    expect(screen.getByText(title)).toBeTruthy();
  });

  // Once nothing is pending, a listed plan in the parameters skips both the outcome view and the
  // plan step.
  it.each([
    ['approved', [request('APPROVED')]],
    ['rejected', [request('REJECTED')]],
    ['absent', []],
  ])('a listed plan with the latest request %s opens the payment step with that plan', async (_name, requests) => {
    serve(requests);
    await open({ plan_id: 'p30', source: 'content_paywall' });
    expect(onPaymentStep()).toBe(true);
    expect(screen.getByText("You're subscribing to")).toBeTruthy();
    expect(screen.getByTestId('amount-to-pay').props.children).toBe('₹999');
  });

  // The id "hidden" is in the server's answer but not offered, so asking for it by parameter must
  // not select it either.
  it('an unlisted plan opens the plan step with nothing selected', async () => {
    serve([]);
    await open({ plan_id: 'hidden' });
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(screen.getByText('Select a plan to continue.')).toBeTruthy();
    expect(screen.queryByTestId('request-plan-hidden')).toBeNull();
  });

  it('shows the reason of a refusal, and none without notes', async () => {
    serve([request('REJECTED')]);
    const view = await open();
    expect(screen.getByText('Blurred screenshot')).toBeTruthy();
    // The first screen has to go before the second opens, or the old "Reason" heading would still
    // be found.
    view.unmount();
    serve([request('REJECTED', { admin_notes: null })]);
    await open();
    expect(screen.queryByText('Reason')).toBeNull();
  });

  // This plan exists only in the route's parameters and not in PLANS, so finding it on the payment
  // step shows that it was added to the list and selected.
  it('lists the trial plan last with its sessions and preselects it', async () => {
    serve([]);
    await open({ plan_id: 'td', source: 'trial_activation', trial_plan: { id: 'td', name: 'Test Drive', price: 99, duration_value: 3 } });
    expect(onPaymentStep()).toBe(true);
    expect(screen.getByText('3 sessions · ₹99')).toBeTruthy();
  });
});

describe('loading', () => {
  it('replaces the lists only when both calls succeed', async () => {
    mock.onGet('/subscriptions/plans').reply(200, PLANS);
    // The opening gets the pending request and the refresh gets a 500.
    mock.onGet('/subscription-requests/me').replyOnce(200, [request('PENDING')]).onGet('/subscription-requests/me').replyOnce(500, { detail: 'down' });
    await open();
    expect(screen.getByText('Under review')).toBeTruthy();
    // The plans call now succeeds with an empty list while the other fails; the pending view has
    // to stay as it was.
    mock.onGet('/subscriptions/plans').reply(200, []);
    await act(async () => {
      fireEvent.press(screen.getByText('Refresh status'));
    });
    // `notifyError` is a mock, so this checks the fallback text handed to it and not the wording a
    // user would finally see.
    expect(notifyError).toHaveBeenCalledWith(expect.anything(), "Couldn't load subscription info");
    expect(screen.getByText('Under review')).toBeTruthy();
  });

  it('shows the form with no plans after a failed first load', async () => {
    mock.onGet('/subscriptions/plans').reply(500);
    // This call succeeds with a pending request, yet the form appears, because the failed plans
    // call discards both answers.
    mock.onGet('/subscription-requests/me').reply(200, [request('PENDING')]);
    await open({ plan_id: 'p30' });
    expect(screen.getByText('No plans available right now.')).toBeTruthy();
    // One failed load gives one notice, even though two requests were sent.
    expect(notifyError).toHaveBeenCalledTimes(1);
  });

  it('calls refreshMe once when the latest request becomes approved, not again for the same status', async () => {
    mock.onGet('/subscriptions/plans').reply(200, PLANS);
    mock
      .onGet('/subscription-requests/me')
      .replyOnce(200, [request('PENDING')])
      .onGet('/subscription-requests/me')
      .reply(200, [request('APPROVED')]);
    await open({ plan_id: 'p30' });
    // A pending request changes nothing about the user's access, so the session is not reloaded
    // yet.
    expect(refreshMe).not.toHaveBeenCalled();
    await act(async () => {
      fireEvent.press(screen.getByText('Refresh status'));
    });
    // The step from pending to approved triggers exactly one reload of the user, which is how the
    // new tier can reach the session.
    expect(refreshMe).toHaveBeenCalledTimes(1);
    // The route's plan brings the form back; the outcome stays approved.
    expect(onPaymentStep()).toBe(true);
  });

  // There is no earlier status to compare with at opening, and an approval found then still counts
  // as new.
  it('calls refreshMe at an opening that finds the latest request approved', async () => {
    serve([request('APPROVED')]);
    await open();
    expect(refreshMe).toHaveBeenCalledTimes(1);
  });
});

describe('a later opening of the shown screen', () => {
  // Copies the first plan, so the flags that get it listed stay the same and only identity, price
  // and length differ.
  const P90 = { ...PLANS[0], id: 'p90', name: 'Pro Trader Quarterly', price: '2499.00', duration_days: 90, duration_value: 90 };
  const TRIAL = { id: 'td', name: 'Ultra Pro Test Drive', price: '999.00', duration_unit: 'SESSIONS', duration_value: 3, currency: 'INR' };

  it('with another plan shows that plan, priced, and uploads it with its own source', async () => {
    mock.onGet('/subscriptions/plans').reply(200, [...PLANS, P90]);
    mock.onGet('/subscription-requests/me').reply(200, []);
    mock.onPost('/subscription-requests').reply(200, {});
    const view = await open({ plan_id: 'p30', source: 'billing_screen' });
    await pick(100, 'paid.png');
    fireEvent.changeText(screen.getByPlaceholderText('Optional — enter RM code'), 'RM1001');
    expect(screen.getByText('Pro Trader Monthly')).toBeTruthy();

    // The proof and code entered above belong to the first plan. The instance stays mounted, so
    // they vanish only if the screen resets them on the new parameters.
    await view.reopen({ plan_id: 'p90', source: 'content_paywall' });
    expect(onPaymentStep()).toBe(true);
    expect(screen.getByText('Pro Trader Quarterly')).toBeTruthy();
    expect(screen.getByText('Quarterly · ₹2,499')).toBeTruthy();
    expect(screen.getByTestId('amount-to-pay').props.children).toBe('₹2,499');
    // The proof and the code of the earlier plan are not carried over to this one.
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(screen.getByPlaceholderText('Optional — enter RM code').props.value).toBe('');

    // The proof has to be picked again, since the earlier one was dropped.
    await pick(100, 'paid.png');
    // There is no `referred_rm_code` part because the code field is empty again. The amount goes
    // out as "2499", without the decimals of the price and without the grouping used on screen.
    expect(await submitForm()).toEqual([
      ['plan_id', 'p90'],
      ['amount_paid', '2499'],
      ['source', 'content_paywall'],
      ['proof_image', 'file:///paid.png'],
    ]);
  });

  it('after a Test Drive start shows the trial plan and its amount', async () => {
    serve([]);
    const view = await open({ plan_id: 'p30', source: 'billing_screen' });
    // The trial plan arrives with the second opening only, so the list must be extended on a
    // parameter change and not just on mount.
    await view.reopen({ plan_id: 'td', source: 'trial_activation', trial_plan: TRIAL });
    expect(onPaymentStep()).toBe(true);
    expect(screen.getByText('Ultra Pro Test Drive')).toBeTruthy();
    expect(screen.getByText('3 sessions · ₹999')).toBeTruthy();
    expect(screen.getByTestId('amount-to-pay').props.children).toBe('₹999');
    fireEvent.press(screen.getByText('Change plan'));
    await waitFor(() => expect(screen.getByText('Step 1 of 2')).toBeTruthy());
    // Going back to the plan step shows that the trial plan is a regular choice in the list.
    expect(screen.getByTestId('request-plan-td')).toBeTruthy();
  });

  it('with a plan the list lacks leaves nothing of the earlier plan selected', async () => {
    serve([]);
    const view = await open({ plan_id: 'p30', source: 'billing_screen' });
    // Keeping p30 selected here would let the user pay for a plan other than the one just asked
    // for, so the selection has to be emptied.
    await view.reopen({ plan_id: 'hidden', source: 'content_paywall' });
    expect(screen.getByText('Step 1 of 2')).toBeTruthy();
    expect(screen.getByText('Select a plan to continue.')).toBeTruthy();
  });

  it('after a decided request shows the form for the new plan', async () => {
    serve([request('APPROVED')]);
    // Without parameters the approval is shown as an outcome, and this opening makes the single
    // `refreshMe` call counted at the end.
    const view = await open();
    expect(screen.getByText('Subscription activated')).toBeTruthy();
    await view.reopen({ plan_id: 'p30', source: 'dashboard_fomo' });
    expect(screen.getByTestId('amount-to-pay').props.children).toBe('₹999');
    // Reopening is not a new approval.
    expect(refreshMe).toHaveBeenCalledTimes(1);
  });
});

describe('the proof and the upload', () => {
  it('refuses one byte over 10485760 with the message, accepts exactly 10485760, and removes a proof', async () => {
    serve([]);
    await open({ plan_id: 'p30' });
    // The limit is 10 × 1024 × 1024 = 10485760 bytes, and this size is one more, so no preview may
    // appear.
    await pick(10485761, 'big.png');
    expect(notify).toHaveBeenCalledWith('That image is over 10 MB. Please pick a smaller file.');
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    // Exactly at the limit is still accepted; a "greater or equal" comparison would break this
    // case.
    await pick(10485760, 'exact.png');
    expect(screen.getByTestId('proof-preview').props.source).toEqual({ uri: 'file:///exact.png' });
    fireEvent.press(screen.getByText('Remove'));
    expect(screen.queryByTestId('proof-preview')).toBeNull();
    expect(screen.getByText('Pick Image')).toBeTruthy();
  });

  it('uploads the form, reloads into the pending view and shows the proof sent', async () => {
    mock.onGet('/subscriptions/plans').reply(200, PLANS);
    // The opening finds no request and the reload after the upload finds the pending one, as if
    // the server had stored it in between.
    mock.onGet('/subscription-requests/me').replyOnce(200, []).onGet('/subscription-requests/me').reply(200, [request('PENDING')]);
    mock.onPost('/subscription-requests').reply(200, { id: 'new' });
    await open({ plan_id: 'p30', source: 'content_paywall' });
    fireEvent.changeText(screen.getByPlaceholderText('Optional — enter RM code'), '  RM1001 ');
    await pick(100, 'paid.png');
    // The code is sent without its surrounding spaces: "  RM1001 " becomes "RM1001".
    expect(await submitForm()).toEqual([
      ['plan_id', 'p30'],
      ['amount_paid', '999'],
      ['source', 'content_paywall'],
      ['referred_rm_code', 'RM1001'],
      ['proof_image', 'file:///paid.png'],
    ]);
    expect(notify).toHaveBeenCalledWith('Payment proof submitted for review.');
    expect(screen.getByText('Under review')).toBeTruthy();
    // The thumbnail shows that the picked file outlives the form and is handed to the pending
    // view; it is a PNG, so an image is drawn and not a file name.
    expect(screen.getByTestId('proof-thumbnail')).toBeTruthy();
  });

  it('keeps plan, proof and code after a failed upload', async () => {
    serve([]);
    // The server refuses after the form was posted, so everything typed has to be there for a
    // second try.
    mock.onPost('/subscription-requests').reply(422, { detail: "The amount paid doesn't match the plan's price" });
    await open({ plan_id: 'p30' });
    fireEvent.changeText(screen.getByPlaceholderText('Optional — enter RM code'), 'RM1');
    await pick(100);
    await act(async () => {
      fireEvent.press(screen.getByText('Submit for verification'));
    });
    // The error object goes first and the general text second; the server's own detail is not
    // expected in the text passed here.
    expect(notifyError).toHaveBeenCalledWith(expect.anything(), 'Submission failed. Please try again.');
    expect(screen.getByTestId('proof-preview')).toBeTruthy();
    expect(screen.getByDisplayValue('RM1')).toBeTruthy();
    expect(screen.getByTestId('amount-to-pay').props.children).toBe('₹999');
  });

  it('after an upload, "Submit a new request" opens the payment step with no plan selected', async () => {
    mock.onGet('/subscriptions/plans').reply(200, PLANS);
    // Three answers in order: nothing at the opening, pending after the upload, refused after the
    // refresh.
    mock
      .onGet('/subscription-requests/me')
      .replyOnce(200, [])
      .onGet('/subscription-requests/me')
      .replyOnce(200, [request('PENDING')])
      .onGet('/subscription-requests/me')
      .reply(200, [request('REJECTED')]);
    mock.onPost('/subscription-requests').reply(200, {});
    await open({ plan_id: 'p30' });
    await pick(100);
    await act(async () => {
      fireEvent.press(screen.getByText('Submit for verification'));
    });
    await act(async () => {
      fireEvent.press(screen.getByText('Refresh status'));
    });
    // The route still names p30, yet the outcome is shown. After an upload the parameter no longer
    // brings the form back by itself, unlike a refresh with no upload before it.
    expect(screen.getByText('Request not approved')).toBeTruthy();
    fireEvent.press(screen.getByText('Submit a new request'));
    expect(onPaymentStep()).toBe(true);
    // The dash means that no plan is selected: the uploaded plan is not taken over into the new
    // request.
    expect(screen.getByTestId('amount-to-pay').props.children).toBe('—');
    // The earlier proof is gone too, so the form asks for a fresh one.
    expect(screen.getByText('Attach your payment proof to continue.')).toBeTruthy();
    fireEvent.press(screen.getByText('Change plan'));
    await waitFor(() => expect(screen.getByText('Step 1 of 2')).toBeTruthy());
  });
});
