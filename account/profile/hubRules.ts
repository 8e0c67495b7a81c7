/*
 * Turns a user record and a few flags into what the profile hub shows, as plain data without any
 * drawing. The functions keep no state and accept a missing user or field, falling back to a
 * default instead of throwing. displayNameOf comes first for the card, since initialsOf and
 * avatarColor work on a name that is already a string. profileIncomplete yields the kind of flag
 * that menuSections takes as incomplete. Menu rows carry a target describing where they lead, so
 * acting on a press is left to the caller.
 */
import type { User } from '../../app/session/types';
import { tierLabel } from '../../plans/tiers';

/** Avatar colours, picked by the display name's first character. */
export const AVATAR_COLORS: readonly string[] = Object.freeze([
  '#2e7dff',
  '#34D399',
  '#F59E0B',
  '#e04450',
  '#8B5CF6',
  '#EC4899',
  '#06B6D4',
  '#10B981',
  '#F97316',
  '#6366F1',
]);

type NameFields = Pick<User, 'full_name'> | null | undefined;

/** The name the hub shows: "User" when the record has none (an empty name stays empty). */
export function displayNameOf(user: NameFields): string {
  const name = user?.full_name;
  // The type check, rather than a test for truthiness, is what lets an empty name through
  // unchanged while null and undefined become "User".
  return typeof name === 'string' ? name : 'User';
}

/** First letters of the name's pieces (split at single spaces), upper-cased, at most two. */
export function initialsOf(name: string): string {
  // Empty pieces from doubled spaces are dropped first, since they have no first character to
  // take. The cut to two comes after upper-casing because that step can lengthen the text ("ß"
  // becomes "SS"). For example "first middle last" gives "fml", then "FML", then "FM".
  return name
    .split(' ')
    .filter((piece) => piece.length > 0)
    .map((piece) => piece[0])
    .join('')
    .toUpperCase()
    .slice(0, 2);
}

/**
 * Gives the same colour for the same name on every call, with no stored choice. Only the first
 * UTF-16 unit counts, and case matters: "m" is 109 and picks index 9, "M" is 77 and picks index 7.
 * Adding or removing a colour changes the modulus and so moves many names to another colour.
 */
export function avatarColor(name: string): string {
  // On an empty string charCodeAt gives NaN, which would index nothing; the 0 picks the first
  // colour instead.
  const code = name.length > 0 ? name.charCodeAt(0) : 0;
  return AVATAR_COLORS[code % AVATAR_COLORS.length];
}

export type PlanBadge = { label: string; icon: 'star-outline' | 'shield-outline'; tone: 'positive' | 'primary' };

/**
 * The plan badge: the label follows `tier`, the icon and colour follow `tier_rank`.
 * The two are read apart on purpose; a record where they disagree shows both as they are.
 */
export function planBadgeOf(user: Pick<User, 'tier' | 'tier_rank'> | null | undefined): PlanBadge {
  const tier = typeof user?.tier === 'string' ? user.tier : 'FREE';
  // A missing, null, NaN or infinite rank counts as 0 and so takes the shield branch. Without the
  // finite check an infinite rank would pass the test for greater than 0.
  const rank = typeof user?.tier_rank === 'number' && Number.isFinite(user.tier_rank) ? user.tier_rank : 0;
  return rank > 0
    ? { label: tierLabel(tier), icon: 'star-outline', tone: 'positive' }
    : { label: tierLabel(tier), icon: 'shield-outline', tone: 'primary' };
}

/** The roles a user record names; only "ADMIN" shows a badge. */
export type UserRole = 'USER' | 'ADMIN';
/**
 * Typed as UserRole so that a misspelt role fails to compile.
 */
const ADMIN: UserRole = 'ADMIN';

/**
 * The comparison is exact, so a different letter case, a missing role or a missing user all give
 * false.
 */
export function isAdmin(user: Pick<User, 'role'> | null | undefined): boolean {
  return user?.role === ADMIN;
}

/** "v1.2.3 · 0a1b2c3d", "v1.2.3 · embedded", "vunknown · embedded". */
export function versionLine(appVersion: string | null | undefined, updateId: string | null | undefined): string {
  const version = typeof appVersion === 'string' && appVersion !== '' ? appVersion : 'unknown';
  // Keeps the first eight characters, which for a UUID is the part before its first hyphen; a
  // shorter id such as "abc" is shown whole.
  const update = typeof updateId === 'string' && updateId !== '' ? updateId.slice(0, 8) : 'embedded';
  return `v${version} · ${update}`;
}

/**
 * Any non-empty string counts as completed; it is not parsed as a date.
 */
export function profileIncomplete(user: Pick<User, 'profile_completed_at'> | null | undefined): boolean {
  const at = user?.profile_completed_at;
  return typeof at !== 'string' || at === '';
}

/** Where a row of the hub's menu leads. */
export type MenuTarget =
  | { kind: 'route'; route: string; params?: Record<string, unknown> }
  | { kind: 'alerts' }
  | { kind: 'darkMode' };

/**
 * One row as data. The key differs for each row across all the sections, and color is a name to be
 * looked up in the palette, not a colour value.
 */
export type MenuRow = {
  key: string;
  icon: string;
  /** A palette key or a fixed colour for the icon's badge. */
  color: 'primary' | 'positive' | 'warning' | 'accent' | 'danger' | 'textMuted';
  title: string;
  subtitle: string;
  target: MenuTarget;
};

export type MenuSection = { title: string; rows: MenuRow[] };

/**
 * Builds a route target. Without a second argument params is present but undefined.
 */
const route = (name: string, params?: Record<string, unknown>): MenuTarget => ({ kind: 'route', route: name, params });

/** The hub's four menu sections for this user, theme and build. */
export function menuSections(options: { incomplete: boolean; isDark: boolean; paymentsEnabled: boolean }): MenuSection[] {
  // A new array on each call, so the pushes below never carry over into a later menu.
  const account: MenuRow[] = [
    { key: 'edit', icon: 'person-outline', color: 'primary', title: 'Edit Profile', subtitle: 'Update your personal information', target: route('EditProfile') },
  ];
  // Pushed between the first row and the rest, because the order of the pushes is the order on
  // screen.
  if (options.incomplete) {
    account.push({
      key: 'complete',
      icon: 'person-add-outline',
      color: 'accent',
      title: 'Complete Trading Profile',
      subtitle: 'Add trading style, segments & experience to personalise signals',
      target: route('CompleteProfile'),
    });
  }
  account.push(
    { key: 'prefs', icon: 'notifications-outline', color: 'warning', title: 'Notification Preferences', subtitle: 'Manage your alert settings', target: route('NotificationPreferences') },
    { key: 'billing', icon: 'card-outline', color: 'positive', title: 'Subscription', subtitle: 'Manage your plan and billing', target: route('Billing') },
    { key: 'history', icon: 'time-outline', color: 'accent', title: 'Subscription History', subtitle: 'View your past plans and renewals', target: route('SubscriptionHistory') },
    { key: 'alerts', icon: 'notifications-outline', color: 'danger', title: 'Alerts & Notifications', subtitle: 'View your alerts inbox', target: { kind: 'alerts' } },
  );
  // Comes after the fixed rows so that turning payments on adds a row at the end and shifts none
  // of the others.
  if (options.paymentsEnabled) {
    account.push({ key: 'purchases', icon: 'receipt-outline', color: 'primary', title: 'My Purchases', subtitle: 'View your content purchases & payments', target: route('MyPurchases') });
  }
  // The section order is fixed and the tests index into it. The two legal rows share one route and
  // differ only in the section param, so that param is what tells their pages apart.
  return [
    { title: 'Account', rows: account },
    {
      title: 'Preferences',
      rows: [
        {
          key: 'dark',
          icon: options.isDark ? 'moon' : 'sunny',
          color: 'accent',
          title: 'Dark Mode',
          subtitle: options.isDark ? 'Switch to light theme' : 'Switch to dark theme',
          target: { kind: 'darkMode' },
        },
      ],
    },
    {
      title: 'Support',
      rows: [
        { key: 'help', icon: 'help-circle-outline', color: 'primary', title: 'Help & Support', subtitle: 'Get help with Strovane', target: route('HelpSupport') },
        { key: 'payee', icon: 'shield-checkmark', color: 'positive', title: 'Official Payment Details', subtitle: 'Verify our official UPI & bank details', target: route('PaymentDetails') },
        { key: 'risk', icon: 'shield-outline', color: 'warning', title: 'Risk Disclosure', subtitle: 'Investment risk information', target: route('RiskDisclosure') },
      ],
    },
    {
      title: 'Legal',
      rows: [
        { key: 'terms', icon: 'document-text-outline', color: 'textMuted', title: 'Terms of Service', subtitle: 'Read our terms and conditions', target: route('LegalPages', { section: 'terms' }) },
        { key: 'privacy', icon: 'information-circle-outline', color: 'textMuted', title: 'Privacy Policy', subtitle: 'How we handle your data', target: route('LegalPages', { section: 'privacy' }) },
      ],
    },
  ];
}
