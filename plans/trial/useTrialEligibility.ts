import { useAuth } from '../../app/session/AuthProvider';
import { eligibilityOf, type TrialEligibility } from './trialRules';

/** The signed-in user's Test Drive state, worked out afresh at every use. */
export function useTrialEligibility(): TrialEligibility {
  const { user } = useAuth();
  return eligibilityOf(user);
}
