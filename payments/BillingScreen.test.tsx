/*
 * Renders the billing screen with its rules, catalogue loading and trial banner as real code, and
 * replaces only the session hook, the plan picker hook and the HTTP adapter. A test first sets the
 * user with signIn, then registers a catalogue answer and renders, usually through renderLoaded,
 * which returns once the spinner is gone. From there it reads text, tabs and buttons, or checks
 * which arguments reached openPlanPicker. The api instance and the plan catalogue are shared
 * between tests, so the hooks around each test renew them.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import { useAuth } from '../app/session/AuthProvider';
import type { User } from '../app/session/types';
import { loadPlans, resetPlansForTests, type Plan } from '../plans/catalogue';
import { usePlanPicker } from '../plans/PlanPickerProvider';
import { BillingScreen } from './BillingScreen';

// Jest hoists these calls above the imports, so BillingScreen and this test receive the same mock
// functions. Each factory exports just the one hook; any other import from these two modules would
// be undefined.
jest.mock('../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));
jest.mock('../plans/PlanPickerProvider', () => ({ usePlanPicker: jest.fn() }));

const mockedUseAuth = useAuth as jest.Mock;
/**
 * One function is handed out on every render, so the tests can inspect its calls after the screen
 * has run. The return value is set once here and stays in place because beforeEach clears
 * openPlanPicker, not usePlanPicker.
 */
const openPlanPicker = jest.fn();
(usePlanPicker as jest.Mock).mockReturnValue({ openPlanPicker });

/**
 * The fixture is uneven on purpose of coverage: the rank 2 plans are not in order of duration,
 * r-90 has its price as a string, and p-off is inactive. The counts used below follow from it: two
 * plans at rank 1, three active ones at rank 2 and one at rank 3.
 */
const CATALOGUE: Plan[] = [
  { id: 'r-30', name: 'Retail Monthly', price: 999, duration_days: 30, tier_rank: 1 },
  { id: 'r-90', name: 'Retail Quarterly', price: '2499', duration_days: 90, tier_rank: 1 },
  { id: 'p-365', name: 'Pro Annual', price: 9000, duration_days: 365, tier_rank: 2 },
  { id: 'p-30', name: 'Pro Monthly', price: 1999, duration_days: 30, tier_rank: 2 },
  { id: 'p-90', name: 'Pro Quarterly', price: 6000, duration_days: 90, tier_rank: 2 },
  { id: 'p-off', name: 'Pro Old', price: 100, duration_days: 7, tier_rank: 2, is_active: false },
  { id: 'u-30', name: 'Ultra Monthly', price: 2999, duration_days: 30, tier_rank: 3 },
];

let http: MockAdapter;
// A loaded catalogue outlives the screen that asked for it, as the retry test shows, so it is
// reset here; otherwise a test could get the plans of the one before and never reach its own HTTP
// answer.
beforeEach(() => {
  http = new MockAdapter(api);
  resetPlansForTests();
  openPlanPicker.mockClear();
});
// Gives the shared api instance its former adapter back, so that the next MockAdapter does not
// wrap this one.
afterEach(() => http.restore());

/**
 * An empty object still gives a user, with id u1 and no tier fields, while null gives no user at
 * all. The value stays set until the next call, so each test has to sign in before it renders.
 */
const signIn = (user: Partial<User> | null) => mockedUseAuth.mockReturnValue({ user: user ? { id: 'u1', ...user } : null });

/**
 * The answer is registered before the render because the screen asks for its plans when it mounts.
 * The parameter is unknown so that a test can also send a malformed body.
 */
async function renderLoaded(catalogue: unknown = CATALOGUE) {
  http.onGet('/subscriptions/plans').reply(200, catalogue);
  render(<BillingScreen />);
  await waitFor(() => expect(screen.queryByTestId('plans-loading')).toBeNull());
}

/**
 * Returns a list rather than one tab, so a test can also state that no tab is selected.
 */
const selectedTab = () => screen.getAllByRole('tab').filter((t) => t.props.accessibilityState?.selected);
/**
 * A missing row throws through getByTestId, while a row without buttons gives an empty list. An
 * assertion of zero buttons therefore can't pass just because the plan is absent.
 */
const buttonsOf = (planId: string) => within(screen.getByTestId(`plan-row-${planId}`)).queryAllByRole('button');

describe('BillingScreen', () => {
  it('shows a user without tier fields as Free, on the Pro Trader tab, with Subscribe everywhere', async () => {
    signIn({});
    await renderLoaded();
    const card = within(screen.getByTestId('plan-card'));
    // String matches are case-sensitive and cover the whole text, so 'Free' and 'FREE' are two
    // different elements in the card.
    expect(card.getByText('Free')).toBeTruthy();
    expect(card.getByText('Free tier access')).toBeTruthy();
    expect(card.getByText('FREE')).toBeTruthy();
    expect(screen.getByText("You're on Free. Unlock live premium signals with a plan below.")).toBeTruthy();
    expect(screen.getByText('Current Plan')).toBeTruthy();
    // With no rank of their own the user lands on Pro Trader, yet the tab must not carry the YOU
    // mark, which would claim that they hold it.
    expect(selectedTab().map((t) => t.props.accessibilityLabel)).toEqual(['Pro Trader']);
    expect(screen.queryByText('YOU')).toBeNull();
    expect(screen.getByText('POPULAR')).toBeTruthy();
    // A free user ranks below all three tabs and still gets Subscribe, so the label can't be
    // chosen by comparing ranks alone. The count is left open because the tabs hold two, three and
    // one plans.
    for (const tab of ['Retail', 'Pro Trader', 'Ultra Pro']) {
      fireEvent.press(screen.getByRole('tab', { name: tab }));
      expect(screen.queryAllByText('Upgrade')).toHaveLength(0);
      expect(screen.getAllByText('Subscribe').length).toBeGreaterThan(0);
    }
  });

  it('lists the tier plans shortest first, with monthly lines only off 30 days', async () => {
    signIn({});
    await renderLoaded();
    // The rows are read in screen order, which makes this a check of sorting as well as filtering:
    // p-off lasts 7 days and would come first if inactive plans were kept.
    const rows = screen.getAllByTestId(/^plan-row-/).map((r) => r.props.testID);
    expect(rows).toEqual(['plan-row-p-30', 'plan-row-p-90', 'plan-row-p-365']);
    expect(screen.getByText('₹1,999 / monthly')).toBeTruthy();
    // The pattern needs '/mo' at the very end, so '₹1,999 / monthly' in the same row does not
    // match it.
    expect(within(screen.getByTestId('plan-row-p-30')).queryByText(/\/mo$/)).toBeNull();
    // The monthly figure is price / days * 30, rounded. For p-90 that is 6000 / 90 * 30 = 2000;
    // for p-365 it is 9000 / 365 * 30 = 739.7, shown as 740, where dividing by 12 months would
    // give 750.
    expect(within(screen.getByTestId('plan-row-p-90')).getByText('≈ ₹2,000/mo')).toBeTruthy();
    expect(within(screen.getByTestId('plan-row-p-365')).getByText('≈ ₹740/mo')).toBeTruthy();
  });

  it('opens rank 1 on Retail marked YOU; higher tabs offer Upgrade', async () => {
    signIn({ tier: 'RETAIL', tier_rank: 1 });
    await renderLoaded();
    expect(selectedTab().map((t) => t.props.accessibilityLabel)).toEqual(['Retail']);
    expect(within(screen.getByRole('tab', { name: 'Retail' })).getByText('YOU')).toBeTruthy();
    expect(screen.getByText('Retail unlocks Equity & Index Options')).toBeTruthy();
    // Two buttons for the two Retail plans: at the user's own rank the label is still Subscribe,
    // and it turns to Upgrade on tabs above it. The same user then gets three and one Upgrade
    // buttons on the higher tabs.
    expect(screen.getAllByText('Subscribe')).toHaveLength(2);
    fireEvent.press(screen.getByRole('tab', { name: 'Pro Trader' }));
    expect(screen.getAllByText('Upgrade')).toHaveLength(3);
    fireEvent.press(screen.getByRole('tab', { name: 'Ultra Pro' }));
    expect(screen.getAllByText('Upgrade')).toHaveLength(1);
    expect(screen.queryByText('Subscribe')).toBeNull();
  });

  // The case below the user's rank: a lower tier is offered with Subscribe, not with Upgrade or a
  // label of its own.
  it('offers Subscribe to a rank 3 user who opens Retail', async () => {
    signIn({ tier: 'ULTRA_PRO', tier_rank: 3 });
    await renderLoaded();
    fireEvent.press(screen.getByRole('tab', { name: 'Retail' }));
    expect(screen.getAllByText('Subscribe')).toHaveLength(2);
    expect(screen.queryByText('Upgrade')).toBeNull();
  });

  // The description and the plan list are looked up separately. Rank 5 has no description of its
  // own and falls back to Pro Trader, while its plan list is empty, so the empty box appears
  // although the catalogue does hold Pro Trader plans.
  it('selects no tab for a rank above 3 and describes Pro Trader with an empty box', async () => {
    signIn({ tier: 'ULTRA_PRO', tier_rank: 5 });
    await renderLoaded();
    expect(selectedTab()).toHaveLength(0);
    expect(screen.getByText('Pro Trader unlocks + Stock Options & Futures')).toBeTruthy();
    expect(screen.getByText('No Pro Trader plans yet')).toBeTruthy();
    expect(screen.getByText("Plans for this tier aren't available right now.")).toBeTruthy();
  });

  it('marks the current plan with CURRENT PLAN and Active, without a button', async () => {
    signIn({ tier: 'PRO_TRADER', tier_rank: 2, current_plan_id: 'p-90' });
    await renderLoaded();
    const row = within(screen.getByTestId('plan-row-p-90'));
    expect(row.getByText('CURRENT PLAN')).toBeTruthy();
    expect(row.getByText('Active')).toBeTruthy();
    // Only the plan whose id equals current_plan_id loses its button; p-30 has the same tier and
    // keeps one.
    expect(buttonsOf('p-90')).toHaveLength(0);
    expect(buttonsOf('p-30')).toHaveLength(1);
    // The section heading 'Current Plan' differs in case and is not counted here.
    expect(screen.getAllByText('CURRENT PLAN')).toHaveLength(1);
  });

  // Both rows expect the same result, which fixes the threshold: a single subscription is still
  // shown as the card, and the list starts at two.
  it.each([
    ['no subscriptions', [], 'Current Plan', 0],
    ['one subscription', [{ plan_id: 'p-90', tier: 'PRO_TRADER', is_governing: true, duration_days: 90 }], 'Current Plan', 0],
  ])('%s gives the single card', async (_n, subs, title, rows) => {
    signIn({ tier: 'PRO_TRADER', tier_rank: 2, active_subscriptions: subs });
    await renderLoaded();
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByTestId('plan-card')).toBeTruthy();
    expect(screen.queryAllByTestId('active-subscription')).toHaveLength(rows);
  });

  it('lists two subscriptions as Active Plans with PRIMARY and TRIAL', async () => {
    // The two entries cover both ways to describe a term. The first has 90 days and an end date,
    // which gives 'Quarterly · until 30 Jun 2025'; the second is counted in sessions and has no
    // end date, which gives '3 sessions'.
    signIn({
      tier: 'PRO_TRADER',
      tier_rank: 2,
      active_subscriptions: [
        { plan_id: 'p-90', tier: 'PRO_TRADER', is_governing: true, duration_days: 90, end_date: '2025-06-30T00:00:00Z' },
        { plan_id: 'trial', tier: 'ULTRA_PRO', is_trial: true, duration_unit: 'SESSIONS', duration_value: 3 },
      ],
    });
    await renderLoaded();
    expect(screen.getByText('Active Plans')).toBeTruthy();
    // The list takes the place of the card, so the two must not appear together.
    expect(screen.queryByTestId('plan-card')).toBeNull();
    const [first, second] = screen.getAllByTestId('active-subscription').map((r) => within(r));
    expect(first.getByText('PRIMARY')).toBeTruthy();
    expect(first.getByText('Quarterly · until 30 Jun 2025')).toBeTruthy();
    expect(second.getByText('TRIAL')).toBeTruthy();
    expect(second.getByText('3 sessions')).toBeTruthy();
  });

  it('shows a trial with a valid end date as renewing', async () => {
    signIn({ tier: 'ULTRA_PRO', tier_rank: 3, is_trial: true, subscription_end_date: '2025-03-05T00:00:00Z' });
    await renderLoaded();
    expect(screen.getByText('Trial · renews 5 Mar 2025')).toBeTruthy();
    // Looked up inside the card, so that text from the trial banner on the same screen can't
    // satisfy the check.
    expect(within(screen.getByTestId('plan-card')).getByText('TRIAL')).toBeTruthy();
  });

  it('opens the plan picker on the pressed plan', async () => {
    signIn({ tier: 'RETAIL', tier_rank: 1 });
    await renderLoaded();
    // A rank 1 user on a rank 2 tab gets the Upgrade label that the next query relies on. The plan
    // itself carries only tier_rank 2, so the tier name PRO_TRADER in the request has to be worked
    // out from the plan.
    fireEvent.press(screen.getByRole('tab', { name: 'Pro Trader' }));
    fireEvent.press(within(screen.getByTestId('plan-row-p-90')).getByRole('button', { name: 'Upgrade' }));
    expect(openPlanPicker).toHaveBeenCalledWith({ tier: 'PRO_TRADER', planId: 'p-90', source: 'billing_screen' });
  });

  it('shows a spinner while the catalogue loads', async () => {
    signIn({});
    // Holds the resolver of the pending request. It does nothing until the adapter has received
    // the request and replaced it, which is why the test waits for the history entry before it
    // answers.
    let answer: (v: [number, unknown]) => void = () => {};
    http.onGet('/subscriptions/plans').reply(() => new Promise((resolve) => (answer = resolve)));
    render(<BillingScreen />);
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    await waitFor(() => expect(http.history.get).toHaveLength(1));
    expect(screen.getByTestId('plans-loading')).toBeTruthy();
    // The answer leads to state updates outside any event helper, so it is wrapped in act to let
    // React apply them.
    await act(async () => answer([200, CATALOGUE]));
    await waitFor(() => expect(screen.queryByTestId('plans-loading')).toBeNull());
    expect(screen.getByTestId('plan-row-p-30')).toBeTruthy();
  });

  it('retries a failed catalogue, and the new list serves every later caller', async () => {
    signIn({});
    // The one-time failure is used up by the first request, and the lasting answer then serves the
    // retry.
    http.onGet('/subscriptions/plans').replyOnce(500, { detail: 'down' }).onGet('/subscriptions/plans').reply(200, CATALOGUE);
    render(<BillingScreen />);
    await waitFor(() => expect(screen.getByText('No Pro Trader plans yet')).toBeTruthy());
    // A failed load leaves the other tab empty too, and Retry is pressed from there: seeing r-30
    // afterwards shows that the chosen tab survived the reload.
    fireEvent.press(screen.getByRole('tab', { name: 'Retail' }));
    expect(screen.getByText('No Retail plans yet')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await waitFor(() => expect(screen.getByTestId('plan-row-r-30')).toBeTruthy());
    // The result equals the raw list, with p-off and the original order, so filtering and sorting
    // happen after loadPlans and not inside it. The count of two covers the failure and the retry;
    // this call added no request.
    expect(await loadPlans()).toEqual(CATALOGUE);
    expect(http.history.get).toHaveLength(2);
  });

  // The plans are inside a wrapper object here, and the screen does not look for them there: a
  // body that is not an array counts as no plans.
  it('treats a catalogue that is not a list as empty', async () => {
    signIn({});
    await renderLoaded({ plans: CATALOGUE });
    expect(screen.getByText('No Pro Trader plans yet')).toBeTruthy();
  });

  it('follows a new fetch of the user at once', async () => {
    signIn({});
    await renderLoaded();
    expect(screen.queryByText('YOU')).toBeNull();
    signIn({ tier: 'ULTRA_PRO', tier_rank: 3, current_plan_id: 'u-30' });
    // The same mounted screen gets a new user, and no tab was pressed before, so the selection has
    // to come from the user's rank. Nothing is awaited afterwards: the change must be visible when
    // rerender returns.
    screen.rerender(<BillingScreen />);
    expect(selectedTab().map((t) => t.props.accessibilityLabel)).toEqual(['Ultra Pro']);
    expect(within(screen.getByTestId('plan-row-u-30')).getByText('CURRENT PLAN')).toBeTruthy();
    expect(screen.queryByText("You're on Free. Unlock live premium signals with a plan below.")).toBeNull();
  });

  it.each([
    ['a free user may start it', { tier_rank: 0 }, 'Start Test Drive'],
    ['a running trial offers View plans', { tier: 'ULTRA_PRO', tier_rank: 3, is_trial: true, trial_used: true }, 'View plans'],
  ])('shows the Test Drive banner at the top: %s', async (_n, user, button) => {
    // BillingScreen hands the banner no user, so the banner's face has to follow from the session
    // mocked here.
    signIn(user);
    await renderLoaded();
    expect(screen.getByRole('button', { name: button })).toBeTruthy();
  });

  it("opens the picker on Pro Trader from the banner's View plans", async () => {
    signIn({ tier: 'ULTRA_PRO', tier_rank: 3, is_trial: true, trial_used: true });
    await renderLoaded();
    fireEvent.press(screen.getByRole('button', { name: 'View plans' }));
    // The tier is fixed and does not follow the user's rank of 3. The source differs from the
    // 'billing_screen' sent by a plan row, which tells the two ways into the picker apart.
    expect(openPlanPicker).toHaveBeenCalledWith({ tier: 'PRO_TRADER', source: 'trial_banner' });
  });

  it('shows no banner to a paid user outside a trial', async () => {
    signIn({ tier: 'PRO_TRADER', tier_rank: 2, trial_used: true });
    await renderLoaded();
    // Both button labels are checked, since either one would mean that a banner is on screen.
    expect(screen.queryByRole('button', { name: 'Start Test Drive' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'View plans' })).toBeNull();
  });
});
