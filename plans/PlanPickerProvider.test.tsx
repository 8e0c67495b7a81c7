/*
 * Checks the way from a press on an opener, through the real sheet, to the navigation call. The
 * network, the user and the navigation container are replaced, while the provider, the sheet and
 * the tab lookup run as they are. Each test sets which tabs are present before it opens the
 * picker, because that list decides whether continuing leads anywhere.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { Pressable, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { api } from '../app/api';
import { navigationRef, setPresentTabs } from '../app/navigation/navigationRef';
import { useAuth } from '../app/session/AuthProvider';
import { resetPlansForTests } from './catalogue';
import { PlanPickerProvider, usePlanPicker, type PlanPickerRequest } from './PlanPickerProvider';

// Jest hoists this above the imports, so the provider and the sheet receive the replaced hook too.
jest.mock('../app/session/AuthProvider', () => ({ useAuth: jest.fn() }));

/**
 * Given as initial metrics, these let the safe-area provider render its children at once; it would
 * otherwise wait for a native measurement that never comes in a test.
 */
const metrics = { frame: { x: 0, y: 0, width: 400, height: 800 }, insets: { top: 0, left: 0, right: 0, bottom: 0 } };
const CATALOGUE = [
  { id: 'p30', name: 'Pro Monthly', price: '999.00', duration_days: 30, tier_rank: 2, is_active: true, is_pro: true },
  { id: 'p90', name: 'Pro Quarterly', price: '2499.00', duration_days: 90, tier_rank: 2, is_active: true, is_pro: true },
];

/**
 * Reads the picker from context, so the same component serves both inside and outside the
 * provider.
 */
function Opener({ request }: { request: PlanPickerRequest }) {
  const { openPlanPicker } = usePlanPicker();
  return (
    <Pressable onPress={() => openPlanPicker(request)}>
      <Text>Open</Text>
    </Pressable>
  );
}

let mock: MockAdapter;
let navigate: jest.SpyInstance;
beforeEach(() => {
  resetPlansForTests();
  mock = new MockAdapter(api);
  mock.onGet('/subscriptions/plans').reply(200, CATALOGUE);
  (useAuth as jest.Mock).mockReturnValue({ user: { id: 'u', tier_rank: 0 } });
  // Navigation counts as ready by default; the last test turns this off after the setup has run.
  jest.spyOn(navigationRef, 'isReady').mockReturnValue(true);
  jest.spyOn(navigationRef, 'getRootState').mockReturnValue({ routes: [{ name: 'Main' }] } as never);
  navigate = jest.spyOn(navigationRef, 'navigate').mockImplementation(() => {});
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
  // The tab list lives in a module and outlasts a test, so it is emptied for the next one.
  setPresentTabs([]);
});

/**
 * The empty act calls let pending promises settle: first the catalogue load, then the opening,
 * then the continuing. Without the first two, the continue button could be pressed before a plan
 * is selected.
 */
async function openAndContinue(request: PlanPickerRequest) {
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <PlanPickerProvider>
        <Opener request={request} />
      </PlanPickerProvider>
    </SafeAreaProvider>,
  );
  await act(async () => {});
  fireEvent.press(screen.getByText('Open'));
  await act(async () => {});
  fireEvent.press(screen.getByTestId('plan-picker-continue'));
  await act(async () => {});
}

describe('the plan picker holder', () => {
  // Outside a provider the context's default applies, whose openPlanPicker is an empty function.
  it('gives a picker that does nothing outside the holder', () => {
    render(<Opener request={{ source: 'x' }} />);
    expect(() => fireEvent.press(screen.getByText('Open'))).not.toThrow();
  });

  // Asks for p90, though p30 is listed as well, so the id in the call shows that the request was
  // followed. Only the plan id and the source reach the screen; the tier and durationDays are
  // dropped on the way. `initial: false` lets the tab's stack keep its first screen beneath this
  // one.
  it('continues to the payment-proof screen in the profile tab with the plan and the source', async () => {
    setPresentTabs(['DashboardTab', 'SignalsTab', 'ProfileTab']);
    await openAndContinue({ tier: 'PRO_TRADER', planId: 'p90', source: 'content_paywall', durationDays: 90 });
    expect(navigate).toHaveBeenCalledTimes(1);
    expect(navigate).toHaveBeenCalledWith('Main', {
      screen: 'ProfileTab',
      params: { screen: 'SubscriptionRequest', params: { plan_id: 'p90', source: 'content_paywall' }, initial: false },
    });
  });

  it('opens nothing while the profile tab is hidden', async () => {
    setPresentTabs(['DashboardTab', 'SignalsTab']);
    await openAndContinue({ source: 'dashboard_fomo' });
    expect(navigate).not.toHaveBeenCalled();
  });

  // The profile tab is present here, so readiness is the one thing left to stop the navigation.
  it('opens nothing while navigation is not ready', async () => {
    setPresentTabs(['ProfileTab']);
    (navigationRef.isReady as jest.Mock).mockReturnValue(false);
    await openAndContinue({ source: 'dashboard_fomo' });
    expect(navigate).not.toHaveBeenCalled();
  });
});
