import { createSmsConsentBridge } from './smsConsentBridge';

// The browser has no SMS consent service.
export const smsConsent = createSmsConsentBridge(null, () => {
  throw new Error('unavailable');
});
