/*
 * Takes a device from permission to a registered token, reporting each step through a callback
 * before going on. Early exits come first, then the permission, then the push-service token with
 * the native token as fallback, and finally the registration. Platform and network access arrive
 * as arguments, so the sequence itself knows neither Expo nor the HTTP client. Failures of a token
 * call or of the registration have their own reports, and other failures after the start end in
 * "effect-caught".
 */
import { failureStatus } from '../errors';
import type { PushPlatform } from './pushPlatform';

export type PushStep =
  | 'early-return-expo-go'
  | 'effect-start'
  | 'skip-no-user-or-not-device'
  | 'permission-current'
  | 'permission-requested'
  | 'skip-permission-denied'
  | 'project-id'
  | 'expo-token-ok'
  | 'expo-token-error'
  | 'native-token-ok'
  | 'native-token-error'
  | 'register-ok'
  | 'register-error'
  | 'skip-no-token'
  | 'effect-caught';

/**
 * Flat values only, so nesting an error or a response object in a report is a type error.
 */
export type StepDetails = Record<string, string | number | boolean | null> | null;

export type DeviceRegistration = { device_token: string; platform: 'expo' | 'android' };

export type RegistrationDeps = {
  platform: PushPlatform;
  hasUser: boolean;
  /** Posts one diagnostics record; awaited before the next step. */
  report(step: PushStep, details: StepDetails): Promise<unknown>;
  /** Posts the device registration. */
  register(body: DeviceRegistration): Promise<unknown>;
};

/** A failure's own message, never a whole request failure written out (it holds headers). */
export function failureMessage(error: unknown): string {
  // An error with an empty message falls back to its name, and to "Error" if that is empty too.
  if (error instanceof Error) return error.message || error.name || 'Error';
  if (typeof error === 'string') return error;
  if (typeof error === 'number' || typeof error === 'boolean') return String(error);
  return 'Unknown failure';
}

function failureCode(error: unknown): string | number | null {
  // A code that is neither text nor a number is dropped, so a report cannot carry an arbitrary
  // object.
  const code = error && typeof error === 'object' ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' || typeof code === 'number' ? code : null;
}

/**
 * One run of the device registration, reporting each step. Diagnostics never carry any part
 * of a token: only its length.
 */
export async function runPushRegistration({ platform, hasUser, report, register }: RegistrationDeps): Promise<void> {
  // Never rejects. That matters inside the `try` blocks below: a lost "expo-token-ok" report must
  // not look like a failed token call.
  const say = async (step: PushStep, details: StepDetails = null): Promise<void> => {
    try {
      await report(step, details);
    } catch {
      // a lost report never stops the registration
    }
  };

  if (platform.isDevelopmentHost()) {
    await say('early-return-expo-go');
    return;
  }
  try {
    const isDevice = platform.isPhysicalDevice();
    await say('effect-start', { hasUser, isDevice, appOwnership: platform.appOwnership() });
    // Stops before the permission is read, so a signed-out user is not prompted.
    if (!hasUser || !isDevice) {
      await say('skip-no-user-or-not-device');
      return;
    }

    const currentStatus = await platform.getPermission();
    await say('permission-current', { currentStatus });
    let finalStatus = currentStatus;
    // Asks unless permission is already granted; the answer then replaces the first status. For
    // example, "undetermined" followed by "granted" goes on, while "undetermined" followed by
    // "denied" stops below.
    if (currentStatus !== 'granted') {
      finalStatus = await platform.requestPermission();
      await say('permission-requested', { requestedStatus: finalStatus });
    }
    if (finalStatus !== 'granted') {
      await say('skip-permission-denied', { finalStatus });
      return;
    }

    const projectId = platform.projectId();
    await say('project-id', { projectId });

    let token: string | null = null;
    // Must always describe the token held: it turns to "expo" together with the service token and
    // otherwise stays "android" for the native one.
    let kind: DeviceRegistration['platform'] = 'android';
    try {
      const serviceToken = await platform.getPushServiceToken(projectId);
      if (serviceToken) {
        token = serviceToken;
        kind = 'expo';
      }
      // Reached without a token as well: a null answer is reported with length 0, and the native
      // token is tried next.
      await say('expo-token-ok', { tokenLen: token ? token.length : 0, prefix: null });
    } catch (error) {
      await say('expo-token-error', { msg: failureMessage(error), code: failureCode(error) });
    }

    // Covers both an empty answer and a failed call, since `token` is still null in either case.
    if (!token) {
      try {
        const nativeToken = await platform.getNativeToken();
        token = nativeToken || null;
        await say('native-token-ok', { tokenLen: token ? token.length : 0 });
      } catch (error) {
        await say('native-token-error', { msg: failureMessage(error), code: failureCode(error) });
      }
    }

    if (!token) {
      await say('skip-no-token');
      return;
    }
    try {
      await register({ device_token: token, platform: kind });
      await say('register-ok', { platform: kind });
    } catch (error) {
      // Caught here so that a refused registration is reported with its HTTP status, or null when
      // there is none, instead of ending in "effect-caught".
      await say('register-error', { msg: failureMessage(error), status: failureStatus(error) ?? null });
    }
  } catch (error) {
    await say('effect-caught', { msg: failureMessage(error) });
  }
}
