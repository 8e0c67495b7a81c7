/* eslint-disable @typescript-eslint/no-require-imports */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import type { NavigationState, PartialState } from '@react-navigation/native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { handleNavStateChange } from '../analytics/behavioral';
import { AppConfigProvider } from '../AppConfigProvider';
import { AuthProvider } from '../session/AuthProvider';
import { navigationRef, openInTab, openTab } from './navigationRef';
import { FIRST_SCREEN } from './routes';
import { strip } from './navTestSupport';
import { handleNotificationNavigation } from './pushRouting';
import { RootNavigator } from './RootNavigator';
import { legalTitle, signalDetailTitle } from './stacks';

// Every screen is replaced by one that shows its route, by module path.
jest.mock('../../signals/DashboardScreen', () => require('./navTestSupport').screenModule('DashboardScreen'));
// Jest hoists these calls above the imports, so a factory cannot use an imported name. It calls
// `require` on the helper inside its own body, which runs when the mocked module is first loaded.
jest.mock('../../signals/SignalsScreen', () => require('./navTestSupport').screenModule('SignalsScreen'));
jest.mock('../../signals/SignalDetailScreen', () => require('./navTestSupport').screenModule('SignalDetailScreen'));
jest.mock('../../signals/TradesScreen', () => require('./navTestSupport').screenModule('TradesScreen'));
jest.mock('../../signals/SignalBookmarksScreen', () => require('./navTestSupport').screenModule('SignalBookmarksScreen'));
jest.mock('../../markets/MarketsRootScreen', () => require('./navTestSupport').screenModule('MarketsRootScreen'));
jest.mock('../../markets/NewsScreen', () => require('./navTestSupport').screenModule('NewsScreen'));
jest.mock('../../markets/NewsEventsScreen', () => require('./navTestSupport').screenModule('NewsEventsScreen'));
jest.mock('../../account/AlertsScreen', () => require('./navTestSupport').screenModule('AlertsScreen'));
jest.mock('../../account/AlertDetailScreen', () => require('./navTestSupport').screenModule('AlertDetailScreen'));
jest.mock('../../account/NotificationPreferencesScreen', () => require('./navTestSupport').screenModule('NotificationPreferencesScreen'));
jest.mock('../../account/ProfileScreen', () => require('./navTestSupport').screenModule('ProfileScreen'));
jest.mock('../../account/CompleteProfileScreen', () => require('./navTestSupport').screenModule('CompleteProfileScreen'));
jest.mock('../../account/EditProfileScreen', () => require('./navTestSupport').screenModule('EditProfileScreen'));
jest.mock('../../account/HelpSupportScreen', () => require('./navTestSupport').screenModule('HelpSupportScreen'));
jest.mock('../../account/LegalScreen', () => require('./navTestSupport').screenModule('LegalScreen'));
jest.mock('../../account/RiskDisclosureScreen', () => require('./navTestSupport').screenModule('RiskDisclosureScreen'));
jest.mock('../../auth/SplashScreen', () => require('./navTestSupport').screenModule('SplashScreen'));
jest.mock('../../auth/OnboardingScreen', () => require('./navTestSupport').screenModule('OnboardingScreen'));
jest.mock('../../auth/PhoneAuthScreen', () => require('./navTestSupport').screenModule('PhoneAuthScreen'));
jest.mock('../../auth/PhoneOtpScreen', () => require('./navTestSupport').screenModule('PhoneOtpScreen'));
jest.mock('../../auth/LoginScreen', () => require('./navTestSupport').screenModule('LoginScreen'));
jest.mock('../../auth/OtpVerifyScreen', () => require('./navTestSupport').screenModule('OtpVerifyScreen'));
jest.mock('../../auth/ForgotPasswordScreen', () => require('./navTestSupport').screenModule('ForgotPasswordScreen'));
jest.mock('../../payments/BillingScreen', () => require('./navTestSupport').screenModule('BillingScreen'));
jest.mock('../../payments/SubscriptionHistoryScreen', () => require('./navTestSupport').screenModule('SubscriptionHistoryScreen'));
jest.mock('../../payments/InvoicesScreen', () => require('./navTestSupport').screenModule('InvoicesScreen'));
jest.mock('../../payments/MyPurchasesScreen', () => require('./navTestSupport').screenModule('MyPurchasesScreen'));
jest.mock('../../payments/PaymentDetailsScreen', () => require('./navTestSupport').screenModule('PaymentDetailsScreen'));
jest.mock('../../payments/SubscriptionRequestScreen', () => require('./navTestSupport').screenModule('SubscriptionRequestScreen'));
// The session and configuration holders are mocked too, so a test decides who is signed in and
// which tabs are hidden through plain props instead of real loading.
jest.mock('../session/AuthProvider', () => require('./navTestSupport').sessionModule);
jest.mock('../AppConfigProvider', () => require('./navTestSupport').appConfigModule);
jest.mock('../../plans/trial/GlobalTrialStrip', () => require('./navTestSupport').stripModule);
jest.mock('../analytics/SessionTracker', () => ({ SessionTracker: () => null }));
// The real state handler becomes a bare `jest.fn()`, so the tests can count the reported states
// and read the last one.
jest.mock('../analytics/behavioral', () => ({ handleNavStateChange: jest.fn() }));


/**
 * Handing fixed metrics to `SafeAreaProvider` lets it render its children at once, without waiting
 * for a native measurement. The top inset of 47 is the number the trial strip tests expect while
 * the strip is not shown.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 47, left: 0, right: 0, bottom: 34 },
};
const USER = { id: 'u-1' };
type Session = { loading: boolean; user: { id: string } | null };
/**
 * This is the same mock function the navigator gets from the mocked module; the cast only opens
 * its `mock` data to TypeScript.
 */
const reported = handleNavStateChange as jest.Mock;

/**
 * Builds the same element structure for the first render and for later updates. Because the
 * component types and their positions match, a rerender updates the mounted `RootNavigator`
 * instead of replacing it, which is what the sign-in and sign-out tests depend on.
 */
function tree(session: Session, hidden: readonly string[] = []) {
  // The mocked holders take the session and the hidden tabs as props.
  const Auth = AuthProvider as unknown as (p: { value: Session; children: React.ReactNode }) => React.ReactElement;
  const Config = AppConfigProvider as unknown as (p: { hidden: readonly string[]; children: React.ReactNode }) => React.ReactElement;
  return (
    <SafeAreaProvider initialMetrics={METRICS}>
      <Auth value={session}>
        <Config hidden={hidden}>
          <RootNavigator />
        </Config>
      </Auth>
    </SafeAreaProvider>
  );
}

/**
 * Renders the app and returns the usual render result plus `update`, which changes the session or
 * the hidden tabs of the running app. A test that needs a transition, such as restoring to signed
 * in, has to use `update`; a second `show` would mount another tree.
 */
async function show(session: Session, hidden: readonly string[] = []) {
  const view = render(tree(session, hidden));
  // The empty async `act` lets effects and already resolved promises finish, so the container has
  // settled before the first assertion.
  await act(async () => {});
  return {
    ...view,
    // Leaving out the second argument keeps the tabs hidden by `show`; passing `[]` makes them
    // visible again.
    update: async (next: Session, nextHidden = hidden) => {
      view.rerender(tree(next, nextHidden));
      await act(async () => {});
    },
  };
}

/**
 * Nested navigator state may be missing or partial before its navigator has rendered, so the
 * helpers below read it with optional access.
 */
type AnyState = NavigationState | PartialState<NavigationState> | undefined;
const current = () => navigationRef.getCurrentRoute();
const currentName = () => current()?.name;

/** The route names of a tab's stack, bottom first; empty while the stack does not exist. */
function stackOf(tab: string): string[] {
  // Walks from the root state to `Main`, then to the tab, then to the stack in that tab. A tab
  // that has not been opened yet has a route but no nested state, which gives the empty list.
  const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state as AnyState;
  const stack = main?.routes.find((r) => r.name === tab)?.state as AnyState;
  return stack ? stack.routes.map((r) => r.name) : [];
}
/**
 * Reads `routeNames`, the registered tabs, so hidden ones are absent. Signed out there is no
 * `Main` route and the result is an empty list.
 */
const tabsShown = () => (navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state?.routeNames ?? []) as string[];

/**
 * Runs one user or code action and waits for the resulting updates. What `fn` returns is dropped,
 * so a test that needs the answer stores it in a variable from inside the callback.
 */
async function step(fn: () => unknown) {
  await act(async () => {
    fn();
  });
}
/**
 * The Signals button has the role `button` rather than `tab`, so a role query for tabs would miss
 * it and it is looked up by label.
 */
const tabButton = (label: string) => (label === 'Signals' ? screen.getByLabelText('Signals') : screen.getByRole('tab', { name: label }));
const pressTab = (label: string) => step(() => fireEvent.press(tabButton(label)));

// Both objects live at module level and outlast a test. Without this reset, a strip switched on by
// one test would change the insets in the next, and the call counts would add up.
beforeEach(() => {
  strip.shown = false;
  reported.mockClear();
});

describe('root switch', () => {
  it('shows only a spinner while the session restores; the container does not exist yet', async () => {
    await show({ loading: true, user: null });
    expect(screen.getByTestId('session-restoring')).toBeTruthy();
    // Push taps rely on this: while the container is not ready they are parked instead of routed.
    expect(navigationRef.isReady()).toBe(false);
  });

  it('holds the sign-in stack signed out and the tabs signed in, and switches on sign-in and sign-out', async () => {
    const app = await show({ loading: false, user: null });
    // The root registers one route at a time. Replacing `Auth` by `Main` is what moves the user
    // on, so no explicit navigation call is needed after the session changes.
    expect(navigationRef.getRootState()?.routeNames).toEqual(['Auth']);
    expect(currentName()).toBe('Splash');
    await app.update({ loading: false, user: USER });
    expect(navigationRef.getRootState()?.routeNames).toEqual(['Main']);
    expect(currentName()).toBe('DashboardHome');
    expect(tabsShown()).toEqual(['DashboardTab', 'MarketsTab', 'SignalsTab', 'NewsTab', 'ProfileTab']);
    await app.update({ loading: false, user: null });
    expect(currentName()).toBe('Splash');
  });

  it('reports the first state when ready and every later change', async () => {
    await show({ loading: false, user: USER });
    expect(reported).toHaveBeenCalledTimes(1);
    await step(() => openInTab('MarketsTab', 'MarketsHome'));
    // Only a lower bound is checked, because one cross-tab navigation may report more than one
    // state, for instance when the new tab's stack adds its own.
    expect(reported.mock.calls.length).toBeGreaterThan(1);
    expect(focusedTab(reported.mock.calls.at(-1)[0])).toBe('MarketsTab');
  });
});

/** The focused bottom tab of a reported state. */
function focusedTab(state: AnyState): string | undefined {
  // A partial state may lack `index`, in which case the first route is taken. For a root with
  // `Main` at index 0 and its tabs at index 1, the result is the second tab, `MarketsTab`.
  const main = state?.routes[state.index ?? 0];
  const tabs = main?.state as AnyState;
  return tabs?.routes[tabs.index ?? 0]?.name;
}

describe('push taps', () => {
  // Each row gives a payload and the route and parameters expected after the tap. Rows ending on
  // `DashboardHome` are the ones without a target: the user stays on the start screen. The numeric
  // id 42 is one of them, since only non-empty text counts as an id, and there is no related id to
  // fall back on.
  it.each([
    ['a published signal', { type: 'signal_published', signal_id: 's-1' }, 'SignalDetail', { signalId: 's-1' }],
    ['a teaser with only a related id', { type: 'teaser_push', related_id: 's-2' }, 'SignalDetail', { signalId: 's-2' }],
    ['a signal published with only a related id', { type: 'signal_published', related_id: 's-3' }, 'SignalDetail', { signalId: 's-3' }],
    ['any type about a signal', { type: 'other', related_type: 'signal', related_id: 's-4' }, 'SignalDetail', { signalId: 's-4' }],
    ['the signal id before the related id', { type: 'signal_published', signal_id: 's-5', related_id: 'r-5' }, 'SignalDetail', { signalId: 's-5' }],
    ['an empty signal id falls to the related id', { type: 'signal_published', signal_id: '', related_id: 'r-6' }, 'SignalDetail', { signalId: 'r-6' }],
    ['the options summary, even with an id', { type: 'options_summary', signal_id: 's-7' }, 'SignalsFeed', { segment: 'OPTIONS', initialSubTab: 'CLOSED' }],
    ['a signal type without any id', { related_type: 'signal' }, 'DashboardHome', undefined],
    ['a published signal with a numeric id', { type: 'signal_published', signal_id: 42 }, 'DashboardHome', undefined],
    ['an unknown type with an id', { type: 'promo', signal_id: 's-8' }, 'DashboardHome', undefined],
    ['a subscription change', { type: 'status', related_type: 'subscription', related_id: 'sub-1' }, 'DashboardHome', undefined],
    ['an empty payload', {}, 'DashboardHome', undefined],
  ])('%s', async (_name, payload, route, params) => {
    // Signing in first makes the container ready, so the tap below is routed at once and does not
    // pass through the parking slot.
    await show({ loading: false, user: USER });
    await step(() => handleNotificationNavigation(payload));
    expect(currentName()).toBe(route);
    expect(current()?.params).toEqual(params);
  });

  it('a signal push at a cold start leaves the feed below the detail, and Back shows the feed', async () => {
    await show({ loading: false, user: USER });
    // Confirms that the Signals stack does not exist yet. This is the case where `initial: false`
    // matters: without it the detail would become the only screen of the new stack and Back could
    // not reach the feed.
    expect(stackOf('SignalsTab')).toEqual([]);
    await step(() => handleNotificationNavigation({ type: 'signal_published', signal_id: 's-1' }));
    expect(stackOf('SignalsTab')).toEqual(['SignalsFeed', 'SignalDetail']);
    await step(() => navigationRef.goBack());
    expect(currentName()).toBe('SignalsFeed');
  });

  it('of two taps before the container is ready only the later is routed, before the first state is reported', async () => {
    // The spy still calls through, so real navigation happens while the calls are counted.
    // `openInTab` looks `navigate` up on the shared reference at call time and therefore goes
    // through the spy.
    const navigate = jest.spyOn(navigationRef, 'navigate');
    const app = await show({ loading: true, user: null });
    // These calls need no `act`: with the container not ready they only write the pending
    // variable, and the second payload overwrites the first.
    handleNotificationNavigation({ type: 'signal_published', signal_id: 'first' });
    handleNotificationNavigation({ type: 'teaser_push', signal_id: 'second' });
    expect(navigate).not.toHaveBeenCalled();
    await app.update({ loading: false, user: USER });
    expect(currentName()).toBe('SignalDetail');
    expect(current()?.params).toEqual({ signalId: 'second' });
    expect(stackOf('SignalsTab')).toEqual(['SignalsFeed', 'SignalDetail']);
    expect(navigate).toHaveBeenCalledTimes(1);
    // Jest numbers calls across all mocks with one counter, so a smaller number means an earlier
    // call. The parked tap must be routed first; otherwise the dashboard would be reported as a
    // screen the user never chose.
    expect(navigate.mock.invocationCallOrder[0]).toBeLessThan(reported.mock.invocationCallOrder[0]);
    // The reference is shared by the whole test file, so the spy has to be removed here.
    navigate.mockRestore();
  });

  it('a parked tap is dropped when nobody is signed in, and stays dropped after a sign-in', async () => {
    const app = await show({ loading: true, user: null });
    handleNotificationNavigation({ type: 'signal_published', signal_id: 's-1' });
    // The container becomes ready on the sign-in stack. Draining clears the pending tap before
    // trying to route it, and `openInTab` then refuses because no tab is present. Nothing is left
    // to replay at the sign-in that follows.
    await app.update({ loading: false, user: null });
    expect(currentName()).toBe('Splash');
    await app.update({ loading: false, user: USER });
    expect(currentName()).toBe('DashboardHome');
    expect(stackOf('SignalsTab')).toEqual([]);
  });

  it.each([
    ['a signal push', { type: 'signal_published', signal_id: 's-1' }],
    ['the options summary', { type: 'options_summary' }],
  ])('%s to a hidden Signals tab does nothing and reports nothing', async (_name, payload) => {
    // React Navigation logs an action that no navigator handles through `console.error` in
    // development. The spy would catch that message, so the test shows that the tap is stopped
    // before `navigate` rather than failing inside it.
    const errors = jest.spyOn(console, 'error').mockImplementation(() => {});
    await show({ loading: false, user: USER }, ['SignalsTab']);
    expect(tabsShown()).toEqual(['DashboardTab', 'MarketsTab', 'NewsTab', 'ProfileTab']);
    // Drops the report of the initial state, so the later check covers only what the tap itself
    // causes.
    reported.mockClear();
    await step(() => handleNotificationNavigation(payload));
    expect(currentName()).toBe('DashboardHome');
    expect(reported).not.toHaveBeenCalled();
    expect(errors).not.toHaveBeenCalled();
    errors.mockRestore();
  });
});

describe('opening a screen of another tab', () => {
  // Leaving by Home and returning by Profile must not bring `Alerts` back. After Back the stack is
  // just `ProfileHome`, and a tab press has to show that stack rather than replay the parameters
  // of the earlier cross-tab navigation.
  it('creates the stack with its first screen below the target, and a later tab press keeps what Back left', async () => {
    await show({ loading: false, user: USER });
    await step(() => openInTab('ProfileTab', 'Alerts'));
    expect(stackOf('ProfileTab')).toEqual(['ProfileHome', 'Alerts']);
    await step(() => navigationRef.goBack());
    expect(currentName()).toBe('ProfileHome');
    await pressTab('Home');
    await pressTab('Profile');
    expect(currentName()).toBe('ProfileHome');
    expect(stackOf('ProfileTab')).toEqual(['ProfileHome']);
  });

  // For a first screen `openInTab` adds `pop: true`. The stack goes from feed and detail back to
  // the existing feed, which takes the new parameters, instead of getting a second feed on top.
  it('reuses the first screen when it is the target, with the given parameters', async () => {
    await show({ loading: false, user: USER });
    await step(() => openInTab('SignalsTab', 'SignalDetail', { signalId: 'a' }));
    await step(() => openInTab('SignalsTab', 'SignalsFeed', { segment: 'EQUITY', initialSubTab: 'ACTIVE' }));
    expect(stackOf('SignalsTab')).toEqual(['SignalsFeed']);
    expect(current()?.params).toEqual({ segment: 'EQUITY', initialSubTab: 'ACTIVE' });
  });

  // Here there is no feed to return to: the stack is created by this call, and its first screen
  // must still receive the parameters and appear once.
  it('opens the first screen of a new stack with its parameters', async () => {
    await show({ loading: false, user: USER });
    await step(() => openInTab('SignalsTab', 'SignalsFeed', { openSearch: true }));
    expect(stackOf('SignalsTab')).toEqual(['SignalsFeed']);
    expect(current()?.params).toEqual({ openSearch: true });
  });

  it('does nothing for a hidden tab or while signed out', async () => {
    const app = await show({ loading: false, user: USER }, ['ProfileTab']);
    // Starting from `true` makes the later `false` meaningful: it can only come from the callback
    // having run and `openInTab` having refused.
    let opened = true;
    await step(() => (opened = openInTab('ProfileTab', 'SubscriptionRequest', { plan_id: 'p1', source: 'x' })));
    expect(opened).toBe(false);
    expect(currentName()).toBe('DashboardHome');
    // Passing `[]` lifts the hiding at the same time, so the second refusal is due to the missing
    // user and not to the configuration.
    await app.update({ loading: false, user: null }, []);
    await step(() => (opened = openInTab('ProfileTab', 'CompleteProfile')));
    expect(opened).toBe(false);
    expect(currentName()).toBe('Splash');
  });
});

describe('selecting another tab as it was left', () => {
  // `openTab` names only the tab and passes no screen, so the stack inside keeps its routes and
  // parameters. That differs from pressing the Signals button, which returns to the feed when
  // coming from another tab.
  it('shows the stack the tab was left on, and its first screen when it was never shown', async () => {
    await show({ loading: false, user: USER });
    await step(() => openTab('SignalsTab'));
    expect(currentName()).toBe('SignalsFeed');
    await step(() => openInTab('SignalsTab', 'SignalDetail', { signalId: 'a' }));
    await pressTab('Home');
    await step(() => openTab('SignalsTab'));
    expect(stackOf('SignalsTab')).toEqual(['SignalsFeed', 'SignalDetail']);
    expect(current()?.params).toEqual({ signalId: 'a' });
  });

  it('does nothing for a hidden tab', async () => {
    await show({ loading: false, user: USER }, ['SignalsTab']);
    let opened = true;
    await step(() => (opened = openTab('SignalsTab')));
    expect(opened).toBe(false);
    expect(currentName()).toBe('DashboardHome');
  });
});

describe('back buttons', () => {
  // The expected label starts with the title of the tab's first screen, which lies directly below
  // the opened one. `NewsEvents` is also registered in the dashboard stack, so the last row checks
  // that the name comes from the current stack.
  it.each([
    ['ProfileTab', 'Billing', 'Profile, back'],
    ['DashboardTab', 'Alerts', 'Home, back'],
    ['SignalsTab', 'NewsEvents', 'Signals, back'],
  ] as const)('above the first screen of %s, %s names the back button %p', async (tab, route, name) => {
    await show({ loading: false, user: USER });
    // TypeScript cannot pair the tab and route unions of the table row by row, hence the cast to
    // `never`. A wrong pair would therefore show up only when the test runs.
    await step(() => openInTab(tab, route as never));
    const back = screen.getByLabelText(name);
    await step(() => fireEvent.press(back));
    // The assertion is retried until the stack has popped, so it does not depend on the removal
    // being complete as soon as the press returns.
    await waitFor(() => expect(stackOf(tab)).toEqual([FIRST_SCREEN[tab]]));
  });

  it('names a back button by the title of the screen below, not its route', async () => {
    await show({ loading: false, user: USER });
    await step(() => openInTab('ProfileTab', 'Alerts'));
    // `Alerts` is already open in this stack, so the nested navigation puts `AlertDetail` above
    // it. The stack is then `ProfileHome`, `Alerts`, `AlertDetail`, and the label must name the
    // middle screen.
    await step(() => navigationRef.navigate('Main', { screen: 'ProfileTab', params: { screen: 'AlertDetail', params: { alert: {} } } }));
    expect(screen.getByLabelText('Alerts, back')).toBeTruthy();
    expect(screen.queryByLabelText(/ProfileHome/)).toBeNull();
  });
});

describe('tab presses', () => {
  // Coming from another tab, Home and Signals start again at their first screen, while Profile
  // keeps the screen it was left on. The last two columns differ for the first two tabs and are
  // equal for Profile.
  it.each([
    ['Home', 'DashboardTab', 'Alerts', 'DashboardHome'],
    ['Signals', 'SignalsTab', 'SignalDetail', 'SignalsFeed'],
    ['Profile', 'ProfileTab', 'Billing', 'Billing'],
  ] as const)('pressing %s from another tab', async (label, tab, deep, expected) => {
    await show({ loading: false, user: USER });
    await step(() => openInTab(tab, deep as never));
    await pressTab('Markets');
    expect(currentName()).toBe('MarketsHome');
    await pressTab(label);
    expect(currentName()).toBe(expected);
  });

  // Pressing the tab that is already selected pops to the first screen for these three tabs,
  // including Profile. Together with the table above this separates returning to a tab from
  // pressing it twice.
  it.each([
    ['Home', 'DashboardTab', 'Alerts', 'DashboardHome'],
    ['Signals', 'SignalsTab', 'SignalDetail', 'SignalsFeed'],
    ['Profile', 'ProfileTab', 'Billing', 'ProfileHome'],
  ] as const)('pressing %s while it is selected pops to its first screen', async (label, tab, deep, first) => {
    await show({ loading: false, user: USER });
    await step(() => openInTab(tab, deep as never));
    expect(currentName()).toBe(deep);
    await pressTab(label);
    expect(stackOf(tab)).toEqual([first]);
  });

  it.each([['Markets'], ['News']])('%s, chosen from another tab, shows its screen', async (label) => {
    await show({ loading: false, user: USER });
    await pressTab(label);
    expect(currentName()).toBe(label === 'News' ? 'NewsHome' : 'MarketsHome');
  });

  it('the centre button is the Signals tab', async () => {
    await show({ loading: false, user: USER });
    const button = screen.getByLabelText('Signals');
    // The role is fixed here because the `tabButton` helper depends on it when choosing its query.
    expect(button.props.accessibilityRole).toBe('button');
    await pressTab('Signals');
    expect(currentName()).toBe('SignalsFeed');
  });

  it('selects the first visible tab when Home is hidden', async () => {
    await show({ loading: false, user: USER }, ['DashboardTab']);
    expect(currentName()).toBe('MarketsHome');
  });

  // A navigator needs at least one screen, so a configuration that hides all five tabs must still
  // leave one; the expected fallback is Home alone.
  it('keeps Home when the configuration hides all five', async () => {
    await show({ loading: false, user: USER }, ['DashboardTab', 'MarketsTab', 'SignalsTab', 'NewsTab', 'ProfileTab']);
    expect(tabsShown()).toEqual(['DashboardTab']);
    expect(currentName()).toBe('DashboardHome');
  });
});

describe('trial strip', () => {
  // While the strip is shown the screens must get a top inset of 0 instead of 47; otherwise the
  // same space would be left free twice, once by the strip and once by the screen.
  it.each([
    [false, 47],
    [true, 0],
  ])('while the strip shown is %s the screens get a top inset of %i', async (shown, top) => {
    // The flag is a plain field that triggers no render, so it has to be set before `show`.
    strip.shown = shown;
    await show({ loading: false, user: USER });
    expect(screen.getByTestId('screen-DashboardHome').props.children).toContain(`top=${top}`);
    // Checks a pushed screen of another tab as well, since the inset has to hold beyond the first
    // screen on display.
    await step(() => openInTab('ProfileTab', 'Billing'));
    expect(screen.getByTestId('screen-Billing').props.children).toContain(`top=${top}`);
  });
});

describe('route table', () => {
  // Reads the registered names, not the open routes that `stackOf` returns. A stack showing one
  // screen can still list fifteen names, as the Profile stack does.
  const stackRouteNames = (tab: string) => {
    const main = navigationRef.getRootState()?.routes.find((r) => r.name === 'Main')?.state as AnyState;
    return (main?.routes.find((r) => r.name === tab)?.state?.routeNames ?? []) as string[];
  };

  it.each([
    ['DashboardTab', ['DashboardHome', 'Trades', 'NewsEvents', 'News', 'Alerts', 'AlertDetail', 'NotificationPreferences']],
    ['MarketsTab', ['MarketsHome']],
    ['SignalsTab', ['SignalsFeed', 'SignalDetail', 'Trades', 'SignalBookmarks', 'NewsEvents']],
    ['NewsTab', ['NewsHome']],
    [
      'ProfileTab',
      ['ProfileHome', 'CompleteProfile', 'EditProfile', 'NotificationPreferences', 'Billing', 'SubscriptionHistory', 'Invoices', 'MyPurchases', 'RiskDisclosure', 'HelpSupport', 'PaymentDetails', 'SubscriptionRequest', 'LegalPages', 'Alerts', 'AlertDetail'],
    ],
  ] as const)('the %s stack registers its routes', async (tab, names) => {
    await show({ loading: false, user: USER });
    // Opening the tab's first screen creates its nested state; for a tab not shown before, the
    // list would be empty.
    await step(() => openInTab(tab, names[0] as never));
    // `toEqual` compares the order too, so adding, removing or moving a route in a stack means
    // changing the table.
    expect(stackRouteNames(tab)).toEqual(names);
  });

  it('the sign-in stack registers its routes and starts at the splash', async () => {
    await show({ loading: false, user: null });
    // Signed out, `Auth` is the only root route, so index 0 is the sign-in stack.
    const auth = navigationRef.getRootState()?.routes[0]?.state;
    expect(auth?.routeNames).toEqual(['Splash', 'Onboarding', 'PhoneAuth', 'PhoneOtp', 'Login', 'OtpVerify', 'ForgotPassword']);
  });

  // The header uses the symbol only when a full record was passed. Opened with just an id, as
  // after a push tap, it shows the general title.
  it.each([
    [{ signal: { id: '1', symbol: 'RELIANCE' } }, 'RELIANCE'],
    [{ signal: { id: '1' } }, 'Signal Detail'],
    [{ signalId: '1' }, 'Signal Detail'],
  ])('the signal detail header for %j reads %s', (params, title) => {
    expect(signalDetailTitle(params)).toBe(title);
  });

  // Parameters can be absent or carry a section outside the known two, and both cases end at the
  // plain title `Legal`.
  it.each([
    [{ section: 'terms' }, 'Terms of Service'],
    [{ section: 'privacy' }, 'Privacy Policy'],
    [{ section: 'cookies' }, 'Legal'],
    [undefined, 'Legal'],
  ])('the legal header for %j reads %s', (params, title) => {
    expect(legalTitle(params)).toBe(title);
  });
});
