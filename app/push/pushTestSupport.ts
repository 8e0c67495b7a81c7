/*
 * Builds an in-memory push platform whose answers come from the options and whose asynchronous and
 * listener calls are logged in order. The test drives it from outside: it delivers taps and
 * receipts to the listeners registered at that moment, sets the launch data and counts the
 * listeners left after a cleanup. The synchronous questions, such as whether this is a device,
 * leave no trace in the log.
 */
import type { PushPlatform } from './pushPlatform';

export type FakePlatformOptions = Partial<{
  devHost: boolean;
  device: boolean;
  permission: string;
  afterRequest: string;
  projectId: string | null;
  /**
   * Null means that no token came back, an Error makes the call reject, and leaving the option out
   * gives a default token.
   */
  serviceToken: string | null | Error;
  nativeToken: string | null | Error;
  permissionError: Error;
}>;

/** A push platform for tests: each facility answers as told and records its calls. */
export function fakePlatform(opts: FakePlatformOptions = {}) {
  const calls: string[] = [];
  const tap: ((data: unknown) => void)[] = [];
  const receipt: ((data: unknown) => void)[] = [];
  let launchData: unknown = null;
  // Logs the name before it throws, so a failing call shows up in `calls` too.
  const answer = async <T,>(name: string, value: T | Error): Promise<T> => {
    calls.push(name);
    if (value instanceof Error) throw value;
    return value;
  };
  const platform: PushPlatform = {
    isDevelopmentHost: () => opts.devHost ?? false,
    isPhysicalDevice: () => opts.device ?? true,
    appOwnership: () => null,
    projectId: () => (opts.projectId === undefined ? 'proj-1' : opts.projectId),
    // An error wins over a status; with neither, the permission is already granted.
    getPermission: () => answer('getPermission', opts.permissionError ?? opts.permission ?? 'granted'),
    requestPermission: () => answer('requestPermission', opts.afterRequest ?? 'denied'),
    // The project id becomes part of the logged name, for example "getPushServiceToken:proj-1".
    getPushServiceToken: (projectId) => answer(`getPushServiceToken:${projectId}`, opts.serviceToken === undefined ? 'ExponentPushToken[abcdefghijklmnopqrstuvwxyz]' : opts.serviceToken),
    getNativeToken: () => answer('getNativeToken', opts.nativeToken === undefined ? 'native-fcm-token-0123456789' : opts.nativeToken),
    prepare: async () => {
      calls.push('prepare');
    },
    addTapListener: (fn) => {
      calls.push('addTapListener');
      tap.push(fn);
      return () => {
        calls.push('removeTapListener');
        tap.splice(tap.indexOf(fn), 1);
      };
    },
    addReceiptListener: (fn) => {
      calls.push('addReceiptListener');
      receipt.push(fn);
      return () => {
        calls.push('removeReceiptListener');
        receipt.splice(receipt.indexOf(fn), 1);
      };
    },
    getLaunchTapData: async () => {
      calls.push('getLaunchTapData');
      return launchData;
    },
  };
  return {
    platform,
    calls,
    // Delivery is synchronous, so a test can check the effects right after the call.
    tap: (data: unknown) => tap.forEach((fn) => fn(data)),
    receive: (data: unknown) => receipt.forEach((fn) => fn(data)),
    setLaunchData: (data: unknown) => {
      launchData = data;
    },
    listenerCount: () => tap.length + receipt.length,
  };
}
