import { useCallback, useEffect, useMemo, useRef, useState } from 'react';

import { getPlansByTier, loadPlans, reloadPlans, type Plan } from '../plans/catalogue';

export type BillingCatalogue = {
  loading: boolean;
  /** The plans of ranks 1, 2 and 3, worked out once per loaded list. */
  plansByRank: Readonly<Record<number, Plan[]>>;
  /** Forgets the run's catalogue and loads it again. */
  retry: () => void;
};

/** The plan catalogue of the billing screen: loaded once on mount, again only on "Retry". */
export function useBillingCatalogue(): BillingCatalogue {
  const [plans, setPlans] = useState<Plan[]>([]);
  const [loading, setLoading] = useState(true);
  const mounted = useRef(true);

  // The loading mark starts set; a reload sets it again before it asks.
  const settle = useCallback((pending: Promise<Plan[]>) => {
    pending
      .then(
        (list) => {
          if (mounted.current) setPlans(Array.isArray(list) ? list : []);
        },
        () => {
          // The catalogue never fails; should it, the list held before stays.
        },
      )
      .then(() => {
        if (mounted.current) setLoading(false);
      });
  }, []);

  useEffect(() => {
    mounted.current = true;
    settle(loadPlans());
    return () => {
      mounted.current = false;
    };
  }, [settle]);

  const plansByRank = useMemo(
    () => ({ 1: getPlansByTier(plans, 1), 2: getPlansByTier(plans, 2), 3: getPlansByTier(plans, 3) }),
    [plans],
  );
  const retry = useCallback(() => {
    setLoading(true);
    settle(reloadPlans());
  }, [settle]);
  return { loading, plansByRank, retry };
}
