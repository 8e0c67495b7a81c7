/*
 * Renders the banner, the strip and the modal with a fake session and stubbed replies, then checks
 * what is displayed, which screen opens and which toast fires. Requests pass through the real api
 * client with a MockAdapter on it, so the start flow, the claim hook and the trial rules run for
 * real; navigation, toasts, insets and icons are replaced. The session is one mutable object
 * shared by all the tests, so it is reset before each, together with storage and recorded calls. A
 * typical test sets the user and a reply, presses a button, flushes and asserts.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useCallback, useState } from 'react';

import { api } from '../../app/api';
import type { User } from '../../app/session/types';
import { GlobalTrialStrip } from './GlobalTrialStrip';
import { KycCongratsModal } from './KycCongratsModal';
import { TrialBanner } from './TrialBanner';
import { BANNER_SNOOZE_KEY } from './trialRules';

/**
 * The mock prefix is required: Jest lifts jest.mock calls above the imports and rejects factories
 * that refer to outer variables named otherwise. The factory below reads this object only when
 * useAuth is called, by which time it is initialised.
 */
const mockSession: { user: User | null; refreshMe: jest.Mock; listeners: Set<(n: number) => void> } = {
  user: null,
  refreshMe: jest.fn(),
  listeners: new Set(),
};
jest.mock('../../app/session/AuthProvider', () => {
  // The hoisted factory may not refer to the file's imports, so React is fetched here.
  const react = jest.requireActual('react');
  return {
    useAuth: () => {
      // re-render on a user change, as the real holder does
      const [, force] = react.useState(0);
      // Each component that calls useAuth registers its own setter, so one setUser renders them
      // all again. The cleanup keeps unmounted components out of the set.
      react.useEffect(() => {
        mockSession.listeners.add(force);
        return () => mockSession.listeners.delete(force);
      }, []);
      // The same object is returned each time, so a test can replace user or refreshMe on it
      // before rendering.
      return mockSession;
    },
  };
});
/**
 * The user is replaced before the setters run, so the forced render already sees the new one. The
 * random number is there to differ from the previous state, since React skips an update to an
 * equal value. Call this inside act, directly or through a flushed promise.
 */
function setUser(user: User | null) {
  mockSession.user = user;
  mockSession.listeners.forEach((f) => f(Math.random()));
}

// clearAllMocks drops recorded calls but keeps this implementation, so the answer is true unless a
// test overrides it.
jest.mock('../../app/navigation/navigationRef', () => ({ openInTab: jest.fn(() => true) }));
jest.mock('../../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 24, bottom: 0, left: 0, right: 0 }) }));
// With __esModule set, a default import gets the null component itself and not the wrapping
// object.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/* eslint-disable @typescript-eslint/no-require-imports */
const { openInTab } = require('../../app/navigation/navigationRef') as { openInTab: jest.Mock };
/**
 * These are the same module objects the components import, so the assertions see the components'
 * calls.
 */
const { notify, notifyError } = require('../../app/notify') as { notify: jest.Mock; notifyError: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

let mock: MockAdapter;
// A snooze left in storage by one test would hide the strip in the next, and reply handlers would
// leak the same way, so both start empty. refreshMe is made anew because a test swaps it.
beforeEach(async () => {
  mock = new MockAdapter(api);
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockSession.user = null;
  mockSession.refreshMe = jest.fn(async () => {});
});
afterEach(() => mock.restore());
/**
 * An empty async act lets queued promise callbacks run and applies the state updates they cause.
 */
const flush = () => act(async () => {});

/**
 * The baseline user gives the banner its start face and the strip its profile face. Tests spread
 * it and override only what they need.
 */
const FREE: User = { id: 'u1', tier_rank: 0, is_trial: false, trial_used: false, profile_completed_at: null };

describe('TrialBanner', () => {
  it('shows nothing signed out', () => {
    render(<TrialBanner />);
    expect(screen.toJSON()).toBeNull();
  });

  it('starts the Test Drive: opens the payment-proof screen with the trial plan, then runs onActivated', async () => {
    mockSession.user = FREE;
    // The reply has no currency, yet the screen parameter below carries 'INR', so this test also
    // pins that default.
    mock.onGet('/me/trial-plan').reply(200, { eligible: true, plan_id: 'plan-td', name: 'Test Drive', price: '999.00', duration_unit: 'SESSIONS', duration_value: 3 });
    const onActivated = jest.fn();
    render(<TrialBanner states={['eligible']} onActivated={onActivated} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test Drive' }));
    await flush();
    expect(openInTab).toHaveBeenCalledWith('ProfileTab', 'SubscriptionRequest', {
      plan_id: 'plan-td',
      source: 'trial_activation',
      trial_plan: { id: 'plan-td', name: 'Test Drive', price: '999.00', duration_unit: 'SESSIONS', duration_value: 3, currency: 'INR' },
    });
    expect(onActivated).toHaveBeenCalledTimes(1);
    // The button is enabled again, which shows that busy was cleared after the flow.
    expect(screen.getByRole('button', { name: 'Start Test Drive' }).props.accessibilityState.disabled).toBe(false);
  });

  it('runs onActivated even when nothing could navigate', async () => {
    mockSession.user = FREE;
    // startTrialFlow ignores what openInTab returns; a refusal or a thrown error would skip
    // onActivated, a false doesn't.
    openInTab.mockReturnValueOnce(false);
    mock.onGet('/me/trial-plan').reply(200, { eligible: true, plan_id: 'p' });
    const onActivated = jest.fn();
    render(<TrialBanner onActivated={onActivated} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test Drive' }));
    await flush();
    expect(onActivated).toHaveBeenCalled();
  });

  // The rows cover a known reason, no reason and an empty answer. The last counts as a refusal
  // because startTrialFlow wants eligible to be exactly true.
  it.each([
    [{ eligible: false, reason: 'trial_active' }, 'Your Test Drive is already active.'],
    [{ eligible: false }, "Test Drive isn't available right now."],
    [{}, "Test Drive isn't available right now."],
  ])('a refused plan %p toasts %s and navigates nowhere', async (answer, text) => {
    mockSession.user = FREE;
    mock.onGet('/me/trial-plan').reply(200, answer);
    const onActivated = jest.fn();
    render(<TrialBanner onActivated={onActivated} />);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test Drive' }));
    await flush();
    expect(notify).toHaveBeenCalledWith(text, 'Test Drive');
    expect(openInTab).not.toHaveBeenCalled();
    expect(onActivated).not.toHaveBeenCalled();
  });

  it('a failed request toasts the fallback through notifyError', async () => {
    mockSession.user = FREE;
    // The rejected request leads to the catch branch of startTrialFlow. The error object is left
    // open and only the fallback text is pinned.
    mock.onGet('/me/trial-plan').networkError();
    render(<TrialBanner />);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test Drive' }));
    await flush();
    expect(notifyError).toHaveBeenCalledWith(expect.anything(), "Couldn't open the Test Drive");
  });

  it('shows a spinner in place of the label while busy', async () => {
    mockSession.user = FREE;
    // A reply that never settles holds the flow at the plan request, so busy stays true for the
    // assertions.
    mock.onGet('/me/trial-plan').reply(() => new Promise(() => {}));
    render(<TrialBanner />);
    fireEvent.press(screen.getByRole('button', { name: 'Start Test Drive' }));
    await flush();
    expect(screen.queryByText('Start Test Drive')).toBeNull();
    expect(screen.getByRole('button').props.accessibilityState).toMatchObject({ disabled: true, busy: true });
  });

  it('the running face shows "View plans" only with its action', () => {
    // An end that can't be parsed has to give 0 sessions and a dash, not a broken number or date.
    mockSession.user = { ...FREE, is_trial: true, tier_rank: 3, subscription_end_date: 'bad' };
    const onViewPlans = jest.fn();
    const { rerender } = render(<TrialBanner />);
    expect(screen.getByText('Ultra Pro Test Drive · 0 sessions left')).toBeTruthy();
    expect(screen.getByText('Expires —. Upgrade anytime to keep access.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<TrialBanner onViewPlans={onViewPlans} />);
    fireEvent.press(screen.getByRole('button', { name: 'View plans' }));
    expect(onViewPlans).toHaveBeenCalled();
  });
});

describe('GlobalTrialStrip', () => {
  // Collects the reports in order, so 'false,true' is the exact sequence of onVisibilityChange
  // calls. Each report renders Host again, and with a changing callback the strip's effect would
  // add entries without end.
  function Host() {
    const [shown, setShown] = useState<boolean[]>([]);
    // a stable callback, as the tabs pass it: a new one is reported to again
    const report = useCallback((v: boolean) => setShown((s) => [...s, v]), []);
    return (
      <>
        <GlobalTrialStrip onVisibilityChange={report} />
        <ShownLog shown={shown} />
      </>
    );
  }
  function ShownLog({ shown }: { shown: boolean[] }) {
    const { Text } = jest.requireActual('react-native');
    return <Text testID="shown">{shown.join(',')}</Text>;
  }
  const reports = () => screen.getByTestId('shown').props.children as string;

  it('signed out shows nothing and reports false', async () => {
    render(<Host />);
    await flush();
    expect(screen.queryByTestId('trial-strip-profile')).toBeNull();
    // One entry only: the hidden state is reported at mount, and the finished storage read doesn't
    // change it.
    expect(reports()).toBe('false');
  });

  it('asks for the profile, snoozes for a day on close, and comes back after the stored time', async () => {
    // The fixed clock lets the stored end be checked to the millisecond. nextTick and setImmediate
    // stay real so that awaited work isn't stuck in the fake queue.
    jest.useFakeTimers({ now: Date.parse('2025-03-10T10:00:00Z'), doNotFake: ['nextTick', 'setImmediate'] });
    try {
      mockSession.user = FREE;
      render(<Host />);
      await flush();
      expect(screen.getByTestId('trial-strip-profile')).toBeTruthy();
      // False comes first because the snooze hadn't been read at mount.
      expect(reports()).toBe('false,true');
      fireEvent.press(screen.getByRole('button', { name: 'Complete' }));
      expect(openInTab).toHaveBeenCalledWith('ProfileTab', 'CompleteProfile');
      fireEvent.press(screen.getByTestId('trial-strip-close'));
      await flush();
      expect(screen.queryByTestId('trial-strip-profile')).toBeNull();
      expect(reports()).toBe('false,true,false');
      expect(await AsyncStorage.getItem(BANNER_SNOOZE_KEY)).toBe(String(Date.parse('2025-03-11T10:00:00Z')));
      // the next day at 09:59 it is still snoozed, at 10:00:01 back (on the next display)
      jest.setSystemTime(Date.parse('2025-03-11T09:59:00Z'));
      // Moving the clock renders nothing by itself. A copy of the user forces a render, and since
      // its id is the same, storage isn't read again.
      act(() => setUser({ ...FREE }));
      await flush();
      expect(screen.queryByTestId('trial-strip-profile')).toBeNull();
      jest.setSystemTime(Date.parse('2025-03-11T10:00:01Z'));
      act(() => setUser({ ...FREE }));
      await flush();
      expect(screen.getByTestId('trial-strip-profile')).toBeTruthy();
    } finally {
      // Restored even after a failed assertion, so later tests don't run on the fixed clock.
      jest.useRealTimers();
    }
  });

  it('reads a stored snooze before showing, and treats a non-number as none', async () => {
    await AsyncStorage.setItem(BANNER_SNOOZE_KEY, String(Date.now() + 60_000));
    mockSession.user = FREE;
    const { unmount } = render(<Host />);
    await flush();
    expect(screen.queryByTestId('trial-strip-profile')).toBeNull();
    // Storage is read on mount, so a new instance is needed to see the next stored value.
    unmount();
    await AsyncStorage.setItem(BANNER_SNOOZE_KEY, 'later');
    render(<Host />);
    await flush();
    expect(screen.getByTestId('trial-strip-profile')).toBeTruthy();
  });

  it('a claim toasts the end, fetches the user again and the strip goes', async () => {
    mockSession.user = { ...FREE, profile_completed_at: '2024-06-02T09:30:00Z', kyc_trial_eligible: true };
    // The refreshed user can no longer claim, and that is what turns the face to null: the strip
    // leaves through the session, not through a flag of its own.
    mockSession.refreshMe = jest.fn(async () => {
      setUser({ ...mockSession.user!, kyc_trial_eligible: false, kyc_trial_active: true, is_trial: true, tier_rank: 3 });
    });
    mock.onPost('/me/start-kyc-trial').reply(200, { subscription: { end_date: '2025-03-11T10:00:00Z' } });
    render(<Host />);
    await flush();
    expect(screen.getByTestId('trial-strip-claim')).toBeTruthy();
    // The claim face can't be snoozed, so it has no close control.
    expect(screen.queryByTestId('trial-strip-close')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Claim' }));
    await flush();
    expect(notify).toHaveBeenCalledWith('Ultra Pro unlocked till 11 Mar.', 'Free trial');
    expect(mockSession.refreshMe).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('trial-strip-claim')).toBeNull();
    expect(reports()).toBe('false,true,false');
  });

  it('a failed claim keeps the claim face and toasts the fallback', async () => {
    // The strip takes this value as a completed profile although it isn't a date.
    mockSession.user = { ...FREE, profile_completed_at: 'x', kyc_trial_eligible: true };
    mock.onPost('/me/start-kyc-trial').reply(409, { detail: 'Already claimed' });
    render(<Host />);
    await flush();
    fireEvent.press(screen.getByRole('button', { name: 'Claim' }));
    await flush();
    expect(notifyError).toHaveBeenCalledWith(expect.anything(), "Couldn't start your free trial. Please try again.");
    // With no refetch the user is unchanged, so the claim face stays and can be pressed again.
    expect(mockSession.refreshMe).not.toHaveBeenCalled();
    expect(screen.getByTestId('trial-strip-claim')).toBeTruthy();
  });
});

describe('KycCongratsModal', () => {
  // A 500 must dismiss as well: claim resolves after reporting the error, so the onDismiss behind
  // the await runs once in both rows. Only the toast function differs.
  it.each([
    ['a successful', 200],
    ['a failed', 500],
  ])('closes after %s claim', async (_what, status) => {
    mockSession.user = { ...FREE, profile_completed_at: 'x', kyc_trial_eligible: true };
    mock.onPost('/me/start-kyc-trial').reply(status, status === 200 ? {} : { detail: 'boom' });
    const onDismiss = jest.fn();
    render(<KycCongratsModal visible onDismiss={onDismiss} />);
    fireEvent.press(screen.getByRole('button', { name: 'Claim free Ultra Pro trial' }));
    await flush();
    expect(onDismiss).toHaveBeenCalledTimes(1);
    expect(status === 200 ? notify : notifyError).toHaveBeenCalled();
  });

  it('dismisses on the close control and the backdrop, not on the card', () => {
    const onDismiss = jest.fn();
    render(<KycCongratsModal visible onDismiss={onDismiss} />);
    // fireEvent.press climbs to the nearest ancestor with a handler, so without the card's own
    // empty onPress this would reach the backdrop and dismiss.
    fireEvent.press(screen.getByTestId('kyc-modal-card'));
    expect(onDismiss).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    fireEvent.press(screen.getByTestId('kyc-modal-backdrop'));
    // One call from the close control and one from the backdrop.
    expect(onDismiss).toHaveBeenCalledTimes(2);
  });
});
