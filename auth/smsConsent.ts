import { NativeEventEmitter, NativeModules } from 'react-native';

import { createSmsConsentBridge, type SmsConsentModule } from './smsConsentBridge';

// Looked up once; builds without the module simply have no consent prompt.
const nativeModule = (NativeModules as Record<string, unknown>).SmsUserConsent as SmsConsentModule | undefined;

export const smsConsent = createSmsConsentBridge(
  nativeModule,
  (m) => new NativeEventEmitter(m as ConstructorParameters<typeof NativeEventEmitter>[0]),
);
