/*
 * Drives the two-step password reset through its visible fields and buttons, with the API client
 * mocked and toasts captured. Shared helpers mount the screen and take it to the second step,
 * which already puts one request in the history. The cases check the exact bodies sent, what the
 * screen keeps after a failure or a resend, and that its buttons are off while a request runs.
 */
import { fireEvent, screen, waitFor } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import { showToast } from '../app/toast';
import { ForgotPasswordScreen } from './ForgotPasswordScreen';
import { makeNav, renderInSession, screenProps } from './testSupport';

// Jest lifts this call above the imports, so the screen's notices end up in the mock and can be
// read as plain messages.
jest.mock('../app/toast', () => ({ showToast: jest.fn() }));

const apiMock = new MockAdapter(api);
let nav = makeNav();
beforeEach(() => {
  apiMock.reset();
  jest.clearAllMocks();
  // A new navigation object for each test, so calls recorded on popTo don't carry over.
  nav = makeNav();
});

async function mount() {
  renderInSession(<ForgotPasswordScreen {...screenProps(nav)} />);
  await screen.findByText('Step 1: Request OTP');
}

/**
 * Leaves the spaces and capitals in the address on purpose, so later checks can show that both
 * requests send it unchanged. The code request is entry 0 of the post history.
 */
async function toSecondStep() {
  apiMock.onPost('/auth/forgot-password').reply(200, {});
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), ' Asha@Example.com ');
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('Step 2: Set New Password');
}

it('sends the e-mail exactly as typed and moves to the second step', async () => {
  await mount();
  await toSecondStep();
  expect(JSON.parse(apiMock.history.post[0].data)).toEqual({ email: ' Asha@Example.com ' });
  expect(showToast).toHaveBeenCalledWith('OTP sent to your email');
});

it('a failed request stays on the first step with the server text', async () => {
  apiMock.onPost('/auth/forgot-password').reply(422, { detail: 'Enter a valid email address' });
  await mount();
  fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'nope');
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Enter a valid email address'));
  expect(screen.getByText('Step 1: Request OTP')).toBeTruthy();
});

it('a short code and password are sent as typed; success returns to the login screen below', async () => {
  await mount();
  await toSecondStep();
  apiMock.onPost('/auth/reset-password').reply(200, {});
  // Seven digits are typed but the request below carries only the first six, 123456.
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '1234567');
  // Five characters are enough to enable the button, which only asks for something other than
  // blanks; the length is left to the server.
  fireEvent.changeText(screen.getByPlaceholderText('Min 8 characters'), 'short');
  fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  await waitFor(() => expect(nav.popTo).toHaveBeenCalledWith('Login'));
  // Entry 1, because entry 0 is the code request made on the way to this step.
  expect(JSON.parse(apiMock.history.post[1].data)).toEqual({ email: ' Asha@Example.com ', otp: '123456', new_password: 'short' });
  expect(showToast).toHaveBeenCalledWith('Password reset successful!');
});

it('a refused reset keeps the step and its fields', async () => {
  await mount();
  await toSecondStep();
  apiMock.onPost('/auth/reset-password').reply(400, { detail: 'Invalid OTP. Please check the code and try again.' });
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '000000');
  fireEvent.changeText(screen.getByPlaceholderText('Min 8 characters'), 'long-enough');
  fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
  await waitFor(() => expect(showToast).toHaveBeenCalledWith('Invalid OTP. Please check the code and try again.'));
  // A failure only shows a message. The step and the typed values are state of the screen and
  // aren't reset, so the user can correct the code and press again.
  expect(screen.getByPlaceholderText('Enter 6-digit code').props.value).toBe('000000');
  expect(nav.popTo).not.toHaveBeenCalled();
});

it('"Resend OTP" shows the first step with the e-mail kept, and "Send OTP" asks for a second code', async () => {
  await mount();
  await toSecondStep();
  // Typed before going back, to show at the end of the test that the code field's text survives
  // the trip through the first step.
  fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '12');
  fireEvent.press(screen.getByRole('button', { name: 'Resend OTP' }));
  expect(screen.getByPlaceholderText('you@example.com').props.value).toBe(' Asha@Example.com ');
  // "Resend OTP" only switches the step; still one request. The second goes out when "Send OTP" is
  // pressed.
  expect(apiMock.history.post).toHaveLength(1);
  fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
  await screen.findByText('Step 2: Set New Password');
  expect(apiMock.history.post).toHaveLength(2);
  expect(screen.getByPlaceholderText('Enter 6-digit code').props.value).toBe('12');
});

it('"Back to Login" returns to the login screen', async () => {
  await mount();
  fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
  expect(nav.popTo).toHaveBeenCalledWith('Login');
});

describe('while a request runs', () => {
  it.each([
    ['the code request', false, ['Send OTP', 'Back to Login']],
    ['the reset', true, ['Reset Password', 'Resend OTP', 'Back to Login']],
  ])("during %s the step's buttons take no presses", async (_name, secondStep, labels) => {
    await mount();
    if (secondStep) {
      await toSecondStep();
      // A promise that never settles holds the screen in its busy state for the rest of the test.
      apiMock.onPost('/auth/reset-password').reply(() => new Promise(() => undefined));
      fireEvent.changeText(screen.getByPlaceholderText('Enter 6-digit code'), '123456');
      fireEvent.changeText(screen.getByPlaceholderText('Min 8 characters'), 'long-enough');
      fireEvent.press(screen.getByRole('button', { name: 'Reset Password' }));
    } else {
      apiMock.onPost('/auth/forgot-password').reply(() => new Promise(() => undefined));
      fireEvent.changeText(screen.getByPlaceholderText('you@example.com'), 'a@b.co');
      fireEvent.press(screen.getByRole('button', { name: 'Send OTP' }));
    }
    // The first label is the button just pressed; once it is disabled the busy state has been
    // rendered, and the rest can be checked without waiting.
    await waitFor(() => expect(screen.getByRole('button', { name: labels[0] })).toBeDisabled());
    for (const label of labels) expect(screen.getByRole('button', { name: label })).toBeDisabled();
    // Pressing it anyway shows that the disabled state blocks the handler and isn't just a look.
    fireEvent.press(screen.getByRole('button', { name: 'Back to Login' }));
    expect(nav.popTo).not.toHaveBeenCalled();
  });
});
