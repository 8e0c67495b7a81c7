/*
 * Renders the paywall with the plan picker, signed-in user and icons replaced, while plan prices
 * still pass through the real catalogue and a mocked HTTP adapter. The tests follow the unlock
 * tier from the props to the button text, the spoken label and the picker call, then the gain
 * block, side pill and list variant. Each test sets its plans answer before rendering and flushes
 * before asserting, because the price and the motion setting arrive asynchronously.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';
import { AccessibilityInfo } from 'react-native';

import { api } from '../app/api';
import { resetPlansForTests } from './catalogue';
import { ContentPaywall } from './ContentPaywall';

/**
 * Jest lifts jest.mock above the imports and lets its factory use outer variables only when their
 * names start with "mock", so the prefix must stay.
 */
const mockOpenPlanPicker = jest.fn();
jest.mock('./PlanPickerProvider', () => ({ usePlanPicker: () => ({ openPlanPicker: mockOpenPlanPicker }) }));
jest.mock('../app/session/AuthProvider', () => ({ useAuth: () => ({ user: { id: 'u1', tier: 'FREE', tier_rank: 0 } }) }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

const plan = (id: string, rank: number, days: number, price: string) => ({
  id,
  name: id,
  price,
  currency: 'INR',
  duration_days: days,
  duration_unit: 'DAYS',
  duration_value: days,
  tier_rank: rank,
  is_active: true,
  is_pro: true,
});

let mock: MockAdapter;
beforeEach(() => {
  // The tests answer the plans call differently, so a catalogue kept from an earlier test would
  // hide the new answer.
  resetPlansForTests();
  mockOpenPlanPicker.mockClear();
  mock = new MockAdapter(api);
  // Reduced motion is the default here, so gains can be asserted without advancing any timers.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(true);
});
afterEach(() => {
  mock.restore();
  jest.restoreAllMocks();
});

/**
 * An empty async act lets pending promises and the state updates they cause finish.
 */
const flush = () => act(async () => {});

it('opens the plan picker on the unlock tier with the source, and nothing else', async () => {
  mock.onGet('/subscriptions/plans').reply(200, []);
  render(<ContentPaywall segment="OPTIONS" instrumentClass="STOCK" symbol="TCS" />);
  await flush();
  fireEvent.press(screen.getByRole('button'));
  expect(mockOpenPlanPicker).toHaveBeenCalledTimes(1);
  // With no minimum tier given, the OPTIONS segment leads to PRO_TRADER, and the source takes its
  // default.
  expect(mockOpenPlanPicker).toHaveBeenCalledWith({ tier: 'PRO_TRADER', source: 'content_paywall' });
});

it('without tier or segment asks for Ultra Pro at the price of rank 3, shown once the catalogue arrives', async () => {
  // Holds the reply open until answer is called, so the button can first be checked without a
  // price. The rank 1 plan at 499 is cheaper but must not be used for Ultra Pro.
  let answer: (v: [number, unknown]) => void = () => {};
  mock.onGet('/subscriptions/plans').reply(() => new Promise((resolve) => (answer = resolve)));
  render(<ContentPaywall source="tovik_pick_cta" />);
  await flush();
  expect(screen.getByText('Ultra Pro unlocks this signal')).toBeTruthy();
  expect(screen.getByText('Unlock with Ultra Pro')).toBeTruthy();
  await act(async () => answer([200, [plan('u30', 3, 30, '1799.00'), plan('u365', 3, 365, '15999.00'), plan('r30', 1, 30, '499.00')]]));
  await flush();
  // 15999 × 30 / 365 = 1315 a month, below the monthly plan's 1799
  expect(screen.getByText('Unlock with Ultra Pro · ₹1,315/mo')).toBeTruthy();
  fireEvent.press(screen.getByRole('button'));
  expect(mockOpenPlanPicker).toHaveBeenCalledWith({ tier: 'ULTRA_PRO', source: 'tovik_pick_cta' });
});

it('a failed catalogue leaves the button without a price', async () => {
  // The tier name must survive a failed request; only the price part is left out.
  mock.onGet('/subscriptions/plans').networkError();
  render(<ContentPaywall minVisibleTier="RETAIL" />);
  await flush();
  expect(screen.getByText('Unlock with Retail')).toBeTruthy();
});

// The sign is treated differently by kind: a realized -3 hides the gain, a realized 0 still shows,
// and a potential -1.5 shows with its minus. Any realized value, even 0, turns the caption from
// LIVE to CLOSED.
it.each([
  ['a realized loss: no gain block, caption CLOSED, no gain spoken', { realizedGainPct: -3, segment: 'EQUITY', symbol: 'SBIN' }, null, 'PREMIUM · EQUITY · CLOSED', 'SBIN masked signal. Tap to unlock with Retail.'],
  ['a realized 0 under REALIZED GAIN', { realizedGainPct: 0, symbol: 'SBIN', segment: 'EQUITY' }, '+0.0%', 'PREMIUM · EQUITY · CLOSED', 'SBIN masked signal. REALIZED GAIN +0.0%. Tap to unlock with Retail.'],
  ['a potential loss under POTENTIAL GAIN', { potentialGainPct: -1.5, contentTitle: 'Premium Signal', segment: 'EQUITY' }, '-1.5%', 'PREMIUM · EQUITY · LIVE', 'Premium masked signal. POTENTIAL GAIN -1.5%. Tap to unlock with Retail.'],
])('%s', async (_what, props, gainText, caption, label) => {
  mock.onGet('/subscriptions/plans').reply(200, []);
  render(<ContentPaywall {...props} />);
  await flush();
  expect(screen.getByText(caption)).toBeTruthy();
  expect(screen.getByRole('button').props.accessibilityLabel).toBe(label);
  // Without an expected gain, no text may end in a percent sign, which catches a block showing any
  // other number.
  if (gainText) expect(screen.getByText(gainText)).toBeTruthy();
  else expect(screen.queryByText(/%$/)).toBeNull();
});

// Mixed letter case checks that the side is matched without regard to case and shown in capitals.
it.each([
  ['hold', 'HOLD'],
  ['Buy', 'BUY'],
  ['SELL', 'SELL'],
])('side %p shows the %s pill', async (side, text) => {
  mock.onGet('/subscriptions/plans').reply(200, []);
  render(<ContentPaywall side={side} />);
  await flush();
  expect(screen.getByText(text)).toBeTruthy();
});

it('shows no pill for another side', async () => {
  mock.onGet('/subscriptions/plans').reply(200, []);
  render(<ContentPaywall side="SHORT" />);
  await flush();
  expect(screen.queryByTestId('side-pill')).toBeNull();
});

it('the list variant shows the final gain at once and runs no animation even with motion on', async () => {
  // Overrides the default from the setup, so a missing sheen is due to the list variant and not to
  // reduced motion.
  jest.spyOn(AccessibilityInfo, 'isReduceMotionEnabled').mockResolvedValue(false);
  mock.onGet('/subscriptions/plans').reply(200, []);
  render(<ContentPaywall variant="list" potentialGainPct={4.26} />);
  await flush();
  // 4.26 rounds to one decimal, and the full value is expected after a flush alone, with no
  // count-up.
  expect(screen.getByText('+4.3%')).toBeTruthy();
  expect(screen.queryByTestId('sheen-band')).toBeNull();
});
