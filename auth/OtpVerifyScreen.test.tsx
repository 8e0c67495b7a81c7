/*
 * Runs the e-mail code screen inside a real session, with HTTP replaced at the axios level and
 * toasts mocked. Requests pass through the app's own `api` client, so the tests can check the body
 * sent, the stored tokens and the signed-in user together. `Who` is rendered beside the screen to
 * expose the session's user. The central rule is that a verified code confirms the address but
 * leaves nobody signed in.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import * as SecureStore from 'expo-secure-store';
import { Text } from 'react-native';

import { api } from '../app/api';
import { useAuth } from '../app/session/AuthProvider';
import { showToast } from '../app/toast';
import { getAccessToken, getRefreshToken, REFRESH_TOKEN_KEY, refreshClient } from '../app/tokenStore';
import { OtpVerifyScreen } from './OtpVerifyScreen';
import { makeNav, renderInSession, screenProps } from './testSupport';

jest.mock('../app/toast', () => ({ showToast: jest.fn() }));

const apiMock = new MockAdapter(api);
/**
 * The token refresh uses a client of its own, so it needs a separate mock to be observed.
 */
const refreshMock = new MockAdapter(refreshClient);
let nav = makeNav();
// Drops handlers, request history, recorded calls and stored tokens, so no test sees what another
// left behind. `nav` is made anew and read by `mount` at call time.
beforeEach(() => {
  apiMock.reset();
  refreshMock.reset();
  jest.clearAllMocks();
  (SecureStore as unknown as { __reset(): void }).__reset();
  nav = makeNav();
});

/**
 * Makes the session's user readable as text, with "nobody" standing for no user.
 */
function Who() {
  const { user } = useAuth();
  return <Text testID="who">{user ? String(user.id) : 'nobody'}</Text>;
}

/**
 * Resolves once the card title is on screen, so tests can query the fields straight away.
 */
async function mount(params?: { email?: string }) {
  renderInSession(
    <>
      <OtpVerifyScreen {...screenProps(nav, params)} />
      <Who />
    </>,
  );
  await screen.findByText('OTP Verification');
}

/**
 * A function, not a stored element, so each call reads the button as it is after the latest
 * render.
 */
const verify = () => screen.getByRole('button', { name: 'Verify' });

it('starts with an empty e-mail without a parameter, and "Verify" needs four characters of code', async () => {
  await mount();
  expect(screen.getByPlaceholderText('you@example.com').props.value).toBe('');
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'a@b.co');
  // Three characters are one short of the limit; the next change to four crosses it while the
  // e-mail stays filled.
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123');
  expect(verify()).toBeDisabled();
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '1234');
  expect(verify()).toBeEnabled();
});

it('a verified code leaves the app signed out on the login screen, even with an old refresh token stored', async () => {
  // Stored before mounting, so the left-over token is there for the whole run.
  await SecureStore.setItemAsync(REFRESH_TOKEN_KEY, 'left-over');
  apiMock.onPost('/auth/verify-otp').reply(200, { message: 'ok' });
  apiMock.onGet('/auth/me').reply(401, { detail: 'Not authenticated' });
  // A refresh would succeed here and hand out tokens. The empty history and empty token store
  // below therefore show that none was attempted, not that one failed.
  refreshMock.onPost(/\/auth\/refresh$/).reply(200, { access_token: 'someone', refresh_token: 'else' });
  await mount({ email: 'asha@example.com' });
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
  fireEvent.press(verify());
  await waitFor(() => expect(nav.popTo).toHaveBeenCalledWith('Login'));
  expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ email: 'asha@example.com', otp: '123456' });
  expect(showToast).toHaveBeenCalledWith('Account verified successfully!');
  expect(refreshMock.history.post).toHaveLength(0);
  expect(screen.getByTestId('who').props.children).toBe('nobody');
  expect([await getAccessToken(), await getRefreshToken()]).toEqual([null, null]);
});

it('a refused code shows the server text and stays', async () => {
  apiMock.onPost('/auth/verify-otp').reply(400, { detail: 'Invalid OTP. Please check the code and try again.' });
  await mount({ email: 'asha@example.com' });
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '999999');
  fireEvent.press(verify());
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Invalid OTP. Please check the code and try again.'));
  expect(nav.popTo).not.toHaveBeenCalled();
});

it('while verifying, "Verify" is busy and "Back to Login" takes no presses', async () => {
  // This promise never settles, which holds the screen in its busy state for the rest of the test.
  apiMock.onPost('/auth/verify-otp').reply(() => new Promise(() => undefined));
  await mount({ email: 'asha@example.com' });
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
  fireEvent.press(verify());
  await waitFor(() => expect(verify()).toBeDisabled());
  expect(screen.getByRole('button', { name: 'Back to Login' })).toBeDisabled();
  // Pressed in spite of being disabled, to show that the handler is not reached either.
  fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  expect(nav.popTo).not.toHaveBeenCalled();
});
