import type { PushPlatform } from './pushPlatform';

/**
 * A fake push token for development builds only (EXPO_PUBLIC_DEV_PUSH_TOKEN), so that a browser
 * test can follow the whole registration. Release builds never set it.
 */
const devFeatures = __DEV__ || process.env.EXPO_PUBLIC_DEV_FEATURES === '1';
const DEV_PUSH_TOKEN = devFeatures ? process.env.EXPO_PUBLIC_DEV_PUSH_TOKEN?.trim() || null : null;

type TapHook = { __tapNotification?: (data: unknown) => void };

/**
 * The browser has no push taps. Test builds offer `window.__tapNotification(data)`, which hands
 * `data` to the app's tap listener as a tapped push would, so a browser test follows push routing.
 */
function testTapListener(listener: (data: unknown) => void): () => void {
  const w = globalThis as TapHook;
  const tap = (data: unknown) => listener(data);
  w.__tapNotification = tap;
  return () => {
    if (w.__tapNotification === tap) delete w.__tapNotification;
  };
}

// Release builds fold `devFeatures` to false, and the bundler then leaves the test hook out altogether.
const addTapListener: PushPlatform['addTapListener'] = devFeatures ? testTapListener : () => () => undefined;

/** The page's notification permission in the platform's words. */
function pagePermission(): string {
  const api = (globalThis as { Notification?: { permission?: string } }).Notification;
  const permission = api?.permission;
  if (permission === 'granted' || permission === 'denied') return permission;
  return permission === 'default' ? 'undetermined' : 'denied';
}

/**
 * The browser build has no push service: it reports the page's permission and has no token.
 * It never prompts for a permission it could not use.
 */
export const pushPlatform: PushPlatform = {
  isDevelopmentHost: () => false,
  isPhysicalDevice: () => true,
  appOwnership: () => null,
  projectId: () => null,
  getPermission: async () => pagePermission(),
  requestPermission: async () => pagePermission(),
  getPushServiceToken: async () => DEV_PUSH_TOKEN,
  getNativeToken: async () => null,
  prepare: async () => undefined,
  addTapListener,
  addReceiptListener: () => () => undefined,
  getLaunchTapData: async () => null,
};
