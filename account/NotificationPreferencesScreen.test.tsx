/*
 * Drives the notification preferences screen through its switches and save button, with the
 * session, the notices and the HTTP layer replaced. `mockSession` stands for the signed-in user: a
 * test sets it before rendering, or changes it later and wakes the listeners to redraw the screen.
 * Requests go through the real `api` client into a mock adapter, so the exact body can be
 * inspected. The first group covers how stored values reach the switches, the second what happens
 * during and after a save.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import type { User } from '../app/session/types';
import { NotificationPreferencesScreen } from './NotificationPreferencesScreen';

/**
 * Jest lifts `jest.mock` calls above the imports and lets their factories use outer variables only
 * when the name starts with `mock`. The object is read when `useAuth` is called, by which time it
 * has been set up.
 */
const mockSession: { user: User | null; refreshMe: jest.Mock; listeners: Set<(n: number) => void> } = {
  user: null,
  refreshMe: jest.fn(),
  listeners: new Set(),
};
// The icon font loads in the background and redraws the icons after a test has ended.
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));
jest.mock('../app/session/AuthProvider', () => {
  // Required inside the factory because a lifted factory cannot refer to an imported React.
  const react = jest.requireActual('react');
  return {
    useAuth: () => {
      // Re-renders on a new record, as the session holder does.
      const [, force] = react.useState(0);
      // The state setter stays the same for the life of the component, so one subscription is
      // enough. The cleanup keeps an unmounted screen from being woken by a later test.
      react.useEffect(() => {
        mockSession.listeners.add(force);
        return () => mockSession.listeners.delete(force);
      }, []);
      // The same object is returned on each call, so assigning `mockSession.user` redraws nothing
      // by itself; a listener has to be called as well.
      return mockSession;
    },
  };
});
jest.mock('../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));
/* eslint-disable-next-line @typescript-eslint/no-require-imports */
const { notify, notifyError } = require('../app/notify') as { notify: jest.Mock; notifyError: jest.Mock };

/**
 * The record is put in place before the listeners run, so the redraw reads the new one. A random
 * number is passed because React skips a redraw when the state value is unchanged.
 */
function replaceUser(user: User | null) {
  act(() => {
    mockSession.user = user;
    mockSession.listeners.forEach((f) => f(Math.random()));
  });
}

const KEYS = ['push', 'inApp', 'email', 'teaserPush', 'signals', 'priceAlerts', 'promos', 'quietHours', 'sound', 'vibration'];
/**
 * What the screen shows without stored preferences: `email`, `promos` and `quietHours` are off,
 * the other seven on.
 */
const DEFAULTS = { push: true, inApp: true, email: false, teaserPush: true, signals: true, priceAlerts: true, promos: false, quietHours: false, sound: true, vibration: true };

// The native switch under the component: `on` is its value.
const toggleOf = (key: string) => screen.getByTestId(`pref-${key}`);
const isOn = (key: string): boolean => toggleOf(key).props.on;
/**
 * Comparing with true makes a switch without any accessibility state count as unlocked.
 */
const isLocked = (key: string): boolean => toggleOf(key).props.accessibilityState?.disabled === true;
const values = () => Object.fromEntries(KEYS.map((k) => [k, isOn(k)]));
const flip = (key: string) => fireEvent(toggleOf(key), 'valueChange', !isOn(key));
/**
 * Accepts both titles, since the same button is looked up before, during and after a save.
 */
const saveButton = () => screen.getByRole('button', { name: /^(Save Preferences|Saving\.\.\.)$/ });
/**
 * An empty async `act` lets waiting promises and the state updates they cause finish before the
 * next check.
 */
const flush = () => act(async () => {});

/** A request that stays open until the test settles it. */
function held() {
  // The promise runs its callback at once, so `settle` is the real resolver before `held` returns.
  // Settling happens inside `act`, which also applies the updates that follow the answer.
  let settle: (reply: [number, unknown?]) => void = () => {};
  const promise = new Promise<[number, unknown?]>((resolve) => (settle = resolve));
  return { reply: () => promise, settle: (status: number, body?: unknown) => act(async () => settle([status, body])) };
}

let http: MockAdapter;
beforeEach(() => {
  http = new MockAdapter(api);
  jest.clearAllMocks();
  mockSession.user = null;
  // `clearAllMocks` forgets calls but keeps implementations, so a new function is set for each
  // test.
  mockSession.refreshMe = jest.fn(async () => {});
});
// Gives the shared `api` client its own adapter back.
afterEach(() => http.restore());

/**
 * The stored `email` is true while the default is false, which tells a seeded switch from a
 * default one.
 */
const USER: User = { id: 'u1', notification_preferences: { push: true, in_app: true, email: true, teaser_push: true } };

describe('seeding', () => {
  it.each([
    ['signed out', null],
    ['a user without preferences', { id: 'u1' }],
    ['a user whose preferences are null', { id: 'u1', notification_preferences: null }],
  ])('%s: every switch at its default', (_name, user) => {
    mockSession.user = user as User | null;
    render(<NotificationPreferencesScreen />);
    expect(values()).toEqual(DEFAULTS);
  });

  it('takes the stored values from a partly null record, and premium signal alerts stay on without one', () => {
    // `in_app` is null and `teaser_push` absent, and both end at their default of true. Only
    // `push` and `email` differ from the defaults.
    mockSession.user = { id: 'u1', notification_preferences: { push: false, in_app: null, email: true } };
    render(<NotificationPreferencesScreen />);
    expect(values()).toEqual({ ...DEFAULTS, push: false, email: true });
  });

  it('follows each new record; a null value keeps what the screen holds, a missing teaser_push turns it on again', () => {
    mockSession.user = { id: 'u1', notification_preferences: { push: true, email: false } };
    render(<NotificationPreferencesScreen />);
    flip('push');
    flip('teaserPush');
    flip('sound');
    expect(values()).toMatchObject({ push: false, teaserPush: false, sound: false });
    // `push` is null here, so the user's false stays. `email` becomes true, the missing
    // `teaser_push` returns to true although it was switched off, and `sound`, which the record
    // does not carry, stays off.
    replaceUser({ id: 'u1', notification_preferences: { push: null, email: true } });
    expect(values()).toEqual({ ...DEFAULTS, push: false, email: true, teaserPush: true, sound: false });
    // This time `email` is missing and keeps the true taken from the previous record.
    replaceUser({ id: 'u1', notification_preferences: { push: true, teaser_push: false } });
    expect(values()).toMatchObject({ push: true, email: true, teaserPush: false });
  });

  it('shows the fixed quiet-hours range only while quiet hours are on', () => {
    render(<NotificationPreferencesScreen />);
    expect(screen.queryByText('10:00 PM')).toBeNull();
    flip('quietHours');
    expect(screen.getByText('FROM')).toBeTruthy();
    expect(screen.getByText('10:00 PM')).toBeTruthy();
    expect(screen.getByText('TO')).toBeTruthy();
    expect(screen.getByText('7:00 AM')).toBeTruthy();
    flip('quietHours');
    expect(screen.queryByText('10:00 PM')).toBeNull();
  });

  it('lists the ten rows in their sections', () => {
    render(<NotificationPreferencesScreen />);
    for (const text of ['Delivery Channels', 'Alert Types', 'Quiet Hours', 'Sound & Vibration', 'Premium Signal Alerts', 'Enable Quiet Hours', 'Vibrate device on notification arrival']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(toggleOf('email').props.accessibilityLabel).toBe('Email Notifications');
  });
});

describe('saving', () => {
  it('sends exactly the four server keys, locks the screen while it runs, then fetches the user again', async () => {
    mockSession.user = USER;
    const save = held();
    http.onPut('/alerts/preferences').replyOnce(save.reply);
    render(<NotificationPreferencesScreen />);
    // Of the four flips only `email` appears in the request body; the other three must survive the
    // save on the screen alone.
    flip('email');
    flip('quietHours');
    flip('sound');
    flip('promos');
    fireEvent.press(saveButton());
    await flush();
    expect(saveButton().props.accessibilityState.disabled).toBe(true);
    expect(screen.getByText('Saving...')).toBeTruthy();
    expect(KEYS.every(isLocked)).toBe(true);
    // A second press while the first request is open must not send another.
    fireEvent.press(saveButton());
    await flush();
    expect(http.history.put).toHaveLength(1);
    // Compared as text, so an extra key or a different key order fails as well.
    expect(http.history.put[0].data).toBe('{"push":true,"in_app":true,"email":false,"teaser_push":true}');

    let fetched: () => void = () => {};
    // Holds the refresh open after the request has succeeded, which exposes the moment between the
    // two.
    mockSession.refreshMe.mockImplementationOnce(() => new Promise<void>((resolve) => (fetched = resolve)));
    await save.settle(200, { ok: true });
    expect(notify).toHaveBeenCalledWith('Preferences saved');
    expect(mockSession.refreshMe).toHaveBeenCalledTimes(1);
    // Locked until the fresh record is in, so it cannot undo a switch changed meanwhile.
    expect(screen.getByText('Saving...')).toBeTruthy();
    // The new record arrives before the refresh resolves, and both happen in one `act`. The checks
    // after it therefore see the screen unlocked and seeded from that record.
    await act(async () => {
      mockSession.user = { id: 'u1', notification_preferences: { push: true, in_app: true, email: false, teaser_push: true } };
      mockSession.listeners.forEach((f) => f(Math.random()));
      fetched();
    });
    expect(screen.getByText('Save Preferences')).toBeTruthy();
    expect(isLocked('email')).toBe(false);
    expect(values()).toMatchObject({ email: false, quietHours: true, sound: false, promos: true });
  });

  it.each([
    ['an answer with a detail', (h: MockAdapter) => h.onPut('/alerts/preferences').replyOnce(422, { detail: 'Nope' })],
    ['no answer', (h: MockAdapter) => h.onPut('/alerts/preferences').networkErrorOnce()],
  ])('after a failure with %s, keeps the switches as the user set them and shows a message', async (_name, answer) => {
    mockSession.user = USER;
    // Each case arms its own failure here, before the press sends the request.
    answer(http);
    render(<NotificationPreferencesScreen />);
    flip('push');
    flip('teaserPush');
    fireEvent.press(saveButton());
    await flush();
    expect(notifyError).toHaveBeenCalledTimes(1);
    // The first argument is the error itself; the second is the message given along with it.
    expect(notifyError.mock.calls[0][1]).toBe('Could not save preferences');
    expect(notify).not.toHaveBeenCalled();
    expect(mockSession.refreshMe).not.toHaveBeenCalled();
    expect(values()).toMatchObject({ push: false, email: true, teaserPush: false });
    expect(saveButton().props.accessibilityState.disabled).toBe(false);
    expect(isLocked('push')).toBe(false);
  });
});
