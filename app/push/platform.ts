/*
 * Implements the push platform with the Expo libraries, turning their results into plain strings,
 * nulls and notification data so that callers need none of the library types. Permission and token
 * calls let a library failure reject, and the caller deals with it. Both listeners and the launch
 * tap pass through the same data extraction.
 */
import Constants from 'expo-constants';
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';

import { PUSH_CHANNEL, PUSH_CHANNEL_ID, type PushPlatform } from './pushPlatform';

/**
 * Any missing link in the chain gives null, so a listener is still called for a notification
 * without data.
 */
function dataOf(notification: Notifications.Notification | null | undefined): unknown {
  return notification?.request?.content?.data ?? null;
}

/**
 * An empty string counts as absent: an empty project id in `expoConfig` falls through to the one
 * in `easConfig`, and an empty token becomes null.
 */
function textOrNull(value: unknown): string | null {
  return typeof value === 'string' && value.length > 0 ? value : null;
}

/** Push on Android: expo-notifications, expo-device and expo-constants. */
export const pushPlatform: PushPlatform = {
  isDevelopmentHost: () => Constants.appOwnership === 'expo',
  isPhysicalDevice: () => Device.isDevice === true,
  appOwnership: () => Constants.appOwnership ?? null,
  projectId: () =>
    textOrNull(Constants.expoConfig?.extra?.eas?.projectId) ?? textOrNull(Constants.easConfig?.projectId) ?? null,
  getPermission: async () => (await Notifications.getPermissionsAsync()).status,
  requestPermission: async () => (await Notifications.requestPermissionsAsync()).status,
  getPushServiceToken: async (projectId) => {
    // Without a project id no options are passed at all, rather than an object holding a null id.
    const token = await Notifications.getExpoPushTokenAsync(projectId ? { projectId } : undefined);
    return textOrNull(token?.data);
  },
  getNativeToken: async () => {
    const token = await Notifications.getDevicePushTokenAsync();
    return textOrNull(token?.data);
  },
  prepare: async () => {
    // Decides how a notification is shown while the app is in the foreground: visible, but without
    // sound or badge.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowAlert: true,
        shouldShowBanner: true,
        shouldShowList: true,
        shouldPlaySound: false,
        shouldSetBadge: false,
      }),
    });
    // The pattern is spread into a new array because the shared constant is read-only.
    await Notifications.setNotificationChannelAsync(PUSH_CHANNEL_ID, {
      name: PUSH_CHANNEL.name,
      description: PUSH_CHANNEL.description,
      importance: Notifications.AndroidImportance.DEFAULT,
      vibrationPattern: [...PUSH_CHANNEL.vibrationPattern],
    });
  },
  addTapListener: (fn) => {
    const sub = Notifications.addNotificationResponseReceivedListener((response) => fn(dataOf(response?.notification)));
    return () => sub.remove();
  },
  addReceiptListener: (fn) => {
    const sub = Notifications.addNotificationReceivedListener((notification) => fn(dataOf(notification)));
    return () => sub.remove();
  },
  getLaunchTapData: async () => dataOf((await Notifications.getLastNotificationResponseAsync())?.notification),
};
