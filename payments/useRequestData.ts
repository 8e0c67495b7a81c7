import { useCallback, useEffect, useRef, useState } from 'react';

import { notifyError } from '../app/notify';
import type { Plan } from '../plans/catalogue';
import { getMySubscriptionRequests, getProPlans, type SubscriptionRequestRecord } from '../plans/subscriptionsApi';

export type RequestData = {
  plans: Plan[];
  requests: SubscriptionRequestRecord[];
  fullLoading: boolean;
  refreshing: boolean;
  /** Runs the load; a full load hides the screen behind its loading view. */
  load: (mode: 'full' | 'refresh') => Promise<void>;
};

/**
 * The plans and the user's requests, loaded when the screen opens. Both lists
 * are replaced only when both calls succeed. Each time the latest request
 * becomes approved, `onApproved` runs (not again while it stays approved).
 */
export function useRequestData(onApproved: () => void): RequestData {
  const [plans, setPlans] = useState<Plan[]>([]);
  const [requests, setRequests] = useState<SubscriptionRequestRecord[]>([]);
  const [fullLoading, setFullLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const alive = useRef(true);

  const fetchBoth = useCallback(
    () =>
      Promise.all([getProPlans(), getMySubscriptionRequests()]).then(
        ([planList, requestList]) => {
          if (!alive.current) return;
          if (!Array.isArray(requestList)) {
            notifyError(undefined, "Couldn't load subscription info");
            return;
          }
          setPlans(planList);
          setRequests(requestList.filter((r) => r && typeof r === 'object'));
        },
        (error: unknown) => {
          if (alive.current) notifyError(error, "Couldn't load subscription info");
        },
      ),
    [],
  );

  const load = useCallback(
    async (mode: 'full' | 'refresh') => {
      const setFlag = mode === 'full' ? setFullLoading : setRefreshing;
      setFlag(true);
      await fetchBoth();
      if (alive.current) setFlag(false);
    },
    [fetchBoth],
  );

  useEffect(() => {
    alive.current = true;
    // The full-load flag is on from the start.
    const first = fetchBoth();
    first.then(() => {
      if (alive.current) setFullLoading(false);
    });
    return () => {
      alive.current = false;
    };
  }, [fetchBoth]);

  const latestStatus = requests[0]?.status;
  const lastStatus = useRef<string | undefined>(undefined);
  const onApprovedRef = useRef(onApproved);
  useEffect(() => {
    onApprovedRef.current = onApproved;
  }, [onApproved]);
  useEffect(() => {
    if (latestStatus === 'APPROVED' && lastStatus.current !== 'APPROVED') onApprovedRef.current();
    lastStatus.current = latestStatus;
  }, [latestStatus]);

  return { plans, requests, fullLoading, refreshing, load };
}
