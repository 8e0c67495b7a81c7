/*
 * Exercises the phone code screen: filling the six boxes by typing, pasting or SMS, resending
 * after the countdown, and the events reported to the analytics sink. The real bridge from
 * `smsConsentBridge` runs on top of a fake native module, so tests emit native events and count
 * listeners. HTTP is answered by an axios mock. The shared rule is that a complete code arriving
 * in one piece verifies by itself and once, while digits typed singly wait for the button.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import { showToast } from '../app/toast';
import { ANALYTICS_SINK_GLOBAL } from './analyticsSink';
import { PhoneOtpScreen } from './PhoneOtpScreen';
import * as consent from './smsConsent';
import { makeNav, renderInSession, screenProps } from './testSupport';

jest.mock('../app/toast', () => ({ showToast: jest.fn() }));
const mockNav = makeNav();
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

// A consent module the test drives: its events, its listeners and its calls.
jest.mock('./smsConsent', () => {
  // Required inside the factory because Jest runs it ahead of the file's imports.
  const { createSmsConsentBridge } = jest.requireActual('./smsConsentBridge');
  // Handlers by event name. Sets let `remove` take out one handler without touching others of the
  // same event.
  const listeners = new Map<string, Set<(payload?: unknown) => void>>();
  const module = { startListening: jest.fn(async () => true), stopListening: jest.fn(async () => true) };
  // The emitter is passed as a function, so the bridge itself decides when to create it.
  const withModule = createSmsConsentBridge(module, () => ({
    addListener(name: string, handler: (payload?: unknown) => void) {
      if (!listeners.has(name)) listeners.set(name, new Set());
      listeners.get(name)!.add(handler);
      return { remove: () => listeners.get(name)!.delete(handler) };
    },
  }));
  // Throws if the bridge asks for an emitter although there is no module, so such a call would
  // show up in the test without the module.
  const withoutModule = createSmsConsentBridge(undefined, () => {
    throw new Error('no module');
  });
  let current = withModule;
  return {
    // A getter, so a test can switch the variant after the import and before mounting.
    get smsConsent() {
      return current;
    },
    __fake: {
      module,
      listeners,
      emit: (name: string, payload?: unknown) => listeners.get(name)?.forEach((h) => h(payload)),
      // Adds up the sizes of the sets, so five events with one handler each give 5, and 0 means
      // everything was removed.
      count: () => [...listeners.values()].reduce((n, set) => n + set.size, 0),
      useModule: (present: boolean) => {
        current = present ? withModule : withoutModule;
      },
    },
  };
});

/**
 * Describes the part of the fake that the tests use; `listeners` is left out because `count`
 * covers it.
 */
type Fake = {
  module: { startListening: jest.Mock; stopListening: jest.Mock };
  emit(name: string, payload?: unknown): void;
  count(): number;
  useModule(present: boolean): void;
};
/**
 * `__fake` exists only on the mocked module, hence the cast through `unknown`.
 */
const fake = (consent as unknown as { __fake: Fake }).__fake;

const PHONE = '+919876543210';
const apiMock = new MockAdapter(api);
const capture = jest.fn();
const globals = globalThis as Record<string, unknown>;

// Puts back the default setup: module present, sink installed, verification accepted. A test that
// needs something else overrides it before mounting.
beforeEach(() => {
  apiMock.reset();
  jest.clearAllMocks();
  fake.useModule(true);
  globals[ANALYTICS_SINK_GLOBAL] = { capture };
  apiMock.onPost('/auth/verify-otp-phone').reply(200, { access_token: 'a', refresh_token: 'r', user: { id: 'u1' } });
});
afterEach(async () => {
  // Lets a verification that a test started settle inside the test.
  await act(async () => {
    // A zero timeout lets promise callbacks that are already queued run first, and `act` applies
    // the state changes they cause. The sink is removed only after that.
    await new Promise((r) => setTimeout(r, 0));
  });
  delete globals[ANALYTICS_SINK_GLOBAL];
});

const box = (i: number) => screen.getByTestId(`otp-box-${i}`);
/**
 * Reads the boxes from left to right, with an empty string for an unfilled one.
 */
const values = () => [0, 1, 2, 3, 4, 5].map((i) => box(i).props.value);
/**
 * Filters by address, so resend requests in the same history don't affect the count.
 */
const verifyPosts = () => apiMock.history.post.filter((r) => r.url === '/auth/verify-otp-phone');

/**
 * `null` stands for opening without parameters. Passing `undefined` would bring in the default
 * phone, so `null` is turned into `undefined` only when the props are built.
 */
async function mount(params: { phone?: string } | null = { phone: PHONE }) {
  const view = renderInSession(<PhoneOtpScreen {...screenProps(mockNav, params ?? undefined)} />);
  await screen.findByText('Verify your number');
  return view;
}

describe('code boxes', () => {
  it('shows the masked number', async () => {
    await mount();
    expect(screen.getByText('+91 ••• •• 10')).toBeTruthy();
  });

  // The box that receives the paste makes no difference: the code is laid out from the first box
  // even when it lands in the last.
  it.each([0, 3, 5])('six digits pasted into box %i fill all six and verify exactly once', async (i) => {
    await mount();
    fireEvent.changeText(box(i), '482913');
    expect(values()).toEqual(['4', '8', '2', '9', '1', '3']);
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
    expect(JSON.parse(verifyPosts()[0].data)).toEqual({ phone: PHONE, otp: '482913' });
  });

  // Matches the first six characters, "12 34 ", stripped to four digits. The last two boxes stay
  // empty, so nothing is sent and the button stays disabled.
  it('a pasted "12 34 56" fills four boxes and verifies nothing', async () => {
    await mount();
    fireEvent.changeText(box(0), '12 34 56');
    expect(values()).toEqual(['1', '2', '3', '4', '', '']);
    // Gives a request started by mistake the chance to appear before its absence is checked.
    await act(async () => undefined);
    expect(verifyPosts()).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'Verify & Continue' })).toBeDisabled();
  });

  // Ends with the same six digits as a paste, but they arrive one per box, so sending is left to
  // the user.
  it('six digits typed one by one verify nothing until the button', async () => {
    await mount();
    '123456'.split('').forEach((d, i) => fireEvent.changeText(box(i), d));
    expect(values()).toEqual(['1', '2', '3', '4', '5', '6']);
    await act(async () => undefined);
    expect(verifyPosts()).toHaveLength(0);
    fireEvent.press(screen.getByRole('button', { name: 'Verify & Continue' }));
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
  });

  it('a refused code keeps the digits and shows the server text', async () => {
    // Replaces the accepting reply from `beforeEach` for this test.
    apiMock.onPost('/auth/verify-otp-phone').reply(400, { detail: 'Invalid OTP. Please check the code and try again.' });
    await mount();
    fireEvent.changeText(box(0), '111111');
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Invalid OTP. Please check the code and try again.'));
    expect(values()).toEqual(['1', '1', '1', '1', '1', '1']);
  });
});

describe('resend', () => {
  beforeEach(() => jest.useFakeTimers());
  // Inner hooks run before outer ones, so real timers are back when the outer `afterEach` waits on
  // its `setTimeout`. With fake timers still in place that wait would hang.
  afterEach(() => jest.useRealTimers());

  it('counts down from 30 s, then resends, empties the boxes and starts again at 30 s', async () => {
    apiMock.onPost('/auth/request-otp').reply(200, {});
    await mount();
    expect(screen.getByText('Resend in 30s')).toBeTruthy();
    fireEvent.changeText(box(0), '12');
    // Each second gets its own `act`, so the screen renders between ticks. After 29 steps the
    // label has gone from 30 to 1; the next step brings up the link.
    for (let s = 0; s < 29; s++) await act(async () => jest.advanceTimersByTime(1000));
    expect(screen.getByText('Resend in 1s')).toBeTruthy();
    await act(async () => jest.advanceTimersByTime(1000));
    // Counted just before the press, so the check below measures the restart caused by the resend
    // and not the start on opening.
    const startsBefore = fake.module.startListening.mock.calls.length;
    fireEvent.press(screen.getByText('Resend OTP'));
    await waitFor(() => expect(screen.getByText('Resend in 30s')).toBeTruthy());
    expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ phone: PHONE });
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(showToast).toHaveBeenCalledWith('OTP resent');
    expect(fake.module.startListening.mock.calls.length).toBe(startsBefore + 1);
  });

  it('a failed resend keeps the link', async () => {
    apiMock.onPost('/auth/request-otp').reply(429, { detail: 'Too many requests' });
    await mount();
    await act(async () => jest.advanceTimersByTime(30000));
    // Stepping by single seconds lets the screen render between ticks, so the countdown has run
    // out by the time the link is pressed.
    for (let s = 0; s < 30; s++) await act(async () => jest.advanceTimersByTime(1000));
    fireEvent.press(screen.getByText('Resend OTP'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Too many requests'));
    // The link is still there instead of a new countdown, so the user can try again at once.
    expect(screen.getByText('Resend OTP')).toBeTruthy();
  });
});

describe('SMS consent', () => {
  it('starts listening and subscribes five handlers on opening', async () => {
    await mount();
    expect(fake.module.startListening).toHaveBeenCalledTimes(1);
    expect(fake.count()).toBe(5);
  });

  it('a received code tracks "sms_consent_allowed" before filling the boxes, then verifies once', async () => {
    await mount();
    // Records what the boxes hold at the moment of tracking, since checking afterwards could not
    // tell the order of the two steps.
    const seenAtTrack: string[][] = [];
    capture.mockImplementation(() => seenAtTrack.push(values()));
    act(() => fake.emit('onSmsReceived', { code: '654321' }));
    expect(capture).toHaveBeenCalledWith('sms_consent_allowed');
    // Still six empty strings, so tracking came before the code was filled in.
    expect(seenAtTrack[0]).toEqual(['', '', '', '', '', '']);
    expect(values()).toEqual(['6', '5', '4', '3', '2', '1']);
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
  });

  // The two typed nines are overwritten, not kept in front of the received code.
  it('a received code replaces digits already typed', async () => {
    await mount();
    fireEvent.changeText(box(0), '9');
    fireEvent.changeText(box(1), '9');
    act(() => fake.emit('onSmsReceived', { code: '654321' }));
    expect(values()).toEqual(['6', '5', '4', '3', '2', '1']);
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
  });

  // Consent was given although no code came with it, so the event is counted but neither boxes nor
  // server are touched.
  it('an empty code only tracks', async () => {
    await mount();
    act(() => fake.emit('onSmsReceived', { code: '' }));
    expect(capture.mock.calls).toEqual([['sms_consent_allowed']]);
    expect(values()).toEqual(['', '', '', '', '', '']);
    expect(apiMock.history.post).toHaveLength(0);
  });

  // These events carry no payload, and the exact call list shows that the name is the sole
  // argument.
  it.each([
    ['onConsentShown', 'sms_consent_shown'],
    ['onConsentDenied', 'sms_consent_denied'],
    ['onTimeout', 'sms_consent_timeout'],
  ])('%s tracks %s', async (event, name) => {
    await mount();
    act(() => fake.emit(event));
    expect(capture.mock.calls).toEqual([[name]]);
  });

  it('an error event tracks nothing', async () => {
    await mount();
    act(() => fake.emit('onError', { message: 'x' }));
    expect(capture).not.toHaveBeenCalled();
  });

  it('never hands the code to the sink', async () => {
    await mount();
    act(() => fake.emit('onSmsReceived', { code: '654321' }));
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
    // Searches the recorded calls as one string, so the code would be found in any argument, also
    // nested in an object.
    expect(JSON.stringify(capture.mock.calls)).not.toContain('654321');
  });

  // Listeners left behind would keep calling handlers of a screen that is gone, so both the
  // subscriptions and the native listening have to end.
  it('unmounting removes all five listeners and stops listening', async () => {
    const view = await mount();
    view.unmount();
    expect(fake.count()).toBe(0);
    expect(fake.module.stopListening).toHaveBeenCalledTimes(1);
  });

  it('a throwing sink causes no error and no message', async () => {
    // Replaces the recording sink with one that fails on each call; the code must still reach the
    // boxes and be verified.
    globals[ANALYTICS_SINK_GLOBAL] = {
      capture: () => {
        throw new Error('sink down');
      },
    };
    await mount();
    expect(() => act(() => fake.emit('onConsentShown'))).not.toThrow();
    act(() => fake.emit('onSmsReceived', { code: '654321' }));
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
    expect(showToast).not.toHaveBeenCalled();
  });

  // Covers a platform without the native module: mounting, entering a code and unmounting all have
  // to work with the bridge inactive.
  it('without the module the screen works by typing, with no error and no message', async () => {
    fake.useModule(false);
    const view = await mount();
    expect(fake.module.startListening).not.toHaveBeenCalled();
    fireEvent.changeText(box(0), '123456');
    await waitFor(() => expect(verifyPosts()).toHaveLength(1));
    view.unmount();
    expect(showToast).not.toHaveBeenCalled();
  });
});

// A missing parameter becomes an empty string in the body, so the request still has its `phone`
// field and the answer is left to the server.
it('opened without a phone sends an empty phone', async () => {
  await mount(null);
  fireEvent.changeText(box(0), '123456');
  await waitFor(() => expect(verifyPosts()).toHaveLength(1));
  expect(JSON.parse(verifyPosts()[0].data)).toEqual({ phone: '', otp: '123456' });
});
