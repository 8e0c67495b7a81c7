/** Rules of the news-and-events screen (no React). */
import type { ColorPalette } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { CorporateEvent } from './eventSamples';

export const DEFAULT_SYMBOL = 'NLCINDIA';

/** The heading: the route's symbol when it is a text that is not empty, else the default instrument. */
export function headingSymbol(symbol: unknown): string {
  return typeof symbol === 'string' && symbol.trim() !== '' ? symbol : DEFAULT_SYMBOL;
}

export type EventFilter = {
  label: 'All' | 'Dividends' | 'Announcements' | 'Bonus' | 'Rights' | 'Splits' | 'Others';
  /** The one type the pill selects; none selects every event ("Others" too). */
  type: string | null;
};

export const EVENT_FILTERS: readonly EventFilter[] = [
  { label: 'All', type: null },
  { label: 'Dividends', type: 'Dividend' },
  { label: 'Announcements', type: 'Announcement' },
  { label: 'Bonus', type: 'Bonus' },
  { label: 'Rights', type: 'Rights' },
  { label: 'Splits', type: 'Splits' },
  { label: 'Others', type: null },
];

/** The events a pill selects, in list order. */
export function selectEvents(events: readonly CorporateEvent[], filter: EventFilter): CorporateEvent[] {
  return filter.type === null ? [...events] : events.filter((event) => event.type === filter.type);
}

type BadgeColorKey = 'positive' | 'accent' | 'primary' | 'danger' | 'textSecondary';

/** The palette key of a type's badge colour; every type without a colour of its own is muted. */
export function eventTypeColor(type: string): BadgeColorKey {
  switch (type) {
    case 'Dividend':
      return 'positive';
    case 'Bonus':
      return 'accent';
    case 'Rights':
      return 'primary';
    case 'Splits':
      return 'danger';
    default:
      return 'textSecondary';
  }
}

/** A type badge's colour and its faint tint (the muted one on a tint of the muted text colour). */
export function eventBadgeColors(type: string, c: ColorPalette): { color: string; tint: string } {
  const key = eventTypeColor(type);
  return { color: c[key], tint: withOpacity(key === 'textSecondary' ? c.textMuted : c[key], 0.14) };
}
