/*
 * Pins down the pure rules behind the profile hub: the name card, the plan badge, the version line
 * and the menu. The card cases run as a chain, with the shown name feeding both the initials and
 * the avatar colour. The menu cases check titles and targets by position, so a moved or inserted
 * row or section fails here even when its content is unchanged.
 */
import { avatarColor, displayNameOf, initialsOf, menuSections, planBadgeOf, versionLine } from './hubRules';

describe('the hub card', () => {
  // The fixed colours follow from the first character's code modulo the ten colours: "U" is 85, so
  // index 5; "f" is 102, so index 2; "F" is 70, so index 0. The pair "f" and "F" shows that letter
  // case matters for the colour, though the initials are upper-cased.
  it.each([
    ['absent', undefined, 'User', 'U', '#EC4899'],
    ['null', null, 'User', 'U', '#EC4899'],
    ['first middle last', 'first middle last', 'first middle last', 'FM', '#F59E0B'],
    ['a capital F', 'Farah Free', 'Farah Free', 'FF', '#2e7dff'],
    ['a doubled space', 'Ravi  Retail', 'Ravi  Retail', 'RR', avatarColor('R')],
    ['empty', '', '', '', '#2e7dff'],
    ['one word', 'madonna', 'madonna', 'M', avatarColor('m')],
  ])('full_name %s: name, initials and avatar colour', (_case, fullName, name, initials, color) => {
    const shown = displayNameOf({ full_name: fullName });
    expect(shown).toBe(name);
    expect(initialsOf(shown)).toBe(initials);
    expect(avatarColor(shown)).toBe(color);
  });

  // Tier and rank are varied apart: a rank of 2 without a tier still gives the star beside "Free",
  // and a tier without a rank keeps its label beside the shield. "GOLD" stands for a tier that has
  // no label of its own and reads "Free".
  it.each([
    [{ tier: 'PRO_TRADER' }, 'Pro Trader', 'shield-outline', 'primary'],
    [{ tier_rank: 2 }, 'Free', 'star-outline', 'positive'],
    [{ tier: 'GOLD', tier_rank: 0 }, 'Free', 'shield-outline', 'primary'],
    [{ tier: 'ULTRA_PRO', tier_rank: 3 }, 'Ultra Pro', 'star-outline', 'positive'],
    [{ tier: null, tier_rank: null }, 'Free', 'shield-outline', 'primary'],
  ])('plan badge of %j: label from the tier, icon and colour from the rank', (user, label, icon, tone) => {
    expect(planBadgeOf(user)).toEqual({ label, icon, tone });
  });

  it.each([
    ['1.0.0', null, 'v1.0.0 · embedded'],
    ['1.0.0', '0a1b2c3d-4e5f-6789-abcd-ef0123456789', 'v1.0.0 · 0a1b2c3d'],
    [null, 'abc', 'vunknown · abc'],
    ['', '', 'vunknown · embedded'],
  ])('version %p with update %p reads %p', (version, update, line) => {
    expect(versionLine(version, update)).toBe(line);
  });
});

describe('the hub menu', () => {
  const titles = (options: Parameters<typeof menuSections>[0]) =>
    menuSections(options).map((s) => [s.title, s.rows.map((r) => r.title)] as const);

  it('lists five account rows once the profile is complete, "Alerts & Notifications" last', () => {
    const [account] = menuSections({ incomplete: false, isDark: false, paymentsEnabled: false });
    expect(account.rows.map((r) => r.title)).toEqual([
      'Edit Profile',
      'Notification Preferences',
      'Subscription',
      'Subscription History',
      'Alerts & Notifications',
    ]);
  });

  // With both switches on, the list is one row, plus the completion row, plus four, plus the
  // purchases row: seven in all, so the last index is 6.
  it('adds "Complete Trading Profile" second while the profile is incomplete, and "My Purchases" last only with payments on', () => {
    const rows = menuSections({ incomplete: true, isDark: false, paymentsEnabled: true })[0].rows;
    expect(rows.map((r) => r.title)).toEqual([
      'Edit Profile',
      'Complete Trading Profile',
      'Notification Preferences',
      'Subscription',
      'Subscription History',
      'Alerts & Notifications',
      'My Purchases',
    ]);
    // toEqual treats an undefined property like an absent one, so this holds whether or not the
    // target carries a params key.
    expect(rows[6].target).toEqual({ kind: 'route', route: 'MyPurchases', params: undefined });
  });

  it('keeps the four sections in order, with the legal rows opening their section', () => {
    const sections = menuSections({ incomplete: false, isDark: false, paymentsEnabled: false });
    expect(titles({ incomplete: false, isDark: false, paymentsEnabled: false }).map(([t]) => t)).toEqual(['Account', 'Preferences', 'Support', 'Legal']);
    expect(sections[2].rows.map((r) => r.title)).toEqual(['Help & Support', 'Official Payment Details', 'Risk Disclosure']);
    expect(sections[3].rows.map((r) => r.target)).toEqual([
      { kind: 'route', route: 'LegalPages', params: { section: 'terms' } },
      { kind: 'route', route: 'LegalPages', params: { section: 'privacy' } },
    ]);
  });

  // The icon tells the current theme while the subtitle names the one a press would switch to.
  it.each([
    [true, 'moon', 'Switch to light theme'],
    [false, 'sunny', 'Switch to dark theme'],
  ])('dark mode %p: the row shows %p and %p', (isDark, icon, subtitle) => {
    // Index 1 is the Preferences section, whose single row is the theme switch.
    const row = menuSections({ incomplete: false, isDark, paymentsEnabled: false })[1].rows[0];
    expect(row).toMatchObject({ title: 'Dark Mode', icon, subtitle, target: { kind: 'darkMode' } });
  });
});
