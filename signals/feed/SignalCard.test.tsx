/*
 * Renders feed cards through renderSignalCard, the way the feed does, and checks what each kind of
 * signal shows: options, futures, equity and masked. Signals pass through toFeedSignal first, so
 * the expectations cover the mapping and the card rules together with the drawing. Navigation, the
 * session, the paywall and the icon font are mocked at module level. The mocks share three module
 * variables, which beforeEach puts back before each test.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';

import { darkPalette as c } from '../../ui/theme/palettes';
import { withOpacity } from '../../ui/theme/withOpacity';
import { __resetLtpCacheForTests } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import { renderSignalCard } from './FeedCard';
import { toFeedSignal, type FeedSignal } from './feedSignal';
import { renderSkeletons } from './SkeletonCards';

/**
 * The mock prefix matters: Jest lifts the jest.mock calls above the imports, and its Babel plugin
 * rejects factories that refer to outer variables with other names. The factories read these
 * inside functions that run at render, by which time they are initialised.
 */
const mockNavigate = jest.fn();
const mockUser: { capital_per_trade?: unknown } = { capital_per_trade: 900 };
const mockPaywall = jest.fn();

// The rest of the library stays real; replacing useNavigation alone lets a card render without a
// navigation container around it.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: mockNavigate }) }));
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
jest.mock('../../plans/ContentPaywall', () => {
  const { Text: T } = jest.requireActual('react-native');
  return {
    // Records the props it is drawn with, so the masked test can check the exact fields handed
    // over without drawing the real paywall.
    ContentPaywall: (props: Record<string, unknown>) => {
      mockPaywall(props);
      return <T testID="content-paywall">paywall</T>;
    },
  };
});
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: T } = jest.requireActual('react-native');
  // The icon's name is drawn as text, which is why 'options-outline' turns up among the chip texts
  // below, and its colour goes into the style, where colorOf can read it.
  return { __esModule: true, default: ({ name, color }: { name: string; color: string }) => <T testID={`icon-${name}`} style={{ color }}>{name}</T> };
});

// toHaveBeenCalledWith accepts a match among all recorded calls, so calls left by an earlier test
// could satisfy a later one if the mocks were not cleared.
beforeEach(() => {
  __resetLtpCacheForTests();
  mockNavigate.mockClear();
  mockPaywall.mockClear();
  mockUser.capital_per_trade = 900;
});

/**
 * The overrides are spread last, so a test can replace even the id or set a field to null. Without
 * overrides it is a published BUY with the id s1.
 */
const item = (over: Signal): FeedSignal => toFeedSignal({ id: 's1', status: 'PUBLISHED', side: 'BUY', ...over });
const show = (i: FeedSignal) => render(<View>{renderSignalCard(i)}</View>);
const colorOf = (el: { props: { style?: StyleProp<TextStyle> } }) => StyleSheet.flatten(el.props.style)?.color;
// The glow is a drawing that screen readers skip: it is found among the hidden elements too.
const bgOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID, { includeHiddenElements: true }).props.style)?.backgroundColor;

// The premium figures agree with each other: 438 − 410 = 28 a unit, times the lot of 30 gives
// ₹840, and 28 / 410 gives 6.83%. The pill and the glow deliberately disagree: the pill takes the
// side as displayed for options, the glow the side as sent.
it('draws an options call sent as SELL with a green BUY pill and the danger glow of its own side', () => {
  show(
    item({
      segment: 'OPTIONS',
      side: 'SELL',
      symbol: 'BANKNIFTY26FEB59000PE',
      metadata_json: { underlying_symbol: 'BANKNIFTY', strike: 59000, option_type: 'PE', expiry: '24-Feb-2026', expiry_date_iso: '2026-02-24', lot_size: 30, option_entry_price: 410 },
      option_current_price: 438,
      option_current_pnl_rupees: 840,
      option_current_pnl_pct: 6.83,
    }),
  );
  const pill = within(screen.getByTestId('signal-side')).getByText('BUY');
  expect(colorOf(pill)).toBe('#22ab94');
  expect(bgOf('signal-glow')).toBe(withOpacity(c.danger, 0.1));
  expect(screen.getByText('BANKNIFTY')).toBeTruthy();
  expect(screen.getByText('59,000 PE · 24 Feb 2026')).toBeTruthy();
  // Compares the whole list, so the order of the chips counts as well as their text. The hidden
  // elements are included to catch the strike chip's icon.
  expect(within(screen.getByTestId('signal-option-chips')).getAllByText(/./, { includeHiddenElements: true }).map((t) => t.props.children)).toEqual([
    'options-outline',
    '59000 PE',
    'Exp: 24-Feb-2026',
    'Lot: 30',
    'Premium: ₹410.00',
  ]);
  const block = within(screen.getByTestId('signal-option-live'));
  expect(block.getByText('ENTRY PREMIUM')).toBeTruthy();
  expect(block.getByText('₹438.00')).toBeTruthy();
  expect(colorOf(block.getByText('+₹840 (+6.83%)'))).toBe(c.positive);
  // No return pill for options: the status badge sits at the row's end.
  expect(screen.queryByTestId('signal-return')).toBeNull();
  expect(screen.getByText('Active')).toBeTruthy();
});

// Only the segment label and the side pill follow the contract symbol here. The levels and the
// return still treat the call as the SELL that was sent: from 100 down to 98 is a gain of 2%,
// where a BUY would show a loss.
it('reads a call without segment whose symbol is a contract as options by its symbol, and as a plain call by its field', () => {
  show(item({ symbol: 'NIFTY2621025800CE', side: 'SELL', entry_price: 100, target_price: 95, stop_loss: 102, current_price: 98 }));
  expect(screen.getByText('Options')).toBeTruthy();
  expect(within(screen.getByTestId('signal-side')).getByText('BUY')).toBeTruthy();
  expect(screen.queryByTestId('signal-option-chips')).toBeNull();
  // The pattern picks the column labels, which begin with a capital letter, and passes over the
  // prices, which begin with the rupee sign.
  expect(within(screen.getByTestId('signal-price-grid')).getAllByText(/^[A-Z]/).map((t) => t.props.children)).toEqual(['ENTRY', 'TARGET 1', 'TARGET 2', 'STOPLOSS']);
  expect(screen.getByTestId('signal-return').props.children).toBe('+2%');
});

it.each([
  ['a gain', 1.5, '+1.5%', 'arrow-up', 'positive'],
  ['a return of 0', 0, '+0%', 'arrow-up', 'positive'],
  ['a loss', -2.25, '-2.25%', 'arrow-down', 'danger'],
] as const)('colours the return pill of %s', (_what, rom, text, icon, tone) => {
  show(item({ segment: 'FUTURES', symbol: 'NIFTY26FEBFUT', entry_price: 25780, target_price: 25980, stop_loss: 25690, rom_pct: rom }));
  const pill = screen.getByTestId('signal-return');
  expect(pill.props.children).toBe(text);
  expect(colorOf(pill)).toBe(c[tone]);
  expect(colorOf(screen.getByTestId(`icon-${icon}`, { includeHiddenElements: true }))).toBe(c[tone]);
  expect(bgOf('signal-return-frame')).toBe(c[`${tone}Muted`]);
});

it('shows the dash in the muted colours without a return', () => {
  show(item({ segment: 'EQUITY', symbol: 'ABCD', entry_price: 0 }));
  // Without a return this test id sits on the box around the dash, so the text is looked up within
  // it. With a return the id is on the text itself, as the tests above read it.
  const pill = screen.getByTestId('signal-return');
  expect(within(pill).getByText('—')).toBeTruthy();
  expect(StyleSheet.flatten(pill.props.style).backgroundColor).toBe(c.bgSurfaceSoft);
  expect(colorOf(within(pill).getByText('—'))).toBe(c.textMuted);
});

// A capital of 900 at an entry of 200 buys 4.5 shares, cut to 4 whole ones. The gain of 3 a share
// then makes ₹12, and 3 / 200 is 1.5%.
it('sizes an equity call by the user\'s capital per trade', () => {
  show(item({ segment: 'EQUITY', symbol: 'RELIANCE', entry_price: 200, current_price: 203, target_price: 210, stop_loss: 195 }));
  expect(screen.getByTestId('signal-return').props.children).toBe('Qty 4 · +₹12 (+1.5%)');
});

it('shows the first target reached, the duration and the time of a positional call', () => {
  show(
    item({
      segment: 'EQUITY',
      symbol: 'HDFCBANK',
      entry_price: 962,
      current_price: 984.35,
      trade_type: 'POSITIONAL',
      trade_duration_days: 20,
      t1_hit_at: '2026-02-04T06:10:00Z',
      created_at: '2026-02-02T04:35:00Z',
    }),
  );
  // 20 days are about 2.86 weeks, shown as 3. The expected time has the same clock reading as the
  // UTC timestamp in created_at.
  expect(within(screen.getByTestId('signal-t1')).getByText('T1 Achieved')).toBeTruthy();
  expect(within(screen.getByTestId('signal-duration')).getByText('Duration: 20 days · ~3 weeks')).toBeTruthy();
  expect(within(screen.getByTestId('signal-time')).getByText('02 Feb, 04:35 am')).toBeTruthy();
  expect(screen.getByTestId('icon-chevron-forward', { includeHiddenElements: true })).toBeTruthy();
});

it('leaves out the duration and time lines it has nothing for', () => {
  // A duration of 0 counts as no duration, even on a positional call.
  show(item({ segment: 'EQUITY', symbol: 'TCS', trade_type: 'POSITIONAL', trade_duration_days: 0, created_at: null }));
  expect(screen.queryByTestId('signal-duration')).toBeNull();
  expect(screen.queryByTestId('signal-time')).toBeNull();
});

it('opens the detail with the whole item when pressed', () => {
  const i = item({ segment: 'EQUITY', symbol: 'TCS', entry_price: 3210 });
  show(i);
  fireEvent.press(screen.getByTestId('signal-card-s1'));
  // The whole item has to travel, not just its id: useSignalDetail shows the record from the route
  // until its first loaded answer arrives.
  expect(mockNavigate).toHaveBeenCalledWith('SignalDetail', { signal: i });
});

it('draws a masked signal as the list paywall with the unlocking fields', () => {
  show(
    item({
      id: 'm1',
      is_masked: true,
      symbol: 'NIFTY26FEBFUT',
      segment: 'FUTURES',
      side: 'SELL',
      instrument_class: 'INDEX',
      min_visible_tier: 'PRO_TRADER',
      potential_gain_pct: 1.05,
      realized_gain_pct: null,
    }),
  );
  expect(screen.getByTestId('content-paywall')).toBeTruthy();
  expect(screen.queryByTestId('signal-card-m1')).toBeNull();
  // The title joins the hero, 'NIFTY' rather than the full contract symbol, with the side as sent.
  // A null realised gain is passed on as null.
  expect(mockPaywall).toHaveBeenCalledWith({
    contentId: 'm1',
    contentTitle: 'NIFTY SELL',
    symbol: 'NIFTY',
    side: 'SELL',
    potentialGainPct: 1.05,
    realizedGainPct: null,
    segment: 'FUTURES',
    instrumentClass: 'INDEX',
    minVisibleTier: 'PRO_TRADER',
    variant: 'list',
  });
});

it('draws three placeholder cards', () => {
  render(<View>{renderSkeletons()}</View>);
  expect(screen.getAllByTestId('signal-skeleton')).toHaveLength(3);
  expect(screen.UNSAFE_queryAllByType(Text)).toHaveLength(0);
});
