/*
 * Fixes which text reaches the toast for each kind of failure given to notifyError, and that
 * notify passes on its message alone. Only the toast is mocked, so the real error-to-text reading
 * runs and each case checks the text the mock received.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { notify, notifyError } from './notify';
import { showToast } from './toast';

// Jest hoists this call above the imports, so ./notify gets the mock too, and `shown` is the very
// function it calls.
jest.mock('./toast', () => ({ showToast: jest.fn() }));
const shown = showToast as jest.Mock;

/**
 * A null status builds a failure with no response at all, as when the network is down. Otherwise
 * the default message follows the status, so 400 gives 'Request failed with status code 400'. The
 * bearer header is there for the header test below.
 */
function httpFailure(status: number | null, data?: unknown, message = 'Request failed with status code ' + status): AxiosError {
  const config = { headers: new AxiosHeaders({ Authorization: 'Bearer secret-token' }) };
  const response = status === null ? undefined : { status, statusText: '', headers: {}, config, data };
  return new AxiosError(message, status === null ? 'ERR_NETWORK' : 'ERR_BAD_RESPONSE', config as never, {}, response as never);
}

// Without this, calls from earlier cases would add up and the check for exactly one call would
// fail.
beforeEach(() => shown.mockClear());

describe('notifyError', () => {
  it.each([
    ['a text detail', httpFailure(400, { detail: 'Invalid OTP' }), undefined, 'Invalid OTP'],
    ['the first msg of a list', httpFailure(422, { detail: [{ msg: 'Phone is required' }, { msg: 'second' }] }), undefined, 'Phone is required'],
    ['an empty text detail falls to the message', httpFailure(400, { detail: '' }), undefined, 'Request failed with status code 400'],
    ['a list whose first msg is not text', httpFailure(422, { detail: [{ msg: 5 }] }), undefined, 'Request failed with status code 422'],
    ['an empty list', httpFailure(422, { detail: [] }), 'Fallback', 'Request failed with status code 422'],
    ['no answer: the client message', httpFailure(null, undefined, 'Network Error'), 'Fallback', 'Network Error'],
    ['a time-out: the client message', httpFailure(null, undefined, 'timeout of 30000ms exceeded'), undefined, 'timeout of 30000ms exceeded'],
    ['an error value', new Error('Local failure'), 'Fallback', 'Local failure'],
    ['an error with an empty message', new Error(''), 'Fallback', 'Fallback'],
    ['an error with an empty message, no fallback', new Error(''), undefined, 'Something went wrong'],
    ['no error value', undefined, undefined, 'Something went wrong'],
    ['a text value', 'Plain text', 'Fallback', 'Plain text'],
    ['an empty text value', '', 'Fallback', 'Fallback'],
    ['a record is never stringified', { headers: { Authorization: 'Bearer x' } }, 'Fallback', 'Fallback'],
  ])('%s', (_name, error, fallback, expected) => {
    // An undefined fallback triggers the default parameter, which is how 'Something went wrong'
    // appears in the table.
    notifyError(error, fallback);
    expect(shown).toHaveBeenCalledTimes(1);
    expect(shown).toHaveBeenCalledWith(expected);
  });

  it('never shows the request headers', () => {
    notifyError(httpFailure(500, 'not json'));
    expect(shown.mock.calls[0][0]).not.toContain('secret-token');
  });
});

describe('notify', () => {
  it('shows the message and not the title', () => {
    notify('Saved', 'Success');
    expect(shown).toHaveBeenCalledWith('Saved');
  });
});
