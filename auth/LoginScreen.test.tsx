/*
 * Runs the login screen inside a real session provider, with the API, navigation, toasts and
 * account list replaced. A small probe beside the screen prints the session, so tests can check
 * who is signed in as well as what was sent and shown. E-mail sign-in and quick login are each
 * taken through success and refusal. They part when no answer comes: e-mail sign-in reports it,
 * while quick login falls back to a local demo session.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { api } from '../app/api';
import { useAuth } from '../app/session/AuthProvider';
import { showToast } from '../app/toast';
import { ACCESS_TOKEN_KEY } from '../app/tokenStore';
import { DEMO_MODE_MESSAGE, LoginScreen, NO_BACKEND_MESSAGE } from './LoginScreen';
import * as accountsModule from './quickLoginAccounts';
import { makeNav, renderInSession, screenProps } from './testSupport';

jest.mock('../app/toast', () => ({ showToast: jest.fn() }));
const mockNav = makeNav();
// Jest lifts this above the imports and lets the factory use outer variables only if their names
// begin with "mock". mockNav is read when the hook is called, by which time it has been set.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
jest.mock('./quickLoginAccounts', () => {
  // Kept inside the factory, since a lifted factory can't refer to an ordinary variable of the
  // test file.
  let accounts: unknown[] = [];
  return {
    // A getter, so each read gives the list set last; a plain property would stay at the empty
    // array it started with.
    get quickLoginAccounts() {
      return accounts;
    },
    __set: (next: unknown[]) => {
      accounts = next;
    },
  };
});
const setAccounts = (accountsModule as unknown as { __set(a: unknown[]): void }).__set;

/**
 * Spaces and capitals in the address show where it is cleaned up, in the request, and where it
 * isn't, in the demo user. The extra fields show that the whole record but the password is carried
 * over.
 */
const ASHA = { id: 'q1', email: '  Asha@Example.com ', password: 'asha-pass', full_name: 'Asha Rao', subscription_plan: 'Pro', city: 'Pune' };
const NOPASS = { id: 'q2', email: 'nopass@example.com', full_name: 'No Pass' };
const USER = { id: 'u1', full_name: 'Asha Rao' };

const apiMock = new MockAdapter(api);
beforeEach(() => {
  apiMock.reset();
  jest.clearAllMocks();
  // Empties the store so a token saved by one test's sign-in isn't there when the next test
  // mounts.
  (SecureStore as unknown as { __reset(): void }).__reset();
  setAccounts([ASHA, NOPASS]);
});

/**
 * Prints the session as JSON from within the same provider as the screen, so its text changes with
 * each sign-in.
 */
function SessionLine() {
  const { user, token } = useAuth();
  return <Text testID="session">{JSON.stringify({ user, token })}</Text>;
}
const sessionState = () => JSON.parse(screen.getByTestId('session').props.children as string);

async function mount() {
  renderInSession(
    <>
      <LoginScreen {...screenProps(mockNav)} />
      <SessionLine />
    </>,
  );
  await screen.findByText('Welcome Back');
}

const emailField = () => screen.getByPlaceholderText('you@example.com');
const passwordField = () => screen.getByPlaceholderText('Enter your password');
const signIn = () => screen.getByRole('button', { name: 'Sign In' });

describe('e-mail sign-in', () => {
  it('sends the e-mail trimmed and lower-cased and the password trimmed, then welcomes', async () => {
    apiMock.onPost('/auth/login').reply(200, { access_token: 'a1', refresh_token: 'r1', user: USER });
    await mount();
    fireEvent.changeText(emailField(), '  Asha@Example.COM ');
    fireEvent.changeText(passwordField(), '  secret pass ');
    fireEvent.press(signIn());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Welcome back!'));
    // Only the ends of the password are trimmed; the space inside it is kept.
    expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ email: 'asha@example.com', password: 'secret pass' });
    expect(sessionState().user.id).toBe('u1');
  });

  it('a password of blanks keeps "Sign In" disabled', async () => {
    await mount();
    fireEvent.changeText(emailField(), 'a@b.co');
    fireEvent.changeText(passwordField(), '   ');
    expect(signIn()).toBeDisabled();
    fireEvent.changeText(passwordField(), 'x');
    expect(signIn()).toBeEnabled();
  });

  it.each([
    ['no network', (m: MockAdapter) => m.onPost('/auth/login').networkError(), NO_BACKEND_MESSAGE],
    ['a time-out', (m: MockAdapter) => m.onPost('/auth/login').timeout(), NO_BACKEND_MESSAGE],
    ['a text detail', (m: MockAdapter) => m.onPost('/auth/login').reply(400, { detail: 'Incorrect email or password' }), 'Incorrect email or password'],
    ['a list detail', (m: MockAdapter) => m.onPost('/auth/login').reply(422, { detail: [{ msg: 'Field required: email' }] }), 'Field required: email'],
    ['no detail', (m: MockAdapter) => m.onPost('/auth/login').reply(500, {}), 'Request failed with status code 500'],
  ])('%s shows %p and stays signed out with the fields kept', async (_name, arrange, toast) => {
    // The answer has to be in place before the press, as the mock replies 404 to a request it has
    // no handler for.
    arrange(apiMock);
    await mount();
    fireEvent.changeText(emailField(), 'a@b.co');
    fireEvent.changeText(passwordField(), 'pw');
    fireEvent.press(signIn());
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
    expect(sessionState().user).toBeNull();
    expect(emailField().props.value).toBe('a@b.co');
    // The toast can come before the busy state has ended, so this waits for the button to be
    // usable again.
    await waitFor(() => expect(signIn()).toBeEnabled());
  });
});

describe('quick login', () => {
  it('signs in with the account, trimmed and lower-cased, and greets by first name', async () => {
    apiMock.onPost('/auth/login').reply(200, { access_token: 'a1', refresh_token: 'r1', user: USER });
    await mount();
    // The label uses the first word of full_name: "Asha Rao" gives "Asha", and "No Pass" gives
    // "No".
    fireEvent.press(screen.getByLabelText('Quick login as Asha'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Welcome, Asha!'));
    expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ email: 'asha@example.com', password: 'asha-pass' });
  });

  it('an account without a password sends nothing', async () => {
    await mount();
    fireEvent.press(screen.getByLabelText('Quick login as No'));
    // Checked without waiting: the missing password is noticed during the press itself, before
    // anything asynchronous starts.
    expect(showToast).toHaveBeenCalledWith('Quick login is not configured for this user.');
    expect(apiMock.history.post).toHaveLength(0);
  });

  it('without an answer signs in locally with the record less its password and a demo token', async () => {
    apiMock.onPost('/auth/login').networkError();
    // Fixes the clock because the demo token ends in the current time: prefix, account id, then
    // milliseconds, here dev_token_q1_1700000000000.
    jest.spyOn(Date, 'now').mockReturnValue(1700000000000);
    await mount();
    fireEvent.press(screen.getByLabelText('Quick login as Asha'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith(DEMO_MODE_MESSAGE));
    const { user, token } = sessionState();
    expect(token).toBe('dev_token_q1_1700000000000');
    // The address keeps its spaces and capitals, as the user is a copy of the record; only the
    // request body is cleaned up.
    expect(user).toEqual({ id: 'q1', email: '  Asha@Example.com ', full_name: 'Asha Rao', subscription_plan: 'Pro', city: 'Pune' });
    // The token is also written to the store, not only held in the session. Its prefix marks it as
    // a demo token.
    expect(await SecureStore.getItemAsync(ACCESS_TOKEN_KEY)).toBe('dev_token_q1_1700000000000');
    // Puts the real Date.now back; the clearAllMocks in beforeEach would only forget its calls.
    jest.restoreAllMocks();
  });

  it('a refusal shows the server text and signs nobody in', async () => {
    apiMock.onPost('/auth/login').reply(400, { detail: 'Incorrect email or password' });
    await mount();
    fireEvent.press(screen.getByLabelText('Quick login as Asha'));
    await waitFor(() => expect(showToast).toHaveBeenCalledWith('Incorrect email or password'));
    expect(sessionState().user).toBeNull();
  });

  it('a second tap while a sign-in runs is ignored', async () => {
    let release!: () => void;
    // Holds the answer back, so the sign-in is still running when the next two taps arrive.
    apiMock.onPost('/auth/login').reply(() => new Promise((r) => (release = () => r([400, { detail: 'no' }]))));
    await mount();
    fireEvent.press(screen.getByLabelText('Quick login as Asha'));
    fireEvent.press(screen.getByLabelText('Quick login as Asha'));
    fireEvent.press(screen.getByLabelText('Quick login as No'));
    await waitFor(() => expect(apiMock.history.post).toHaveLength(1));
    // A tap on the account without a password would normally show its notice at once, so silence
    // here means the running sign-in is checked before the password.
    expect(showToast).not.toHaveBeenCalled();
    // act lets the refusal and the state changes it causes finish before the count is taken again,
    // so a delayed second request would show up.
    await act(async () => release());
    expect(apiMock.history.post).toHaveLength(1);
  });

  it('without accounts there is no quick-login section', async () => {
    // Replaces the two accounts set in beforeEach, and has to come before the screen is mounted.
    setAccounts([]);
    await mount();
    expect(screen.queryByText('or quick login')).toBeNull();
    expect(screen.queryByText('TEST ACCOUNTS - FREE & PRO')).toBeNull();
  });
});

describe('links', () => {
  it.each([
    ['Forgot Password?', 'ForgotPassword'],
    ['Sign up with phone', 'PhoneAuth'],
  ])('"%s" opens %s', async (label, route) => {
    await mount();
    fireEvent.press(screen.getByText(label));
    expect(mockNav.navigate).toHaveBeenCalledWith(route);
  });
});
