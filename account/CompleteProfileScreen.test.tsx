/*
 * Drives the profile form from typed fields to the saved profile, the stored draft and the way out
 * of the screen. The session, the navigator and the toasts are replaced, and the shared form
 * support supplies the user, the answers and control over time. Tests set the user and any draft
 * before open(), because the form reads both when it starts. Timing counts here: a draft is
 * written 400 ms after the last edit, so tests move the clock in steps and then look into storage.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import type { AxiosError } from 'axios';

import { DRAFT_MAX_AGE_MS } from '../app/profileDrafts';
import type { User } from '../app/session/types';
import { CompleteProfileScreen } from './CompleteProfileScreen';
import { advance, answerLikeServer, choose, nav, session, setUpFormTests, setUser, settle, storedDraft, writeDraft } from './profile/formTestSupport';

/* eslint-disable @typescript-eslint/no-require-imports */
jest.mock('../app/session/AuthProvider', () => require('./profile/formTestSupport').authModule);
// The support module is required inside the factories because jest lifts them above the imports.
jest.mock('@react-navigation/native', () => ({
  ...jest.requireActual('@react-navigation/native'),
  useNavigation: () => require('./profile/formTestSupport').nav,
}));
jest.mock('../app/toast', () => ({ showToast: jest.fn() }));
// Fixed zero insets spare the tests a safe-area provider around the screen.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 0, bottom: 0, left: 0, right: 0 }) }));
/**
 * Required here to get hold of the spy that the form itself calls.
 */
const { showToast } = require('../app/toast') as { showToast: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const NEW_USER: User = { id: 'u1', full_name: null, email: null, phone: '+919000000023', tier: 'FREE', tier_rank: 0, profile_completed_at: null, trial_segments: [] };

/**
 * Registers the shared set-up with this user as the starting point. The result is a function,
 * called inside a test to reach the HTTP mock.
 */
const mockedHttp = setUpFormTests(NEW_USER, showToast);

/**
 * Settling after the render lets the stored draft be read, so a test sees the form with its final
 * starting values.
 */
async function open() {
  const view = render(<CompleteProfileScreen />);
  await settle();
  return view;
}

const type = (placeholder: string, text: string) => fireEvent.changeText(screen.getByPlaceholderText(placeholder), text);

/** Fills every required field (Goa has a city list). */
function fillRequired() {
  type('Your full name', 'Neha Nair');
  choose('state-select', 'Goa');
  choose('city-select', 'Panaji');
  choose('profession-select', 'Doctor');
  choose('experience-select', '1-3 years');
  choose('capital-select', '1-5 Lakhs');
  choose('trader-select', 'Swing Trader');
  fireEvent.press(screen.getByTestId('segment-Options'));
}

const save = () => fireEvent.press(screen.getByTestId('save-profile'));

describe('CompleteProfileScreen checks', () => {
  it('an empty form shows eight messages at once and sends nothing', async () => {
    await open();
    save();
    await settle();
    for (const message of [
      'Full name is required',
      'Please select your state',
      'Please select your city',
      'Please select your profession',
      'Please select your trading experience',
      'Please select capital utilization',
      'Please select your trader type',
      'Please pick at least one trial segment',
    ]) {
      expect(screen.getByText(message)).toBeTruthy();
    }
    // An empty e-mail is allowed; only a filled one is checked for its form.
    expect(screen.queryByText('Enter a valid email address')).toBeNull();
    expect(session.completeProfile).not.toHaveBeenCalled();
  });

  it('editing a field clears its message; a new state clears the state and city messages', async () => {
    await open();
    save();
    await settle();
    // One letter is enough: the message goes with the edit, without a new check of the whole form.
    type('Your full name', 'N');
    expect(screen.queryByText('Full name is required')).toBeNull();
    fireEvent.press(screen.getByTestId('segment-Stocks'));
    expect(screen.queryByText('Please pick at least one trial segment')).toBeNull();
    choose('state-select', 'Goa');
    expect(screen.queryByText('Please select your state')).toBeNull();
    // The city is still empty here. Its message goes because a new state restarts that field,
    // while the profession, which was not touched, keeps its own.
    expect(screen.queryByText('Please select your city')).toBeNull();
    expect(screen.getByText('Please select your profession')).toBeTruthy();
  });

  it('an e-mail without a point after the "@" is refused under its field', async () => {
    await open();
    fillRequired();
    // Everything else is valid, so the missing point alone must stop the save.
    type('you@example.com (optional)', 'neha@example');
    save();
    await settle();
    expect(within(screen.getByTestId('error-email')).getByText('Enter a valid email address')).toBeTruthy();
    expect(session.completeProfile).not.toHaveBeenCalled();
  });
});

describe('CompleteProfileScreen city', () => {
  it('is locked until a state is chosen; a new state empties it and offers that state\'s cities', async () => {
    await open();
    expect(within(screen.getByTestId('city-locked')).getByText('Select a state first')).toBeTruthy();
    choose('state-select', 'Goa');
    choose('city-select', 'Panaji');
    // The label carries the chosen value, or the prompt when there is none, which makes the
    // content readable without opening the list.
    expect(screen.getByTestId('city-select')).toHaveProp('accessibilityLabel', 'City, Panaji');
    // Panaji does not belong to Kerala, so keeping it would leave a mismatched pair.
    choose('state-select', 'Kerala');
    expect(screen.getByTestId('city-select')).toHaveProp('accessibilityLabel', 'City, Select your city');
    fireEvent.press(screen.getByTestId('city-select'));
    expect(screen.getByTestId('select-option-Kochi')).toBeTruthy();
    expect(screen.queryByTestId('select-option-Panaji')).toBeNull();
  });

  it('is typed for a state without a city list, and the typed city is saved', async () => {
    await open();
    fillRequired();
    // fillRequired left Goa and Panaji behind. The change empties the city and puts a text field
    // where the list was.
    choose('state-select', 'Assam');
    expect(screen.queryByTestId('city-select')).toBeNull();
    // The surrounding spaces are removed on saving, not while typing.
    type('Enter your city', '  Guwahati ');
    save();
    await settle();
    expect(session.completeProfile).toHaveBeenCalledWith(expect.objectContaining({ state: 'Assam', city: 'Guwahati' }));
  });

  it('shows a stored city outside the state\'s list and lets it pass', async () => {
    setUser({ ...NEW_USER, full_name: 'Neha', state: 'Goa', city: 'Margao East' });
    await open();
    expect(screen.getByTestId('city-select')).toHaveProp('accessibilityLabel', 'City, Margao East');
    // Other required fields are still empty, so nothing is expected to be saved; only the missing
    // city message matters.
    save();
    await settle();
    expect(screen.queryByText('Please select your city')).toBeNull();
  });
});

describe('CompleteProfileScreen saving', () => {
  it('sends the cleaned profile, clears the draft, toasts and offers the KYC trial on the first completion', async () => {
    await open();
    fillRequired();
    type('you@example.com (optional)', '  Neha@Example.com ');
    // The separators are dropped while typing: '1,00,000' shows as '100000' and is sent as the
    // number 100000.
    type('e.g. 50000 — personalises P&L by quantity', '1,00,000');
    expect(screen.getByPlaceholderText('e.g. 50000 — personalises P&L by quantity')).toHaveProp('value', '100000');
    // Added to the "Options" from fillRequired, hence both segments below, in the order picked.
    fireEvent.press(screen.getByTestId('segment-Stocks'));
    // Lets a draft be written first; otherwise finding none after the save would prove nothing.
    await advance(400);
    expect(await storedDraft('complete')).not.toBeNull();
    save();
    await settle();
    // The e-mail goes out trimmed and in lower case, unlike the name, which keeps its capitals.
    expect(session.completeProfile).toHaveBeenCalledWith({
      full_name: 'Neha Nair',
      email: 'neha@example.com',
      state: 'Goa',
      city: 'Panaji',
      profession: 'Doctor',
      trading_experience: '1-3 years',
      capital_utilization: '1-5 Lakhs',
      trader_type: 'Swing Trader',
      trial_segments: ['Options', 'Stocks'],
      capital_per_trade: 100000,
    });
    expect(showToast).toHaveBeenCalledWith('Profile completed!');
    // Storage is cleared asynchronously, so the check repeats until the draft is gone.
    await waitFor(async () => expect(await storedDraft('complete')).toBeNull());
    expect(screen.getByText('Congratulations!')).toBeTruthy();
    // The screen waits behind the offer and leaves only when the offer is closed.
    expect(nav.popToTop).not.toHaveBeenCalled();
    fireEvent.press(screen.getByLabelText('Dismiss'));
    expect(nav.popToTop).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Congratulations!')).toBeNull();
  });

  it('claiming the trial from the offer leaves once, even after a tap outside while the claim runs', async () => {
    // Replaced once the claim request reaches the mock, so finish must not be called before the
    // button is pressed.
    let finish: (v: [number, unknown]) => void = () => {};
    mockedHttp().onPost('/me/start-kyc-trial').reply(() => new Promise((r) => (finish = r)));
    await open();
    fillRequired();
    save();
    await settle();
    fireEvent.press(screen.getByLabelText('Claim free Ultra Pro trial'));
    await settle();
    // The tap outside leaves the screen while the claim is still open.
    fireEvent.press(screen.getByTestId('kyc-modal-backdrop'));
    expect(nav.popToTop).toHaveBeenCalledTimes(1);
    finish([200, { subscription: { end_date: '2026-02-11T09:00:00Z' } }]);
    await settle();
    expect(session.refreshMe).toHaveBeenCalled();
    // The late answer refreshes the user but must not pop a second time, which could close a
    // screen the user has since opened.
    expect(nav.popToTop).toHaveBeenCalledTimes(1);
  });

  // The first user is eligible but had completed the profile before; the second completes it now,
  // but the server's answer says not eligible. Either condition alone rules out the offer.
  it.each([
    ['already complete', { ...NEW_USER, full_name: 'Neha', profile_completed_at: '2024-01-01T00:00:00Z', kyc_trial_eligible: true }, {}],
    ['completed but not eligible', NEW_USER, { kyc_trial_eligible: false }],
  ])('a user %s gets the toast and goes back to the hub, without the offer', async (_case, user, answer) => {
    setUser(user);
    answerLikeServer(answer);
    await open();
    fillRequired();
    save();
    await settle();
    expect(showToast).toHaveBeenCalledWith('Profile completed!');
    expect(screen.queryByText('Congratulations!')).toBeNull();
    expect(nav.popToTop).toHaveBeenCalledTimes(1);
  });

  it('goes back where the navigator has no pop-to-top', async () => {
    setUser({ ...NEW_USER, profile_completed_at: '2024-01-01T00:00:00Z' });
    // Without this method the form has to fall back to a single step back.
    nav.popToTop = undefined;
    await open();
    fillRequired();
    save();
    await settle();
    expect(nav.goBack).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['the server\'s detail', { response: { status: 422, data: { detail: [{ msg: 'Unknown trial segment: Crypto' }] } } }, 'Unknown trial segment: Crypto'],
    ['the fallback', {}, 'Could not save profile'],
  ])('a failed save shows %s, keeps the values, and drafts resume', async (_case, failure, text) => {
    // The marker makes the plain error count as an axios error. The first row carries a list of
    // details whose msg is shown; the second has no response, so the fallback text is used.
    session.completeProfile.mockRejectedValue(Object.assign(new Error(''), { isAxiosError: true, ...failure }) as AxiosError);
    await open();
    fillRequired();
    save();
    await settle();
    expect(showToast).toHaveBeenCalledWith(text);
    expect(screen.getByPlaceholderText('Your full name')).toHaveProp('value', 'Neha Nair');
    expect(nav.popToTop).not.toHaveBeenCalled();
    // Emptied so that the draft found below can only come from the edit after the failure.
    await AsyncStorage.clear();
    type('Your full name', 'Neha N');
    await advance(400);
    expect((await storedDraft('complete'))?.fields.full_name).toBe('Neha N');
  });
});

describe('CompleteProfileScreen drafts', () => {
  it('filling the form from the record is no edit: opening and leaving writes no draft', async () => {
    setUser({ ...NEW_USER, full_name: 'Neha', state: 'Goa' });
    const view = await open();
    // Well past the 400 ms delay, so a write caused by filling the form would have happened.
    await advance(1000);
    // Leaving must not write a draft either when nothing was edited.
    view.unmount();
    expect(await storedDraft('complete')).toBeNull();
  });

  it('writes the draft 400 ms after the last edit, without a baseline', async () => {
    await open();
    type('Your full name', 'Ne');
    // The second edit comes at 300 ms and restarts the delay. At 600 ms only 300 have passed since
    // it, so nothing is stored; at 700 ms the 400 are full and the draft holds the later name.
    await advance(300);
    type('Your full name', 'Neha');
    await advance(300);
    expect(await storedDraft('complete')).toBeNull();
    await advance(100);
    const draft = await storedDraft('complete');
    expect(draft?.fields.full_name).toBe('Neha');
    expect(draft).not.toHaveProperty('serverBaseline');
  });

  it('restores a draft over the stored values when the form opens again', async () => {
    setUser({ ...NEW_USER, full_name: 'Neha', state: 'Goa', city: 'Panaji' });
    // The draft's state and city must be put back together: treating the restored state as a new
    // choice would empty Kochi again.
    await writeDraft('complete', { savedAt: Date.now() - 1000, fields: { full_name: 'Neha Nair', state: 'Kerala', city: 'Kochi', trial_segments: ['Futures'] } });
    await open();
    expect(screen.getByPlaceholderText('Your full name')).toHaveProp('value', 'Neha Nair');
    expect(screen.getByTestId('city-select')).toHaveProp('accessibilityLabel', 'City, Kochi');
    expect(screen.getByTestId('segment-Futures')).toHaveProp('accessibilityState', { checked: true });
  });

  it('drops a draft older than three days and shows the stored values', async () => {
    setUser({ ...NEW_USER, full_name: 'Neha' });
    // One millisecond over the limit, the nearest case that must be dropped. The draft is also
    // deleted from storage and not merely ignored.
    await writeDraft('complete', { savedAt: Date.now() - DRAFT_MAX_AGE_MS - 1, fields: { full_name: 'Old Name' } });
    await open();
    expect(screen.getByPlaceholderText('Your full name')).toHaveProp('value', 'Neha');
    expect(await storedDraft('complete')).toBeNull();
  });

  it('"Save Profile" within 400 ms of the last keystroke leaves no draft behind', async () => {
    await open();
    fillRequired();
    // This edit starts the delay, and the save comes before it ends.
    type('Your full name', 'Neha Nair K');
    save();
    await settle();
    // Gives a pending write time to fire. If saving did not cancel it, the draft would come back
    // after being cleared and cover the saved profile at the next opening.
    await advance(1000);
    expect(session.completeProfile).toHaveBeenCalled();
    expect(await storedDraft('complete')).toBeNull();
  });
});
