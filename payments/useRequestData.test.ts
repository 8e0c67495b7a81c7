/*
 * Runs the hook against a mocked HTTP adapter to check two promises: the approval callback follows
 * changes of status, not loads, and the lists change together or not at all. The mount itself
 * makes the first load, so each test lets that settle before calling load.
 */
import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import { useRequestData } from './useRequestData';

jest.mock('../app/notify', () => ({ notify: jest.fn(), notifyError: jest.fn() }));

const req = (status: string) => ({ status, plan_id: 'p', amount_paid: 1, created_at: '2025-01-01T00:00:00Z' });

let mock: MockAdapter;
beforeEach(() => {
  mock = new MockAdapter(api);
  mock.onGet('/subscriptions/plans').reply(200, [{ id: 'p', name: 'P', price: 1, is_pro: true, is_active: true }]);
});
afterEach(() => mock.restore());

it('runs onApproved each time the latest request becomes approved, not on a reload with the same status', async () => {
  const statuses = ['PENDING', 'APPROVED', 'APPROVED', 'PENDING', 'APPROVED'];
  // One-time replies are used up in order: the first by the mount, the other four by the
  // refreshes.
  for (const s of statuses) mock.onGet('/subscription-requests/me').replyOnce(200, [req(s)]);
  const onApproved = jest.fn();
  const { result } = renderHook(() => useRequestData(onApproved));
  await act(async () => {});
  const counts: number[] = [onApproved.mock.calls.length];
  for (let i = 1; i < statuses.length; i++) {
    await act(async () => {
      await result.current.load('refresh');
    });
    counts.push(onApproved.mock.calls.length);
  }
  // The third answer repeats APPROVED, so the count stays at 1; PENDING in between clears the
  // remembered status and lets the last approval count again.
  expect(counts).toEqual([0, 1, 1, 1, 2]);
});

it('keeps both lists when either call fails, and turns each flag off', async () => {
  mock.onGet('/subscription-requests/me').replyOnce(200, [req('PENDING')]).onGet('/subscription-requests/me').replyOnce(200, 'not a list');
  const { result } = renderHook(() => useRequestData(() => {}));
  await act(async () => {});
  expect(result.current.fullLoading).toBe(false);
  // The plans call now succeeds with an empty list, so replacing plans without the requests would
  // show up below.
  mock.onGet('/subscriptions/plans').reply(200, []);
  await act(async () => {
    await result.current.load('full');
  });
  expect(result.current.plans.map((p) => p.id)).toEqual(['p']);
  expect(result.current.requests.map((r) => r.status)).toEqual(['PENDING']);
  expect(result.current.fullLoading).toBe(false);
  expect(result.current.refreshing).toBe(false);
});
