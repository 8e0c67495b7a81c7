/** What push registration needs of the device; `platform.ts` (Android) and `platform.web.ts` provide it. */
export type PushPlatform = {
  /** Whether the app runs inside the platform's development host (push is off there). */
  isDevelopmentHost(): boolean;
  isPhysicalDevice(): boolean;
  /** The platform's text for how the app runs, or null. */
  appOwnership(): string | null;
  /** The push project id of the build, or null. */
  projectId(): string | null;
  /** The notification permission status, such as "granted". */
  getPermission(): Promise<string>;
  /** Asks for the permission; gives the status afterwards. */
  requestPermission(): Promise<string>;
  /** The push service's token for the app's project, or null when none came back. */
  getPushServiceToken(projectId: string | null): Promise<string | null>;
  /** The device's native push token, or null. */
  getNativeToken(): Promise<string | null>;
  /** Foreground presentation, then the notification channel. */
  prepare(): Promise<void>;
  /** Each listener gets the notification's data; the result removes the listener. */
  addTapListener(fn: (data: unknown) => void): () => void;
  addReceiptListener(fn: (data: unknown) => void): () => void;
  /** The data of the tap that launched the app, or null. */
  getLaunchTapData(): Promise<unknown>;
};

export const PUSH_CHANNEL_ID = 'premium_signals';
export const PUSH_CHANNEL = {
  name: 'Premium Signal Alerts',
  description: 'Teasers and daily summaries for premium signals',
  vibrationPattern: [0, 250, 250, 250],
} as const;
