/** The alert record, its kinds and the inbox's tabs: plain rules without React. */
import type Ionicons from '../../ui/Icon';
import type { ComponentProps } from 'react';

import type { AlertRecord } from '../../app/navigation';
import type { ColorPalette } from '../../ui/theme/palettes';

type IconName = ComponentProps<typeof Ionicons>['name'];

export type AlertEventType = 'buy' | 'success' | 'promo' | 'info';
export type AlertChannel = 'PUSH' | 'IN_APP' | 'EMAIL';

/** One notification of the inbox, as the server sent it; any field may be missing or of another type. */
export type Alert = AlertRecord & {
  /** Opaque; a server may send it as a number, which the app reads as its text. */
  id?: string | number;
  title?: string;
  message?: string;
  created_at?: string | null;
  is_read?: boolean | null;
  channel?: AlertChannel | string | null;
  event_type?: AlertEventType | string | null;
};

export type EventColorKey = 'positive' | 'warning' | 'primary';

type EventKind = { inboxIcon: IconName; detailIcon: IconName; label: string; color: EventColorKey };

const INFO: EventKind = { inboxIcon: 'information-circle-outline', detailIcon: 'information-circle', label: 'Information', color: 'primary' };

const KINDS: Record<string, EventKind> = {
  buy: { inboxIcon: 'trending-up-outline', detailIcon: 'trending-up', label: 'Signal Alert', color: 'positive' },
  success: { inboxIcon: 'checkmark-circle-outline', detailIcon: 'checkmark-circle', label: 'Target Achieved', color: 'positive' },
  promo: { inboxIcon: 'megaphone-outline', detailIcon: 'megaphone', label: 'Promotional', color: 'warning' },
};

/** Every event type besides the three named ones is the information kind. */
function kindOf(eventType: unknown): EventKind {
  return typeof eventType === 'string' && Object.prototype.hasOwnProperty.call(KINDS, eventType) ? KINDS[eventType] : INFO;
}

/** The inbox icon of an event type with its colour. */
export function iconByEvent(eventType: unknown, c: ColorPalette): { name: IconName; color: string } {
  const kind = kindOf(eventType);
  return { name: kind.inboxIcon, color: c[kind.color] };
}

/** The colour of an event type (the card's accent bar). */
export function accentColor(eventType: unknown, c: ColorPalette): string {
  return c[kindOf(eventType).color];
}

export function eventColorKey(eventType: unknown): EventColorKey {
  return kindOf(eventType).color;
}

/** The detail's icon of an event type. */
export function eventTypeIcon(eventType: unknown): IconName {
  return kindOf(eventType).detailIcon;
}

/** The detail's label of an event type. */
export function eventTypeLabel(eventType: unknown): string {
  return kindOf(eventType).label;
}

/** The signal kinds: the "Signals" tab and the detail's "View Signal". */
export function isSignalEvent(eventType: unknown): boolean {
  return eventType === 'buy' || eventType === 'success';
}

export type AlertFilterKey = 'all' | 'signals' | 'promos';

export const ALERT_FILTERS: readonly { key: AlertFilterKey; label: string }[] = Object.freeze([
  { key: 'all', label: 'All' },
  { key: 'signals', label: 'Signals' },
  { key: 'promos', label: 'Promos' },
]);

/** The alerts of one tab; any other key gives the whole list. */
export function filterAlerts<T extends Alert>(alerts: readonly T[], key: string): readonly T[] {
  if (key === 'signals') return alerts.filter((a) => isSignalEvent(a.event_type));
  if (key === 'promos') return alerts.filter((a) => a.event_type === 'promo');
  return alerts;
}

/** False or missing counts as unread. */
export function isUnread(alert: Alert): boolean {
  return alert.is_read !== true;
}

export function unreadCount(alerts: readonly Alert[]): number {
  return alerts.reduce((n, a) => (isUnread(a) ? n + 1 : n), 0);
}

/** "1 unread notification", "3 unread notifications". */
export function unreadText(count: number): string {
  return `${count} unread notification${count === 1 ? '' : 's'}`;
}

/**
 * An alert's id as the app uses it (list key, read request, read mark): a non-empty text as it
 * came, a number as its text (7 reads "7"); anything else is no id.
 */
export function alertIdOf(alert: Alert): string | null {
  const id: unknown = alert.id;
  if (typeof id === 'string') return id.trim() !== '' ? id : null;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  return null;
}

/** A text field, or the empty text for a missing or non-text value. */
export function textOf(value: unknown): string {
  return typeof value === 'string' ? value : '';
}

/**
 * The list of a "/alerts" answer, or null for an answer that is not a list. Entries that are not
 * records are dropped; a missing or null `event_type` reads "info".
 */
export function inboxAlerts(answer: unknown): Alert[] | null {
  if (!Array.isArray(answer)) return null;
  return answer
    .filter((a): a is Alert => !!a && typeof a === 'object' && !Array.isArray(a))
    .map((a) => (a.event_type === undefined || a.event_type === null ? { ...a, event_type: 'info' } : a));
}
