/*
 * Pins down the plain rules behind the inbox: event kinds, tab filters, unread counts, ids, times
 * and channels. Most cases are tables of an input and its expected reading, with emphasis on
 * missing, mistyped and unknown values, because alerts come from a server and their fields may be
 * absent or of another type. The functions are called directly with no rendering, and relative
 * times are measured against a fixed moment passed in.
 */
import { darkPalette, lightPalette } from '../../ui/theme/palettes';
import {
  accentColor,
  alertIdOf,
  eventTypeIcon,
  eventTypeLabel,
  filterAlerts,
  iconByEvent,
  inboxAlerts,
  unreadCount,
  unreadText,
  type Alert,
} from './alertKinds';
import { formatTimestamp, relativeTime } from './alertTimes';
import { channelMeta } from './channels';

/**
 * One alert for each named kind plus one of an unlisted type. The is_read values mix true, false
 * and missing so that the same list also serves the unread count.
 */
const ALL: Alert[] = [
  { id: 'b', event_type: 'buy', is_read: false },
  { id: 's', event_type: 'success', is_read: true },
  { id: 'p', event_type: 'promo' },
  { id: 'i', event_type: 'info', is_read: true },
  { id: 'x', event_type: 'system_update', is_read: false },
];
/**
 * Comparing ids checks both which alerts remain and their order.
 */
const ids = (list: readonly Alert[]) => list.map((a) => a.id);

describe('event kinds', () => {
  // The "toString" row guards the own-property check in kindOf: a bare lookup would find the
  // function every plain object inherits and return it as a kind.
  it.each([
    ['buy', 'trending-up-outline', 'positive', 'trending-up', 'Signal Alert'],
    ['success', 'checkmark-circle-outline', 'positive', 'checkmark-circle', 'Target Achieved'],
    ['promo', 'megaphone-outline', 'warning', 'megaphone', 'Promotional'],
    ['info', 'information-circle-outline', 'primary', 'information-circle', 'Information'],
    ['system_update', 'information-circle-outline', 'primary', 'information-circle', 'Information'],
    [undefined, 'information-circle-outline', 'primary', 'information-circle', 'Information'],
    ['toString', 'information-circle-outline', 'primary', 'information-circle', 'Information'],
  ] as const)('%s: inbox icon %s in %s, detail icon %s, label %s', (type, inbox, colorKey, detail, label) => {
    // Running both palettes shows that the colour is read from the palette passed in.
    for (const c of [lightPalette, darkPalette]) {
      expect(iconByEvent(type, c)).toEqual({ name: inbox, color: c[colorKey] });
      expect(accentColor(type, c)).toBe(c[colorKey]);
    }
    expect(eventTypeIcon(type)).toBe(detail);
    expect(eventTypeLabel(type)).toBe(label);
  });
});

describe('filterAlerts', () => {
  it.each([
    ['all', ['b', 's', 'p', 'i', 'x']],
    ['signals', ['b', 's']],
    ['promos', ['p']],
    ['unknown', ['b', 's', 'p', 'i', 'x']],
  ])('%s keeps %j in the server order', (key, expected) => {
    expect(ids(filterAlerts(ALL, key))).toEqual(expected);
  });

  it('counts a false or missing is_read as unread', () => {
    // The three are b and x with false, and p with no is_read at all.
    expect(unreadCount(ALL)).toBe(3);
  });

  it.each([
    [1, '1 unread notification'],
    [3, '3 unread notifications'],
  ])('%i reads "%s"', (n, text) => expect(unreadText(n)).toBe(text));
});

describe('inboxAlerts', () => {
  it('keeps the records as sent, gives a missing or null event type "info" and drops what is not a record', () => {
    // Six entries go in and three come out. The array [1] needs a check of its own because typeof
    // also calls an array an object.
    const answer = [{ id: '1', event_type: null, title: 'A' }, { id: '2' }, { id: '3', event_type: 'promo' }, null, 'x', [1]];
    expect(inboxAlerts(answer)).toEqual([
      { id: '1', event_type: 'info', title: 'A' },
      { id: '2', event_type: 'info' },
      { id: '3', event_type: 'promo' },
    ]);
  });

  // Null keeps a malformed answer apart from an empty inbox, which would be []. A list wrapped in
  // an object or written as JSON text is not unpacked.
  it.each([[null], [{ alerts: [] }], ['[]'], [undefined]])('answers null for %j, which is not a list', (answer) => {
    expect(inboxAlerts(answer)).toBeNull();
  });
});

describe('alertIdOf', () => {
  // 0 is a valid id, so a truthiness test in alertIdOf would lose it. NaN has the type number and
  // would otherwise become the text "NaN".
  it.each<[unknown, string | null]>([
    ['a1', 'a1'],
    ['sig/1', 'sig/1'],
    [7, '7'],
    [0, '0'],
    [12.5, '12.5'],
    ['', null],
    ['  ', null],
    [null, null],
    [undefined, null],
    [Number.NaN, null],
    [{ id: 1 }, null],
    [['1'], null],
    [true, null],
  ])('an id of %j reads %j', (id, expected) => expect(alertIdOf({ id } as Alert)).toBe(expected));
});

describe('relativeTime', () => {
  const NOW = Date.parse('2025-03-10T12:00:00Z');
  // A negative argument gives a later time: ago(-HOUR) is 13:00 on the same day.
  const ago = (ms: number) => new Date(NOW - ms).toISOString();
  const MIN = 60000;
  const HOUR = 60 * MIN;
  const DAY = 24 * HOUR;
  // Units are rounded down: 59 minutes 59 seconds stays "59m ago", 13 days are 1 full week, and
  // 400 days are 57 weeks with 1 day over. Weeks are the largest unit, and a future time reads as
  // now.
  it.each([
    ['30 seconds ago', ago(30000), 'Just now'],
    ['an hour in the future', ago(-HOUR), 'Just now'],
    ['5 minutes ago', ago(5 * MIN), '5m ago'],
    ['59 minutes ago', ago(59 * MIN + 59000), '59m ago'],
    ['23 hours ago', ago(23 * HOUR), '23h ago'],
    ['30 hours ago', ago(30 * HOUR), 'Yesterday'],
    ['6 days ago', ago(6 * DAY), '6d ago'],
    ['13 days ago', ago(13 * DAY), '1w ago'],
    ['400 days ago', ago(400 * DAY), '57w ago'],
    ['a time that does not parse', 'last tuesday', ''],
    ['an empty time', '', ''],
    ['no time', undefined, ''],
    ['a number', 12345, ''],
  ])('%s reads "%s"', (_name, time, expected) => expect(relativeTime(time, NOW)).toBe(expected));
});

describe('formatTimestamp', () => {
  // A missing or empty time and an unreadable one get different words here, whereas relativeTime
  // gives the empty text for both.
  it.each([
    [undefined, 'Just now'],
    [null, 'Just now'],
    ['', 'Just now'],
    ['soon', 'Recently'],
    [12, 'Recently'],
  ])('%j reads "%s"', (time, expected) => expect(formatTimestamp(time)).toBe(expected));

  it('writes the weekday and month in full with a two-digit hour and minute, in the device zone', () => {
    // Jest pins the device zone to UTC.
    const text = formatTimestamp('2025-05-05T09:07:00Z');
    // Date and time are matched separately, which leaves the wording between them open.
    expect(text).toMatch(/^Monday, 5 May 2025/);
    expect(text).toMatch(/09:07/);
  });
});

describe('channelMeta', () => {
  // A missing channel borrows the in-app badge but keeps the primary colour, while a sent "IN_APP"
  // is positive. An unknown code such as "SMS" stays on the badge and takes only the in-app icon
  // and label.
  it.each([
    ['PUSH', 'PUSH', 'phone-portrait-outline', 'Push Notification', 'primary'],
    ['IN_APP', 'IN_APP', 'apps-outline', 'In-App Notification', 'positive'],
    ['EMAIL', 'EMAIL', 'mail-outline', 'Email Notification', 'warning'],
    [undefined, 'IN_APP', 'apps-outline', 'In-App Notification', 'primary'],
    [null, 'IN_APP', 'apps-outline', 'In-App Notification', 'primary'],
    ['SMS', 'SMS', 'apps-outline', 'In-App Notification', 'primary'],
  ])('%s: badge %s, icon %s, label %s, colour %s', (channel, code, icon, label, color) => {
    expect(channelMeta(channel)).toEqual({ code, icon, label, color });
  });
});
