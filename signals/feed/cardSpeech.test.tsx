/*
 * Checks the feed card's accessibility label as whole text, so a changed word, order or comma in
 * the spoken name fails here. A record passes through toFeedSignal and renderSignalCard, and the
 * label is then read back from the rendered element by its test id. The price cache and the mock
 * user outlive a single test, so both are put back before each one. The items of the case table
 * are built while the tests are being collected, before that reset first runs.
 */
import { render, screen } from '@testing-library/react-native';
import { View } from 'react-native';

import { __resetLtpCacheForTests } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import { renderSignalCard } from './FeedCard';
import { toFeedSignal } from './feedSignal';

/**
 * The mock prefix lets the hoisted jest.mock factory refer to this variable. The tests change its
 * field rather than the object, because useAuth hands out this same object. 25000 decides the
 * spoken quantities: at an entry of 3210 it buys 7 whole shares.
 */
const mockUser: { capital_per_trade?: unknown } = { capital_per_trade: 25000 };

// Keeps the real module except for useNavigation, so the card renders without a navigation
// container around it.
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));

beforeEach(() => {
  __resetLtpCacheForTests();
  mockUser.capital_per_trade = 25000;
});

/**
 * The case's fields are spread last and so win over the defaults. The id has to stay s1, since
 * spokenName looks the card up by it.
 */
const card = (over: Signal) => toFeedSignal({ id: 's1', status: 'PUBLISHED', side: 'BUY', ...over });
const spokenName = () => screen.getByTestId('signal-card-s1').props.accessibilityLabel as string;

describe('the spoken name of the feed card', () => {
  // The figures follow from the records: the sell earns 3210 - 3185 = 25 a share, times 7 is ₹175,
  // and 25 / 3210 is 0.78%. The option is a SELL record on a put, yet its card says BUY.
  it.each([
    [
      'a live equity sell with two targets, sized by the capital per trade',
      card({
        segment: 'EQUITY',
        symbol: 'TCS',
        side: 'SELL',
        entry_price: 3210,
        target_price: 3150,
        stop_loss: 3240,
        current_price: 3185,
        created_at: '2025-12-28T04:05:00Z',
      }),
      'TCS, Equity, Tata Consultancy, SELL. Entry ₹3,210.00, Target 1 ₹3,161.85, Target 2 ₹3,150.00, Stoploss ₹3,240.00. ' +
        'Qty 7, +₹175 (+0.78%), Active. 28 Dec, 04:05 am',
    ],
    [
      'a live options call with its contract chips, premiums and P&L, the first target reached',
      card({
        segment: 'OPTIONS',
        side: 'SELL',
        symbol: 'BANKNIFTY26FEB59000PE',
        metadata_json: { underlying_symbol: 'BANKNIFTY', strike: 59000, option_type: 'PE', expiry: '24-Feb-2026', expiry_date_iso: '2026-02-24', lot_size: 30, option_entry_price: 410 },
        option_current_price: 438,
        option_current_pnl_rupees: 840,
        option_current_pnl_pct: 6.83,
        t1_hit_at: '2026-02-20T05:00:00Z',
      }),
      'BANKNIFTY, Options, 59,000 PE, 24 Feb 2026, BUY. 59000 PE, Exp: 24-Feb-2026, Lot: 30, Premium: ₹410.00. ' +
        'Entry Premium ₹410.00, Current Premium ₹438.00, P&L +₹840 (+6.83%). T1 Achieved, Active',
    ],
    [
      'a closed commodity call at its stop loss, with its exit and the server\'s rupees, its symbol said once',
      card({
        segment: 'COMMODITY',
        symbol: 'CRUDEOIL26JANFUT',
        status: 'CLOSED',
        exit_reason: 'sl_hit',
        entry_price: 6120,
        exit_price: 6060,
        rom_pct: -4.2,
        pnl_rupees: -6000,
        trade_type: 'POSITIONAL',
        trade_duration_days: 14,
      }),
      'CRUDEOIL26JANFUT, Commodity, BUY. Entry ₹6,120.00, Exit ₹6,060.00. -4.2% (-₹6,000), SL Hit. Planned: 14 days, 2 weeks',
    ],
    [
      'a call without levels or return: its missing figures said as none, the bare dash of the return left out',
      card({ segment: 'EQUITY', symbol: 'ABCD', entry_price: 0 }),
      'ABCD, Equity, ABCD Ltd, BUY. Entry ₹0.00, Target none, Stoploss none. Active',
    ],
  ])('%s', (_what, item, name) => {
    render(<View>{renderSignalCard(item)}</View>);
    expect(spokenName()).toBe(name);
    // Finding the button by the same name proves that the label sits on the pressable element
    // itself.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });

  it('follows the live price: a new price gives a new return in the name', () => {
    // 25000 / 200 gives 125 shares. At 203 they earn 3 × 125 = 375, or 1.5%; at 198 they lose 2 ×
    // 125 = 250, or 1%.
    const base: Signal = { segment: 'EQUITY', symbol: 'RELIANCE', entry_price: 200, target_price: 210, stop_loss: 195, current_price: 203 };
    const view = render(<View>{renderSignalCard(card(base))}</View>);
    expect(spokenName()).toContain('Qty 125, +₹375 (+1.5%), Active');
    // Updates the mounted card instead of mounting a new one, so a memo that overlooked the price
    // would keep the old name and fail.
    view.rerender(<View>{renderSignalCard(card({ ...base, current_price: 198 }))}</View>);
    expect(spokenName()).toContain('Qty 125, -₹250 (-1%), Active');
  });

  it('holds no icon names and no middle dots', () => {
    render(<View>{renderSignalCard(card({ segment: 'EQUITY', symbol: 'HDFCBANK', entry_price: 962, current_price: 984.35, trade_type: 'POSITIONAL', trade_duration_days: 20, t1_hit_at: 'x', created_at: '2026-02-02T04:35:00Z' }))}</View>);
    expect(spokenName()).not.toMatch(/·|chevron|calendar|time-outline|arrow-/);
    // 20 days are 2.86 weeks, rounded and said with a tilde; the 14 days in the table above are
    // exactly 2 weeks and get none.
    expect(spokenName()).toContain('Duration: 20 days, ~3 weeks. 02 Feb, 04:35 am');
  });
});
