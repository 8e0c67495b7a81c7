/*
 * Tests the mobile number entry: which input enables the button, what is sent to the server, and
 * what happens on success or failure. Each test types into the rendered field and presses the real
 * button, with axios answering from a mock and toasts recorded.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import { showToast } from '../app/toast';
import { PhoneAuthScreen } from './PhoneAuthScreen';
import { makeNav, renderInSession, screenProps } from './testSupport';

jest.mock('../app/toast', () => ({ showToast: jest.fn() }));
/**
 * The `mock` prefix matters: Jest moves `jest.mock` calls to the top and lets their factories
 * refer only to outer variables named this way. One object serves the whole suite, and
 * `clearAllMocks` empties its calls.
 */
const mockNav = makeNav();
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));

const apiMock = new MockAdapter(api);
beforeEach(() => {
  apiMock.reset();
  jest.clearAllMocks();
});

const sendButton = () => screen.getByRole('button', { name: 'Send OTP' });

async function mount() {
  renderInSession(<PhoneAuthScreen {...screenProps(mockNav)} />);
  await screen.findByText('Welcome to Strovane');
}

// The result fits the first ten characters, "+91 98765 ", stripped to their digits. That leaves
// seven, too few for a valid number.
it('a pasted "+91 98765 43210" keeps "9198765" and Send OTP stays disabled', async () => {
  await mount();
  fireEvent.changeText(screen.getByPlaceholderText('XXXXX XXXXX'), '+91 98765 43210');
  expect(screen.getByPlaceholderText('XXXXX XXXXX').props.value).toBe('9198765');
  expect(sendButton()).toBeDisabled();
});

it.each([
  ['nine digits', '987654321', true],
  ['ten digits', '9876543210', false],
])('with %s the button is disabled: %p', async (_name, text, disabled) => {
  await mount();
  fireEvent.changeText(screen.getByPlaceholderText('XXXXX XXXXX'), text);
  if (disabled) expect(sendButton()).toBeDisabled();
  else expect(sendButton()).toBeEnabled();
});

// The field holds only the ten digits; the country code is joined on for both the request body and
// the route parameter.
it('ten digits request a code for "+91" and the digits and open "PhoneOtp"', async () => {
  apiMock.onPost('/auth/request-otp').reply(200, { message: 'sent' });
  await mount();
  fireEvent.changeText(screen.getByPlaceholderText('XXXXX XXXXX'), '9876543210');
  fireEvent.press(sendButton());
  await waitFor(() => expect(mockNav.navigate).toHaveBeenCalledWith('PhoneOtp', { phone: '+919876543210' }));
  expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ phone: '+919876543210' });
});

// Each row installs its own failure: a reply with a `detail` text, or a broken connection whose
// axios message is shown.
it.each([
  ['the server detail', (m: MockAdapter) => m.onPost('/auth/request-otp').reply(422, { detail: 'Enter a valid 10-digit mobile number' }), 'Enter a valid 10-digit mobile number'],
  ['the client message without an answer', (m: MockAdapter) => m.onPost('/auth/request-otp').networkError(), 'Network Error'],
])('a failure shows %s and stays with the digits', async (_name, arrange, toast) => {
  arrange(apiMock);
  await mount();
  fireEvent.changeText(screen.getByPlaceholderText('XXXXX XXXXX'), '9876543210');
  fireEvent.press(sendButton());
  await waitFor(() => expect(showToast).toHaveBeenCalledWith(toast));
  expect(mockNav.navigate).not.toHaveBeenCalled();
  expect(screen.getByPlaceholderText('XXXXX XXXXX').props.value).toBe('9876543210');
  // Waits because the busy state is cleared after the toast, in the screen's `finally`.
  await waitFor(() => expect(sendButton()).toBeEnabled());
});
