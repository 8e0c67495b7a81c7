/*
 * Presses the Verify button of the code field while a mock adapter answers for the shared API
 * client, then reads the outcome from the text on screen. Holder keeps the typed value in state,
 * so an edit travels out through onChangeText and back in as a prop. The adapter is made anew
 * before each test and removed after it, so the request history holds one test's calls.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { useState } from 'react';

import { api } from '../app/api';
import { RmCodeField } from './RmCodeField';

let mock: MockAdapter;
beforeEach(() => {
  mock = new MockAdapter(api);
});
afterEach(() => mock.restore());

/**
 * The field is controlled: without this state an edit would never come back as its value, and the
 * next Verify would send the old code.
 */
function Holder({ initial = '', prefilledInitials, label }: { initial?: string; prefilledInitials?: string; label?: string }) {
  const [value, setValue] = useState(initial);
  return <RmCodeField value={value} onChangeText={setValue} prefilledInitials={prefilledInitials} label={label} />;
}

const input = () => screen.getByPlaceholderText('Optional — enter RM code');
/**
 * The async act lets the promise steps that follow the press settle before the assertions read the
 * screen.
 */
async function verify() {
  await act(async () => {
    fireEvent.press(screen.getByText('Verify'));
  });
}

describe('RmCodeField', () => {
  it.each([
    ['a code with initials', { valid: true, initials: 'AK' }, 'Validated · AK'],
    ['a code without initials', { valid: true }, 'Validated'],
    ['an unknown code', { valid: false }, 'Not found'],
  ])('verifies %s', async (_name, answer, shown) => {
    mock.onGet('/relationship-managers/validate').reply(200, answer);
    render(<Holder initial="  rm1001 " />);
    await verify();
    // The spaces around "  rm1001 " are cut off before sending, but the lower case goes out as
    // typed.
    expect(mock.history.get[0].params).toEqual({ code: 'rm1001' });
    expect(screen.getByText(shown)).toBeTruthy();
  });

  it.each([
    ['a server error', 500],
    ['a network failure', 0],
  ])('shows "Not found" on %s', async (_name, status) => {
    // Status 0 is this table's mark for a request that gets no response at all.
    if (status) mock.onGet('/relationship-managers/validate').reply(status, { detail: 'x' });
    else mock.onGet('/relationship-managers/validate').networkError();
    render(<Holder initial="RM1" />);
    await verify();
    expect(screen.getByText('Not found')).toBeTruthy();
  });

  it('sends nothing for a blank code', async () => {
    render(<Holder initial="   " />);
    await verify();
    expect(mock.history.get).toHaveLength(0);
    expect(screen.queryByText('Not found')).toBeNull();
  });

  it('removes the mark at the first edit, and drops an answer for a code since changed', async () => {
    mock.onGet('/relationship-managers/validate').reply(200, { valid: true, initials: 'AK' });
    render(<Holder initial="RM1001" />);
    await verify();
    expect(screen.getByText('Validated · AK')).toBeTruthy();
    fireEvent.changeText(input(), 'RM1002');
    expect(screen.queryByText(/Validated/)).toBeNull();

    // This reply stays pending until the test calls answer. RM1002 is being checked when the edit
    // to RM10023 arrives, so the late "valid: false" belongs to an older round and must leave no
    // mark.
    let answer: (v: [number, unknown]) => void = () => {};
    mock.onGet('/relationship-managers/validate').reply(() => new Promise((r) => (answer = r)));
    await verify();
    fireEvent.changeText(input(), 'RM10023');
    await act(async () => answer([200, { valid: false }]));
    expect(screen.queryByText('Not found')).toBeNull();
  });

  it('starts validated with prefilled initials, without a request, and shows the label', () => {
    render(<Holder initial="RM1001" prefilledInitials="SP" label="Referral ID" />);
    expect(screen.getByText('Validated · SP')).toBeTruthy();
    expect(screen.getByText('REFERRAL ID')).toBeTruthy();
    // Prefilled initials alone give the mark, so mounting the field must not call the server.
    expect(mock.history.get).toHaveLength(0);
  });

  it('shows no label for an empty one, and the default otherwise', () => {
    const { rerender } = render(<RmCodeField value="" onChangeText={() => {}} label="" />);
    expect(screen.queryByText('RELATIONSHIP MANAGER CODE')).toBeNull();
    rerender(<RmCodeField value="" onChangeText={() => {}} />);
    expect(screen.getByText('RELATIONSHIP MANAGER CODE')).toBeTruthy();
  });
});
