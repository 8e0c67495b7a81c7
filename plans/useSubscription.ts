import { useMemo } from 'react';

import { useAuth } from '../app/session/AuthProvider';
import { subscriptionViewOf, type SubscriptionView } from './tiers';

export type { SubscriptionView } from './tiers';

/** The signed-in user's entitlement, derived afresh from the session's current user. */
export function useSubscription(): SubscriptionView {
  const { user } = useAuth();
  return useMemo(() => subscriptionViewOf(user), [user]);
}
