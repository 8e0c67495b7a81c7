/*
 * Renders the profile hub inside the real `ThemeProvider`, with navigation, session, safe-area
 * insets and build information replaced by small mutable mocks. A test adjusts those mocks first
 * and then calls `renderHub`, because the screen reads them while drawing. The cases cover the
 * identity card and its limits for long texts, the menu rows and where they lead, the theme switch
 * with its stored value, sign-out and the version line.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { ScrollView, StyleSheet } from 'react-native';

import type { User } from '../app/session/types';
import { darkPalette, lightPalette } from '../ui/theme/palettes';
import { THEME_STORAGE_KEY, ThemeProvider } from '../ui/theme/ThemeProvider';
import { ProfileScreen } from './ProfileScreen';

const mockNav = { navigate: jest.fn() };
// The rest of the navigation module stays real; only the hook is replaced, so the screen renders
// without a navigator.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => mockNav }));
/**
 * The hook below hands out this object without any subscription, so a changed user shows only
 * after a new render.
 */
const mockSession: { user: User | null; logout: jest.Mock } = { user: null, logout: jest.fn(async () => {}) };
jest.mock('../app/session/AuthProvider', () => ({ useAuth: () => mockSession }));
// True means the other tab took the request. `clearAllMocks` leaves this answer in place between
// tests.
jest.mock('../app/navigation/navigationRef', () => ({ openInTab: jest.fn(() => true) }));
// Fixed insets spare the tests a safe-area provider.
jest.mock('react-native-safe-area-context', () => ({ useSafeAreaInsets: () => ({ top: 24, bottom: 16, left: 0, right: 0 }) }));
/**
 * The functions in the next mock read these fields on each call, so a test can choose the build it
 * wants.
 */
const mockBuild = { version: '1.0.0' as string | null, update: null as string | null };
jest.mock('./profile/buildInfo', () => ({ appVersion: () => mockBuild.version, runningUpdateId: () => mockBuild.update }));

/* eslint-disable @typescript-eslint/no-require-imports */
const { openInTab } = require('../app/navigation/navigationRef') as { openInTab: jest.Mock };
/* eslint-enable @typescript-eslint/no-require-imports */

const USER: User = {
  id: 'u1',
  full_name: 'Priya Pro Trader',
  email: 'pro@strovane.dev',
  phone: '+919000000003',
  role: 'USER',
  tier: 'PRO_TRADER',
  tier_rank: 2,
  profile_completed_at: '2024-04-11T08:15:00Z',
};

// Storage is emptied so that the mode stored by the dark-mode test cannot colour a later one. User
// and build are reset because tests overwrite them.
beforeEach(async () => {
  await AsyncStorage.clear();
  jest.clearAllMocks();
  mockSession.user = USER;
  mockBuild.version = '1.0.0';
  mockBuild.update = null;
});

async function renderHub() {
  render(
    <ThemeProvider>
      <ProfileScreen />
    </ThemeProvider>,
  );
  // Lets asynchronous work started on mount settle before a test looks at the screen.
  await act(async () => {});
}

/**
 * The pattern allows letters only after `menu-row-`, so an ID with a further hyphen, such as
 * `menu-row-dark-chevron`, is not taken for a row. The search stays within the Account card.
 */
const accountRows = () => within(screen.getByTestId('menu-Account')).getAllByTestId(/^menu-row-[a-z]+$/).map((r) => r.props.accessibilityLabel);

describe('ProfileScreen', () => {
  it('shows the user, the plan badge by tier and rank, and no admin badge for a user', async () => {
    await renderHub();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('Priya Pro Trader');
    // The initials come from the first two words of the name; the third adds nothing.
    expect(screen.getByText('PP')).toBeTruthy();
    expect(screen.getByText('pro@strovane.dev')).toBeTruthy();
    expect(screen.getByText('+919000000003')).toBeTruthy();
    expect(within(screen.getByTestId('plan-badge')).getByText('Pro Trader')).toBeTruthy();
    // Icons can be hidden from accessibility, and queries may be set to pass over hidden elements,
    // so they are included explicitly. The ID carries the icon's name, which makes this a check of
    // the icon chosen.
    expect(screen.getByTestId('plan-badge-star-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.queryByTestId('role-badge')).toBeNull();
  });

  it('is titled by a heading, and each menu section by a heading of its own', async () => {
    await renderHub();
    // Section headings read in capitals, while the card IDs keep the title as given, for example
    // `menu-Account`.
    expect(screen.getAllByRole('heading').map((h) => h.props.children)).toEqual(['Profile', 'ACCOUNT', 'PREFERENCES', 'SUPPORT', 'LEGAL']);
  });

  it('a user without a name, e-mail or phone reads "User" on the pink avatar; an admin gets the badge', async () => {
    // Neither `full_name` nor `tier` is present, so this one user exercises the name, colour and
    // plan fallbacks together.
    mockSession.user = { id: 'u2', role: 'ADMIN' };
    await renderHub();
    expect(screen.getByTestId('profile-name')).toHaveTextContent('User');
    expect(StyleSheet.flatten(screen.getByTestId('profile-avatar').props.style).backgroundColor).toBe('#EC4899');
    expect(within(screen.getByTestId('plan-badge')).getByText('Free')).toBeTruthy();
    expect(screen.getByTestId('plan-badge-shield-outline', { includeHiddenElements: true })).toBeTruthy();
    expect(within(screen.getByTestId('role-badge')).getByText('Admin')).toBeTruthy();
  });

  // The first name is one unbroken word and gives a single initial. The second repeats 13
  // characters 770 times, 10,010 in all, and wraps at spaces; its first two words give "VV".
  it.each([
    ['a name of 10,000 characters', { full_name: 'A'.repeat(10000) }, 'A'],
    ['a name of 10,000 characters in words', { full_name: 'Venkataraman '.repeat(770) }, 'VV'],
  ])('%s stays inside the card: two lines at most, then an ellipsis; so do a long e-mail and phone', async (_case, patch, initials) => {
    mockSession.user = { ...USER, ...patch, email: `${'x'.repeat(2000)}@strovane.dev`, phone: '+91'.padEnd(500, '9') };
    await renderHub();
    const name = screen.getByTestId('profile-name');
    // With `exact: false` the first 50 characters need only occur in the text. The full string is
    // still passed to the element; shortening is left to the line limit.
    expect(name).toHaveTextContent(patch.full_name.slice(0, 50), { exact: false });
    expect(name.props.numberOfLines).toBe(2);
    expect(name.props.ellipsizeMode).toBe('tail');
    for (const id of ['profile-email', 'profile-phone']) {
      expect(screen.getByTestId(id).props.numberOfLines).toBe(1);
      expect(screen.getByTestId(id).props.ellipsizeMode).toBe('tail');
    }
    // The width limit belongs to the same guarantee: without it a centred text could grow wider
    // than the card.
    expect(StyleSheet.flatten(name.props.style).maxWidth).toBe('100%');
    expect(within(screen.getByTestId('profile-avatar')).getByText(initials)).toBeTruthy();
  });

  it('lists five account rows for a complete profile, six with "Complete Trading Profile" while incomplete, never "My Purchases"', async () => {
    await renderHub();
    expect(accountRows()).toEqual(['Edit Profile', 'Notification Preferences', 'Subscription', 'Subscription History', 'Alerts & Notifications']);
    // The mocked session cannot announce a change, so the hub is removed and drawn afresh for the
    // incomplete profile.
    screen.unmount();
    mockSession.user = { ...USER, profile_completed_at: null };
    await renderHub();
    expect(accountRows()).toHaveLength(6);
    expect(accountRows()[1]).toBe('Complete Trading Profile');
    expect(screen.queryByText('My Purchases')).toBeNull();
  });

  it('draws a divider under every account row but the last', async () => {
    await renderHub();
    // A pressable may carry its style as a function of the pressed state; it is resolved as not
    // pressed before the border is read.
    const widths = within(screen.getByTestId('menu-Account'))
      .getAllByTestId(/^menu-row-[a-z]+$/)
      .map((r) => StyleSheet.flatten(typeof r.props.style === 'function' ? r.props.style({ pressed: false }) : r.props.style).borderBottomWidth);
    expect(widths.slice(0, -1).every((w) => w > 0)).toBe(true);
    // The last row has no bottom border set at all, rather than one of width 0.
    expect(widths[widths.length - 1]).toBeUndefined();
  });

  it.each([
    ['menu-row-edit', 'EditProfile', undefined],
    ['profile-settings', 'EditProfile', undefined],
    ['menu-row-prefs', 'NotificationPreferences', undefined],
    ['menu-row-billing', 'Billing', undefined],
    ['menu-row-history', 'SubscriptionHistory', undefined],
    ['menu-row-help', 'HelpSupport', undefined],
    ['menu-row-payee', 'PaymentDetails', undefined],
    ['menu-row-risk', 'RiskDisclosure', undefined],
    ['menu-row-terms', 'LegalPages', { section: 'terms' }],
    ['menu-row-privacy', 'LegalPages', { section: 'privacy' }],
  ])('%s opens %s in the stack', async (testID, route, params) => {
    await renderHub();
    fireEvent.press(screen.getByTestId(testID));
    expect(mockNav.navigate).toHaveBeenCalledTimes(1);
    // Name and parameters are compared as a pair because the calls differ in shape: the gear
    // passes one argument, a menu row passes two with the second undefined. Both read as undefined
    // here.
    const [name, given] = mockNav.navigate.mock.calls[0];
    expect([name, given]).toEqual([route, params]);
  });

  it('opens the alerts inbox in the home tab, and in its own stack while the home tab is hidden', async () => {
    await renderHub();
    fireEvent.press(screen.getByTestId('menu-row-alerts'));
    expect(openInTab).toHaveBeenCalledWith('DashboardTab', 'Alerts');
    expect(mockNav.navigate).not.toHaveBeenCalled();
    // For one press the home tab refuses, and the row must fall back to this stack.
    openInTab.mockReturnValueOnce(false);
    fireEvent.press(screen.getByTestId('menu-row-alerts'));
    expect(mockNav.navigate).toHaveBeenCalledWith('Alerts');
  });

  it('the dark-mode row has a switch and no chevron; flipping it recolours the hub and stores the mode', async () => {
    await renderHub();
    expect(screen.queryByTestId('menu-row-dark-chevron')).toBeNull();
    expect(screen.getByText('Switch to dark theme')).not.toBeNull();
    expect(screen.getByTestId('dark-mode-switch').props.on).toBe(false);
    // A function, so that each check reads the current style instead of one captured before the
    // switch.
    const bg = () => StyleSheet.flatten(screen.UNSAFE_getByType(ScrollView).props.style).backgroundColor;
    expect(bg()).toBe(lightPalette.bg);
    // The async `act` also gives the storage write time to finish before it is read back.
    await act(async () => {
      fireEvent(screen.getByTestId('dark-mode-switch'), 'valueChange', true);
    });
    expect(screen.getByTestId('dark-mode-switch').props.on).toBe(true);
    expect(screen.getByText('Switch to light theme')).toBeTruthy();
    expect(bg()).toBe(darkPalette.bg);
    expect(await AsyncStorage.getItem(THEME_STORAGE_KEY)).toBe('dark');
  });

  it('"Log Out" signs out at once, without asking', async () => {
    await renderHub();
    fireEvent.press(screen.getByTestId('logout-button'));
    expect(mockSession.logout).toHaveBeenCalledTimes(1);
  });

  // An update ID is cut to its first eight characters, so '9f8e7d6c5b4a' shows as '9f8e7d6c'.
  // Without an update the line says "embedded", and a null version leaves "unknown" straight after
  // the "v".
  it.each([
    ['1.0.0', null, 'v1.0.0 · embedded'],
    ['2.3.1', '9f8e7d6c5b4a', 'v2.3.1 · 9f8e7d6c'],
    [null, null, 'vunknown · embedded'],
  ])('version %p with update %p shows %p', async (version, update, line) => {
    mockBuild.version = version;
    mockBuild.update = update;
    await renderHub();
    expect(screen.getByTestId('version-line')).toHaveTextContent(line);
  });
});
