/** How an alert was delivered: the detail's channel badge and row. */
import type Ionicons from '../../ui/Icon';
import type { ComponentProps } from 'react';

import type { EventColorKey } from './alertKinds';

type IconName = ComponentProps<typeof Ionicons>['name'];
type ChannelMeta = { icon: IconName; label: string; color: EventColorKey };

export const CHANNEL_META: Readonly<Record<'PUSH' | 'IN_APP' | 'EMAIL', ChannelMeta>> = Object.freeze({
  PUSH: { icon: 'phone-portrait-outline', label: 'Push Notification', color: 'primary' },
  IN_APP: { icon: 'apps-outline', label: 'In-App Notification', color: 'positive' },
  EMAIL: { icon: 'mail-outline', label: 'Email Notification', color: 'warning' },
});

/**
 * The badge's code (the channel as sent, "IN_APP" when missing or null) with the icon, label and
 * colour; a missing or unknown channel reads as in-app in the primary colour.
 */
export function channelMeta(channel: unknown): ChannelMeta & { code: string } {
  if (channel === 'PUSH' || channel === 'IN_APP' || channel === 'EMAIL') return { ...CHANNEL_META[channel], code: channel };
  const code = typeof channel === 'string' && channel !== '' ? channel : 'IN_APP';
  return { ...CHANNEL_META.IN_APP, color: 'primary', code };
}
