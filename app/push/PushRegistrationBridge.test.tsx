/*
 * Renders the bridge with a fake platform, a mocked session and a mocked HTTP client, then checks
 * which diagnostics and registrations it posts and how taps and receipts lead to refreshes and
 * routing. The fake and the session sit in two variables that are read at the moment of use, so a
 * test can swap them before a render or between two renders. The setup before each test replaces
 * both and also resets the launch-tap flag, which lives at module level and would otherwise carry
 * over into the next test.
 */
import { act, render, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../api';
import { handleNotificationNavigation } from '../navigation/pushRouting';
import { resetLaunchTapForTests } from './listeners';
import { PushRegistrationBridge } from './PushRegistrationBridge';
import { fakePlatform } from './pushTestSupport';

/**
 * Jest lifts the mock factories above the imports and lets them refer to outside variables whose
 * names start with "mock"; another name would be refused.
 */
let mockFake = fakePlatform();
jest.mock('./platform', () => ({
  // A getter, because the factory may run while modules load, before `mockFake` has a value; it
  // also makes each read give the current test's fake.
  get pushPlatform() {
    return mockFake.platform;
  },
}));
jest.mock('../navigation/pushRouting', () => ({ handleNotificationNavigation: jest.fn() }));

let mockSession: { user: { id: string } | null; refreshMe: jest.Mock } = { user: null, refreshMe: jest.fn() };
jest.mock('../session/AuthProvider', () => ({ useAuth: () => mockSession }));

const route = handleNotificationNavigation as jest.Mock;
const mock = new MockAdapter(api);

/**
 * Matches the exact URL, so posts to "/alerts/devices" are left out. Axios keeps the body as JSON
 * text, hence the parse.
 */
const diagSteps = () => mock.history.post.filter((r) => r.url === '/alerts/devices/diag').map((r) => JSON.parse(r.data).step);

/** The order in which refreshMe and the routing ran. */
function order(refresh: jest.Mock) {
  // Jest numbers the calls of all mocks with one shared counter, so the two lists can be merged by
  // number: a refresh numbered 4 and a route numbered 5 give ['refresh', 'route'].
  return [
    ...refresh.mock.invocationCallOrder.map((n) => [n, 'refresh'] as const),
    ...route.mock.invocationCallOrder.map((n) => [n, 'route'] as const),
  ]
    .sort((a, b) => a[0] - b[0])
    .map(([, what]) => what);
}

beforeEach(() => {
  jest.clearAllMocks();
  resetLaunchTapForTests();
  // This drops the handlers as well as the history, so both replies have to be registered again
  // after it.
  mock.reset();
  mock.onPost('/alerts/devices/diag').reply(200, { ok: true });
  mock.onPost('/alerts/devices').reply(200, { ok: true });
  mockFake = fakePlatform();
  mockSession = { user: null, refreshMe: jest.fn(async () => undefined) };
});

describe('PushRegistrationBridge', () => {
  it('prepares, listens, and registers again at each new user record', async () => {
    const view = render(<PushRegistrationBridge />);
    expect(view.toJSON()).toBeNull();
    await waitFor(() => expect(diagSteps()).toEqual(['effect-start', 'skip-no-user-or-not-device']));
    // These four calls come from the mount effect alone; without a user the registration run stops
    // before it asks the platform for a permission.
    expect(mockFake.calls.slice(0, 4)).toEqual(['prepare', 'addTapListener', 'addReceiptListener', 'getLaunchTapData']);

    mock.resetHistory();
    // The changed `user` reruns the registration effect at the rerender, while the effect with the
    // listeners keeps its first run.
    mockSession = { ...mockSession, user: { id: 'u1' } };
    view.rerender(<PushRegistrationBridge />);
    await waitFor(() =>
      expect(diagSteps()).toEqual(['effect-start', 'permission-current', 'project-id', 'expo-token-ok', 'register-ok']),
    );
    const registration = mock.history.post.find((r) => r.url === '/alerts/devices');
    expect(JSON.parse(registration!.data)).toEqual({ device_token: 'ExponentPushToken[abcdefghijklmnopqrstuvwxyz]', platform: 'expo' });
    const diag = mock.history.post.find((r) => JSON.parse(r.data).step === 'expo-token-ok');
    expect(JSON.parse(diag!.data)).toEqual({ step: 'expo-token-ok', details: { tokenLen: 'ExponentPushToken[abcdefghijklmnopqrstuvwxyz]'.length, prefix: null } });

    view.unmount();
    expect(mockFake.listenerCount()).toBe(0);
  });

  it('awaits each diagnostics post before the next step', async () => {
    const answers: (() => void)[] = [];
    // Takes the place of the reply set up before each test. Each post now hangs until the test
    // calls its entry in `answers`.
    mock.onPost('/alerts/devices/diag').reply(() => new Promise((resolve) => answers.push(() => resolve([200, {}]))));
    render(<PushRegistrationBridge />);
    await waitFor(() => expect(mock.history.post).toHaveLength(1));
    // Gives a run that did not wait for its first report 20 ms to send a second one, which the
    // next check would then see.
    await act(async () => new Promise((r) => setTimeout(r, 20)));
    expect(mock.history.post).toHaveLength(1);
    await act(async () => answers[0]());
    await waitFor(() => expect(mock.history.post).toHaveLength(2));
  });

  it('inside the development host only reports, without listeners', async () => {
    mockFake = fakePlatform({ devHost: true });
    mockSession = { ...mockSession, user: { id: 'u1' } };
    render(<PushRegistrationBridge />);
    await waitFor(() => expect(diagSteps()).toEqual(['early-return-expo-go']));
    // The fake does not record the development-host question itself, so an empty list means no
    // preparation, no listener and no permission request.
    expect(mockFake.calls).toEqual([]);
  });

  it('a "subscription" tap refreshes the user and then routes', async () => {
    render(<PushRegistrationBridge />);
    const data = { related_type: 'subscription', type: 'plan_approved' };
    act(() => mockFake.tap(data));
    expect(route).toHaveBeenCalledWith(data);
    // This proves the order in which the calls started; the tap listener does not wait for the
    // refresh to finish before it routes.
    expect(order(mockSession.refreshMe)).toEqual(['refresh', 'route']);
  });

  it('another tap routes without a refresh', () => {
    render(<PushRegistrationBridge />);
    act(() => mockFake.tap({ type: 'signal_published', signal_id: 's1' }));
    expect(route).toHaveBeenCalledWith({ type: 'signal_published', signal_id: 's1' });
    expect(mockSession.refreshMe).not.toHaveBeenCalled();
  });

  it.each([
    [{ related_type: 'subscription' }, 1],
    [{ related_type: 'signal', signal_id: 's1' }, 0],
  ])('a receipt in the foreground (%j) refreshes %p times and never routes', (data, refreshes) => {
    render(<PushRegistrationBridge />);
    act(() => mockFake.receive(data));
    expect(mockSession.refreshMe).toHaveBeenCalledTimes(refreshes);
    expect(route).not.toHaveBeenCalled();
  });

  it('uses the current refreshMe of the session', () => {
    const view = render(<PushRegistrationBridge />);
    const newer = jest.fn(async () => undefined);
    mockSession = { ...mockSession, refreshMe: newer };
    view.rerender(<PushRegistrationBridge />);
    // The listener dates from the first render, so reaching `newer` shows that it looks the
    // function up at each notification.
    act(() => mockFake.receive({ related_type: 'subscription' }));
    expect(newer).toHaveBeenCalledTimes(1);
  });

  it('the launch tap routes without a refresh, once per run', async () => {
    const data = { related_type: 'subscription', type: 'options_summary' };
    // Has to be set before the render, since the mount effect asks for the launch data at once.
    mockFake.setLaunchData(data);
    const view = render(<PushRegistrationBridge />);
    await waitFor(() => expect(route).toHaveBeenCalledWith(data));
    expect(mockSession.refreshMe).not.toHaveBeenCalled();
    view.unmount();
    // A second mount adds its listeners again but finds the launch tap already read; the short
    // wait lets a wrong second routing show up.
    render(<PushRegistrationBridge />);
    await act(async () => new Promise((r) => setTimeout(r, 10)));
    expect(route).toHaveBeenCalledTimes(1);
  });
});
