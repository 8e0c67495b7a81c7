export { GlobalTrialStrip } from './GlobalTrialStrip';
export { KycCongratsModal } from './KycCongratsModal';
export { startTrialFlow } from './startTrialFlow';
export { TrialBanner } from './TrialBanner';
export {
  BANNER_SNOOZE_KEY,
  BANNER_SNOOZE_MS,
  MAX_TRIAL_SESSIONS,
  TRIAL_REASON_TEXT,
  type TrialEligibility,
  type TrialState,
} from './trialRules';
export { useStartKycTrial } from './useStartKycTrial';
export { useTrialEligibility } from './useTrialEligibility';
