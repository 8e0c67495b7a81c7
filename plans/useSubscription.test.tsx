/*
 * Checks the tier, rank and coverage that useSubscription derives from the session user. useAuth
 * is mocked, so no provider is mounted, and each test sets the user through signedIn before it
 * renders.
 */
import { renderHook } from '@testing-library/react-native';

import { useAuth } from '../app/session/AuthProvider';
import type { User } from '../app/session/types';
import { useSubscription } from './useSubscription';

jest.mock('../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
const mockedUseAuth = useAuth as jest.Mock;

const signedIn = (user: Partial<User> | null) => mockedUseAuth.mockReturnValue({ user });

describe('useSubscription', () => {
  // In the first row the fields disagree on purpose: tier_rank 1 beats the code ULTRA_PRO and
  // gives RETAIL.
  it.each([
    ['from tier_rank', { id: 'u', tier: 'ULTRA_PRO', tier_rank: 1 }, 'RETAIL', 1],
    ['from the tier code', { id: 'u', tier: 'PRO_TRADER' }, 'PRO_TRADER', 2],
    ['from neither', { id: 'u' }, 'FREE', 0],
    ['signed out', null, 'FREE', 0],
  ])('reads the entitlement %s', (_name, user, tier, rank) => {
    signedIn(user);
    const { result } = renderHook(() => useSubscription());
    expect(result.current.tier).toBe(tier);
    expect(result.current.tierRank).toBe(rank);
  });

  it('follows a change of the session user', () => {
    signedIn({ id: 'u', tier: 'FREE', tier_rank: 0 });
    const { result, rerender } = renderHook(() => useSubscription());
    expect(result.current.covers('COMMODITY')).toBe(false);
    signedIn({ id: 'u', tier: 'ULTRA_PRO', tier_rank: 3 });
    // Changing the mock's return value renders nothing by itself; this makes the hook read the new
    // user.
    rerender({});
    expect(result.current.covers('COMMODITY')).toBe(true);
    expect(result.current.isFree).toBe(false);
  });
});
