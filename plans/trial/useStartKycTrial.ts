import { useCallback, useState } from 'react';

import { notify, notifyError } from '../../app/notify';
import { useAuth } from '../../app/session/AuthProvider';
import { startKycTrial } from '../subscriptionsApi';
import { claimToastText } from './trialRules';

/** Claims the free one-day Ultra Pro trial, then fetches the user again; never fails to its caller. */
export function useStartKycTrial(): { claim: () => Promise<void>; busy: boolean } {
  const { refreshMe } = useAuth();
  const [busy, setBusy] = useState(false);
  const claim = useCallback(async () => {
    setBusy(true);
    try {
      const answer = await startKycTrial();
      notify(claimToastText(answer), 'Free trial');
      await refreshMe();
    } catch (e) {
      notifyError(e, "Couldn't start your free trial. Please try again.");
    } finally {
      setBusy(false);
    }
  }, [refreshMe]);
  return { claim, busy };
}
