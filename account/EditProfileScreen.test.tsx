/*
 * Tests the edit form through its rendered screen: the filled-in fields, the order and content of
 * the save requests, and the life of its draft. Session, navigation, toasts and safe-area insets
 * are replaced, while the form's own rules and draft code run for real. The shared support module
 * supplies the fake session and navigation objects, the HTTP mock and the clock helpers. A typical
 * test prepares the user, draft or reply first, calls open, types or taps, then saves or advances
 * time and checks what was sent, shown or stored.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';

import type { User } from '../app/session/types';
import { EditProfileScreen } from './EditProfileScreen';
import { baselineOf } from './profile/formRules';
import { advance, choose, nav, session, setUpFormTests, setUser, settle, storedDraft, writeDraft } from './profile/formTestSupport';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../app/session/AuthProvider', () => require('./profile/formTestSupport').authModule);
// The real module is spread in so that its other exports keep working; just the navigation hook is
// replaced.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  // Required inside the factory because jest.mock is hoisted above the imports, where an imported
  // nav would not be initialised yet.
  useNavigation: () => require('./profile/formTestSupport').nav,
}));
// Messages from both notify and notifyError are checked through this one mock.
jest.mock('../app/toast', () => ({ showToast: jest.fn() }));
// Fixed zero insets let the screen render without a safe-area provider around it.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
/**
 * Loaded after the mock is registered, so this is the same jest.fn that the screen's code reaches;
 * the cast exposes its mock methods.
 */
const { showToast } = require('../app/toast') as { showToast: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const STORED: User = {
  id: 'u1',
  full_name: 'Ravi Retail',
  email: 'retail@strovane.dev',
  phone: '+919000000002',
  tier: 'RETAIL',
  tier_rank: 1,
  profile_completed_at: '2024-05-01T10:00:00Z',
  state: 'Maharashtra',
  city: 'Pune',
  profession: 'Software Engineer',
  trading_experience: '1-3 years',
  capital_utilization: '1-5 Lakhs',
  trader_type: 'Swing Trader',
  trial_segments: ['Stocks', 'Options'],
  referred_rm_code: null,
  referred_rm_initials: null,
  capital_per_trade: 5000,
};

/**
 * The result is a function, called inside each test that needs the HTTP mock, so no test holds on
 * to an instance taken at load time.
 */
const mockedHttp = setUpFormTests(STORED, showToast);

/**
 * Settles after rendering because the form reads its stored draft asynchronously; assertions made
 * earlier could see values that the draft is about to replace.
 */
async function open() {
  const view = render(<EditProfileScreen />);
  await settle();
  return view;
}

/**
 * Looks the input up on every call, so an assertion after an edit reads the props of the latest
 * render.
 */
const field = (placeholder: string) => screen.getByPlaceholderText(placeholder);
const type = (placeholder: string, text: string) => fireEvent.changeText(field(placeholder), text);
const saveButton = () => screen.getByTestId('save-changes');
/**
 * Waits after the press so that the chain of phone request, profile request and user refresh has
 * run before anything is checked.
 */
const save = async () => {
  fireEvent.press(saveButton());
  await settle();
};

describe('EditProfileScreen form', () => {
  it('fills every field from the stored profile, the phone without "+91"', async () => {
    await open();
    expect(field('Enter your full name')).toHaveProp('value', 'Ravi Retail');
    // The stored +919000000002 loses its prefix, as the box shows a separate fixed "+91" beside
    // it.
    expect(field('XXXXX XXXXX')).toHaveProp('value', '9000000002');
    expect(field('Enter your city')).toHaveProp('value', 'Pune');
    expect(field('e.g. 50000 — personalises P&L by quantity')).toHaveProp('value', '5000');
    expect(screen.getByTestId('state-select')).toHaveProp('accessibilityLabel', 'State, Maharashtra');
    expect(screen.getByTestId('segment-Options')).toHaveProp('accessibilityState', { checked: true });
    expect(within(screen.getByTestId('edit-avatar')).getByText('RR')).toBeTruthy();
  });

  it('the avatar follows the typed name; an empty name shows "?" and "Your Name" and disables saving', async () => {
    await open();
    type('Enter your full name', 'first middle last');
    // Initials come from the first and last words, so "middle" adds nothing.
    expect(within(screen.getByTestId('edit-avatar')).getByText('FL')).toBeTruthy();
    // Three spaces count as an empty name because the value is trimmed before the check.
    type('Enter your full name', '   ');
    expect(within(screen.getByTestId('edit-avatar')).getByText('?')).toBeTruthy();
    expect(screen.getByTestId('edit-name')).toHaveTextContent('Your Name');
    expect(saveButton()).toBeDisabled();
    await save();
    expect(session.completeProfile).not.toHaveBeenCalled();
  });

  it('a typed name of 10,000 characters stays in the avatar block: two lines, then an ellipsis', async () => {
    await open();
    // One unbroken word of 10,000 letters gives the single initial N, and has no space at which
    // the text could wrap.
    type('Enter your full name', 'N'.repeat(10000));
    const name = screen.getByTestId('edit-name');
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
    expect(within(screen.getByTestId('edit-avatar')).getByText('N')).toBeTruthy();
  });

  it('a new state keeps the typed city', async () => {
    await open();
    // The city here is free text and does not depend on the state, so picking Goa leaves Pune,
    // unlike on the completion form.
    choose('state-select', 'Goa');
    expect(field('Enter your city')).toHaveProp('value', 'Pune');
  });

  it('the phone box keeps the first ten digits only', async () => {
    await open();
    // Without the dash this is twelve digits, 987654321099; the first ten remain and the closing
    // 99 is dropped.
    type('XXXXX XXXXX', '98765-4321099');
    expect(field('XXXXX XXXXX')).toHaveProp('value', '9876543210');
  });
});

describe('EditProfileScreen saving', () => {
  it('an untouched phone sends only the profile request, then fetches the user, toasts and goes back', async () => {
    await open();
    type('Enter your city', 'Nashik');
    await save();
    // The box's ten digits turn back into the stored +919000000002, so the comparison finds no
    // change and the phone request is skipped.
    expect(mockedHttp().history.put).toHaveLength(0);
    // The capital is edited as the text '5000' but must be sent as the number 5000.
    expect(session.completeProfile).toHaveBeenCalledWith(expect.objectContaining({ city: 'Nashik', trial_segments: ['Stocks', 'Options'], capital_per_trade: 5000 }));
    expect(session.refreshMe).toHaveBeenCalledTimes(1);
    expect(showToast).toHaveBeenCalledWith('Profile updated');
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  // The second row shows that clearing the box is a change too: null is sent, which differs from
  // the stored number.
  it.each([
    ['a new number', '98765 43210', '+919876543210'],
    ['an emptied box', '', null],
  ])('%s is sent first through PUT /auth/me with the trimmed name', async (_case, typed, phone) => {
    mockedHttp().onPut('/auth/me').reply(200, { ...STORED, phone });
    await open();
    type('Enter your full name', '  Ravi R  ');
    type('XXXXX XXXXX', typed);
    await save();
    expect(mockedHttp().history.put).toHaveLength(1);
    // toEqual demands exactly these two keys, so other profile fields slipping into the phone
    // request would fail the test.
    expect(JSON.parse(mockedHttp().history.put[0].data)).toEqual({ full_name: 'Ravi R', phone });
    expect(session.completeProfile).toHaveBeenCalled();
  });

  it('a refused phone stops before the profile request and shows the server\'s text', async () => {
    // The detail text of the reply is what reaches the toast, in place of the screen's fallback
    // message.
    mockedHttp().onPut('/auth/me').reply(409, { detail: 'This mobile number is already registered' });
    await open();
    type('XXXXX XXXXX', '9000000001');
    await save();
    expect(showToast).toHaveBeenCalledWith('This mobile number is already registered');
    expect(session.completeProfile).not.toHaveBeenCalled();
    expect(nav.goBack).not.toHaveBeenCalled();
  });

  it('a failed profile request keeps the saved phone, toasts the fallback and lets drafts resume', async () => {
    mockedHttp().onPut('/auth/me').reply(200, STORED);
    // An empty object carries no message to show, which forces the fallback text.
    session.completeProfile.mockRejectedValue({});
    await open();
    type('XXXXX XXXXX', '9876543210');
    await save();
    expect(mockedHttp().history.put).toHaveLength(1);
    expect(showToast).toHaveBeenCalledWith('Update failed');
    expect(session.refreshMe).not.toHaveBeenCalled();
    // An edit after the failure proves that the form was armed again: 400 ms later its draft is in
    // storage.
    type('Enter your city', 'Thane');
    await advance(400);
    expect((await storedDraft('edit'))?.fields.city).toBe('Thane');
  });

  it('an invalid e-mail is a toast and nothing is sent; a blank e-mail is fine', async () => {
    await open();
    // The address has no dot after the @, and the form refuses it before any request.
    type('you@example.com (optional)', 'ravi@strovane');
    await save();
    expect(showToast).toHaveBeenCalledWith('Enter a valid email address');
    expect(session.completeProfile).not.toHaveBeenCalled();
    type('you@example.com (optional)', ' ');
    await save();
    // expect.anything() matches neither null nor undefined, so this accepts a body whose email is
    // absent or null and rejects one carrying a value.
    expect(session.completeProfile).toHaveBeenCalledWith(expect.not.objectContaining({ email: expect.anything() }));
  });

  it('an emptied city and no segments leave the stored ones as they are', async () => {
    await open();
    type('Enter your city', '');
    // Stocks and Options are the two stored segments, so tapping both leaves the selection empty.
    fireEvent.press(screen.getByTestId('segment-Stocks'));
    fireEvent.press(screen.getByTestId('segment-Options'));
    await save();
    const body = session.completeProfile.mock.calls[0][0];
    expect(body).not.toHaveProperty('city');
    expect(body).not.toHaveProperty('trial_segments');
  });

  it('a first completion from the edit form offers the KYC trial; dismissing it goes back', async () => {
    // Without a completion time the user counts as incomplete, which makes this save a first
    // completion.
    setUser({ ...STORED, profile_completed_at: null });
    await open();
    await save();
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    // The screen must stay while the offer is open; going back happens on dismissal, and once.
    expect(nav.goBack).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });
});

describe('EditProfileScreen drafts', () => {
  it('opening writes no draft; an edit writes one with the baseline, the phone box left out', async () => {
    const view = await open();
    await advance(1000);
    expect(await storedDraft('edit')).toBeNull();
    // The phone is not part of the draft, so typing it alone leaves storage empty even after a
    // full second.
    type('XXXXX XXXXX', '9876543210');
    await advance(1000);
    expect(await storedDraft('edit')).toBeNull();
    type('Enter your city', 'Nashik');
    await advance(400);
    const draft = await storedDraft('edit');
    // The baseline is derived from the stored profile, not from the edited values, so that a later
    // opening can tell whether the profile has changed meanwhile.
    expect(draft?.serverBaseline).toBe(baselineOf(STORED));
    expect(draft?.fields.city).toBe('Nashik');
    expect(draft?.fields).not.toHaveProperty('phone');
    view.unmount();
  });

  it('restores a draft written against the same stored profile', async () => {
    // Written before open, since the form looks for a draft when it mounts.
    await writeDraft('edit', { savedAt: Date.now(), fields: { city: 'Nashik', trial_segments: ['Futures'] }, serverBaseline: baselineOf(STORED) });
    await open();
    expect(field('Enter your city')).toHaveProp('value', 'Nashik');
    expect(screen.getByTestId('segment-Futures')).toHaveProp('accessibilityState', { checked: true });
    // The drafted list replaces the stored one instead of being merged with it, so Stocks is now
    // unchecked.
    expect(screen.getByTestId('segment-Stocks')).toHaveProp('accessibilityState', { checked: false });
  });

  it.each([
    ['the stored profile changed since', baselineOf({ ...STORED, city: 'Mumbai' })],
    ['the draft has no baseline', undefined],
  ])('deletes the draft and shows the stored values when %s', async (_case, serverBaseline) => {
    // The key is left out altogether in the second case, rather than stored as undefined.
    await writeDraft('edit', { savedAt: Date.now(), fields: { city: 'Nashik' }, ...(serverBaseline ? { serverBaseline } : {}) });
    await open();
    expect(field('Enter your city')).toHaveProp('value', 'Pune');
    expect(await storedDraft('edit')).toBeNull();
  });

  it('a later user record does not refill the form', async () => {
    await open();
    type('Enter your city', 'Nashik');
    // The user changes while the form is mounted; act flushes the resulting render, so the check
    // sees the form after it.
    await act(async () => setUser({ ...STORED, city: 'Mumbai' }));
    expect(field('Enter your city')).toHaveProp('value', 'Nashik');
  });

  it('a successful save clears the draft and writes none after it', async () => {
    await open();
    type('Enter your city', 'Nashik');
    await advance(400);
    expect(await storedDraft('edit')).not.toBeNull();
    // This second edit is saved at once, before its own draft is due. The save has to stop that
    // write, or it would bring the draft back after clearing.
    type('Enter your city', 'Nasik');
    await save();
    await advance(1000);
    expect(await storedDraft('edit')).toBeNull();
  });
});
