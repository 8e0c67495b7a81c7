import { openInTab } from '../../app/navigation/navigationRef';
import { notify, notifyError } from '../../app/notify';
import { getTrialPlan } from '../subscriptionsApi';
import { trialPlanParam, trialReasonText } from './trialRules';

/**
 * The Test Drive start: asks for the trial plan and opens the payment-proof
 * screen with it. Never fails to its caller.
 */
export async function startTrialFlow(onActivated?: () => void): Promise<void> {
  try {
    const plan = await getTrialPlan();
    if (!plan || plan.eligible !== true) {
      notify(trialReasonText(plan?.reason), 'Test Drive');
      return;
    }
    openInTab('ProfileTab', 'SubscriptionRequest', {
      plan_id: plan.plan_id ?? undefined,
      source: 'trial_activation',
      trial_plan: trialPlanParam(plan),
    });
    onActivated?.();
  } catch (e) {
    notifyError(e, "Couldn't open the Test Drive");
  }
}
