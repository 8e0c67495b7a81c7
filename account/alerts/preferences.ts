/** The notification preferences' switches, their defaults and how they meet the user's record. */
import type Ionicons from '../../ui/Icon';
import type { ComponentProps } from 'react';

import type { AlertPreferences } from '../../app/session/types';

type IconName = ComponentProps<typeof Ionicons>['name'];

/** The body of a save: the four switches the server keeps, each set, in the order they are sent. */
export type PreferencesBody = { [K in keyof AlertPreferences]-?: boolean };

export type ToggleKey =
  | 'push'
  | 'inApp'
  | 'email'
  | 'teaserPush'
  | 'signals'
  | 'priceAlerts'
  | 'promos'
  | 'quietHours'
  | 'sound'
  | 'vibration';

export type Switches = Readonly<Record<ToggleKey, boolean>>;

export type ToggleItem = { key: ToggleKey; label: string; description: string; icon: IconName; warning?: boolean };

export const DELIVERY_CHANNEL_TOGGLES: readonly ToggleItem[] = [
  { key: 'push', label: 'Push Notifications', description: 'Real-time alerts delivered to your device instantly', icon: 'phone-portrait-outline' },
  { key: 'inApp', label: 'In-App Notifications', description: 'Alerts displayed inside the Strovane app', icon: 'apps-outline' },
  { key: 'email', label: 'Email Notifications', description: 'Daily digest and important updates via email', icon: 'mail-outline' },
];

export const ALERT_TYPE_TOGGLES: readonly ToggleItem[] = [
  {
    key: 'teaserPush',
    label: 'Premium Signal Alerts',
    description: 'Heads-up when premium signals post + a daily summary of profitable options trades',
    icon: 'lock-open-outline',
  },
  { key: 'signals', label: 'Signal Alerts', description: 'New BUY/SELL signals and target achievements', icon: 'trending-up-outline' },
  { key: 'priceAlerts', label: 'Price Alerts', description: 'When stocks hit your configured price levels', icon: 'pulse-outline' },
  { key: 'promos', label: 'Promotional', description: 'Special offers, webinars, and product updates', icon: 'megaphone-outline' },
];

export const QUIET_HOURS_TOGGLE: ToggleItem = {
  key: 'quietHours',
  label: 'Enable Quiet Hours',
  description: 'Mute notifications during set time range',
  icon: 'moon-outline',
  warning: true,
};

export const FEEDBACK_TOGGLES: readonly ToggleItem[] = [
  { key: 'sound', label: 'Notification Sound', description: 'Play a sound for incoming notifications', icon: 'musical-notes-outline' },
  { key: 'vibration', label: 'Vibration', description: 'Vibrate device on notification arrival', icon: 'phone-landscape-outline' },
];

export const DEFAULT_SWITCHES: Switches = Object.freeze({
  push: true,
  inApp: true,
  email: false,
  teaserPush: true,
  signals: true,
  priceAlerts: true,
  promos: false,
  quietHours: false,
  sound: true,
  vibration: true,
});

/**
 * The switches after the user's stored preferences: nothing changes without a record; push,
 * in-app and e-mail follow the stored value when it is a boolean and keep theirs otherwise;
 * premium signal alerts follow the stored value, on when it is missing; the other six stay.
 */
export function seedSwitches(current: Switches, stored: AlertPreferences | null | undefined): Switches {
  if (!stored || typeof stored !== 'object') return current;
  const pick = (value: unknown, held: boolean) => (typeof value === 'boolean' ? value : held);
  return {
    ...current,
    push: pick(stored.push, current.push),
    inApp: pick(stored.in_app, current.inApp),
    email: pick(stored.email, current.email),
    teaserPush: pick(stored.teaser_push, true),
  };
}

/** The body of the save: exactly the four server keys. */
export function preferencesBody(s: Switches): PreferencesBody {
  return { push: s.push, in_app: s.inApp, email: s.email, teaser_push: s.teaserPush };
}
