/*
 * Renders the pick card with a faked user and checks its three faces, the texts and colours of the
 * pick face, its animations and the width rule of its sketch. The cases share one base signal and
 * override single fields, so each shows what that field changes. The expected amounts follow from
 * the base prices and the user's capital per trade, which makes those numbers part of many cases.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet } from 'react-native';

import { darkPalette } from '../../ui/theme/palettes';
import type { Signal } from '../model';
import { sketchWidthFor, TovikTodayCard } from './TovikTodayCard';

/**
 * Jest lifts the mock calls above the imports and lets their factories use outer variables only
 * when the name begins with "mock". The fake hook reads this one each time it is called, so a case
 * can replace the user before rendering.
 */
let mockUser: { capital_per_trade?: unknown } | null = { capital_per_trade: 10000 };
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: mockUser }) }));
// Icons become plain text such as "icon:arrow-up", which lets the cases look for them by name.
// Text is fetched inside the factory because the factory may not use the file's imports.
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <Text>{`icon:${name}`}</Text> };
});

// Outside a theme holder the app draws with the dark palette.
const c = darkPalette;
/**
 * A style prop may be a nested list; flattening it gives the colour that wins.
 */
const colorOf = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).color;

/**
 * A live BUY from 100 to 105, a gain of 5 a share or 5%. Its creation time, 03:50 UTC, is 09:20 in
 * India (UTC+5:30), the time the chip shows.
 */
const pick = (extra: Partial<Signal> = {}): Signal => ({
  id: 'sig-1',
  symbol: 'RELIANCE',
  segment: 'EQUITY',
  side: 'BUY',
  status: 'PUBLISHED',
  in_today_session: true,
  created_at: '2025-06-16T03:50:00Z',
  entry_price: 100,
  current_price: 105,
  ...extra,
});

// One case swaps in a user without capital, so the default is put back before each.
beforeEach(() => {
  mockUser = { capital_per_trade: 10000 };
});

describe('TovikTodayCard faces', () => {
  it('is a pulsing placeholder while the first load runs without a pick', () => {
    render(<TovikTodayCard signal={null} isLoading />);
    expect(screen.getByTestId('tovik-card-loading')).toBeTruthy();
    expect(screen.getByTestId('skeleton')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('says there is no pick yet, and cannot be pressed', () => {
    const onPress = jest.fn();
    // A press handler is passed on purpose: the empty face must ignore it and offer no button.
    render(<TovikTodayCard signal={null} onPress={onPress} />);
    const empty = screen.getByLabelText('Tovik pick: no signal yet today');
    expect(empty.props.accessibilityRole).toBe('text');
    expect(within(empty).getByText('TOVIK PICK')).toBeTruthy();
    expect(screen.getByText('No signal yet today')).toBeTruthy();
    expect(screen.getByText('Engine will publish when conditions align.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });

  it('shows a pick even while loading, and opens it when pressed', () => {
    const onPress = jest.fn();
    // A pick already in hand wins over the loading flag, so a reload does not hide the card behind
    // the placeholder.
    render(<TovikTodayCard signal={pick()} isLoading onPress={onPress} />);
    const card = screen.getByRole('button', { name: 'Tovik pick: RELIANCE' });
    fireEvent.press(card);
    expect(onPress).toHaveBeenCalledTimes(1);
    expect(screen.getByText('View trade')).toBeTruthy();
    expect(screen.getByText('icon:chevron-forward', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByTestId('tovik-sparkline')).toBeTruthy();
  });
});

describe('TovikTodayCard pick face', () => {
  it('a live equity BUY: time chip, LIVE with its dot, quantity and gains in green', () => {
    render(<TovikTodayCard signal={pick()} />);
    expect(screen.getByText('TOVIK PICK · 09:20 IST')).toBeTruthy();
    expect(within(screen.getByTestId('tovik-status')).getByText('LIVE')).toBeTruthy();
    expect(screen.getByTestId('pulse-dot')).toBeTruthy();
    expect(screen.getByText('RELIANCE')).toBeTruthy();
    expect(screen.getByText('Reliance Industries')).toBeTruthy();
    expect(within(screen.getByTestId('tovik-side')).getByText('BUY')).toBeTruthy();
    expect(within(screen.getByTestId('tovik-side')).getByText('icon:arrow-up', { includeHiddenElements: true })).toBeTruthy();
    expect(screen.getByText('UNREALISED P&L')).toBeTruthy();
    // Capital 10000 at an entry of 100 buys 100 shares, and 100 × 5 is 500.
    expect(screen.getByTestId('tovik-pnl-value').props.children).toBe('Qty 100 · +₹500.00');
    expect(screen.getByTestId('tovik-pnl-sub').props.children).toBe('+5.00% · since entry');
    expect(colorOf('tovik-pnl-value')).toBe(c.positive);
    expect(colorOf('tovik-pnl-sub')).toBe(c.positive);
  });

  it('the same pick as a SELL turns both lines red and the badge down', () => {
    render(<TovikTodayCard signal={pick({ side: 'SELL' })} />);
    // The price still rises by 5, which is a loss for a seller: 100 × -5 is -500.
    expect(screen.getByTestId('tovik-pnl-value').props.children).toBe('Qty 100 · -₹500.00');
    expect(colorOf('tovik-pnl-sub')).toBe(c.danger);
    expect(within(screen.getByTestId('tovik-side')).getByText('icon:arrow-down', { includeHiddenElements: true })).toBeTruthy();
  });

  it('without capital per trade shows the per-share amount', () => {
    mockUser = {};
    render(<TovikTodayCard signal={pick()} />);
    // With no capital there is no quantity to multiply by, so the line falls back to the gain on
    // one share, 105 - 100.
    expect(screen.getByTestId('tovik-pnl-value').props.children).toBe('+₹5.00');
  });

  it('an options SELL reads BUY, priced by premiums and lot', () => {
    // The premiums replace the base prices: (40 - 50) × 75 = -750. A falling premium counts as a
    // loss, in line with the BUY that is shown rather than the stored SELL.
    render(
      <TovikTodayCard
        signal={pick({ symbol: 'NIFTY26FEB25000CE', segment: 'OPTIONS', side: 'SELL', option_current_price: 40, metadata_json: { option_entry_price: 50, lot_size: 75, underlying_symbol: 'NIFTY' } })}
      />,
    );
    expect(screen.getByText('NIFTY')).toBeTruthy();
    expect(within(screen.getByTestId('tovik-side')).getByText('BUY')).toBeTruthy();
    expect(screen.getByTestId('tovik-pnl-value').props.children).toBe('-₹750.00');
  });

  // Columns after the name: fields to override, the status chip (null when none is drawn), the
  // heading and the line under the amount. The last row is still PUBLISHED, yet a pick from
  // outside today's session is shown as a final result.
  it.each<[string, Partial<Signal>, string | null, string, string]>([
    ['closed today', { status: 'CLOSED' }, 'CLOSED', 'CLOSED P&L', '+5.00% · final result'],
    ['closed in an earlier session', { status: 'CLOSED', in_today_session: false }, 'LAST SESSION', 'CLOSED P&L', '+5.00% · final result'],
    ['published outside today', { in_today_session: false }, null, 'CLOSED P&L', '+5.00% · final result'],
  ])('%s', (_name, extra, chip, eyebrow, sub) => {
    render(<TovikTodayCard signal={pick(extra)} />);
    if (chip) expect(within(screen.getByTestId('tovik-status')).getByText(chip)).toBeTruthy();
    else expect(screen.queryByTestId('tovik-status')).toBeNull();
    expect(screen.queryByTestId('pulse-dot')).toBeNull();
    expect(screen.getByText(eyebrow)).toBeTruthy();
    expect(screen.getByTestId('tovik-pnl-sub').props.children).toBe(sub);
  });

  it('without a readable time the chip has none', () => {
    // A date that cannot be parsed drops the time from the label and keeps the rest.
    render(<TovikTodayCard signal={pick({ created_at: 'soon' })} />);
    expect(within(screen.getAllByTestId('tovik-chip')[0]).getByText('TOVIK PICK')).toBeTruthy();
  });
});

describe('looping animations', () => {
  it('start when shown and stop when the card goes', () => {
    const stop = jest.fn();
    const start = jest.fn();
    // Both loops get the same fake, so the counts below are totals for the card.
    jest.spyOn(Animated, 'loop').mockReturnValue({ start, stop, reset: jest.fn() } as never);
    const view = render(<TovikTodayCard signal={pick()} />);
    // The live dot and the sketch's end marker.
    expect(start).toHaveBeenCalledTimes(2);
    act(() => view.unmount());
    expect(stop).toHaveBeenCalledTimes(2);
    jest.restoreAllMocks();
  });
});

describe('the sketch on a narrow card', () => {
  // Room for the sketch is the body less 150 for the P&L and less a gap of 10, held between 96 and
  // 170. A body of 344 leaves 184 and is capped at 170; 322 leaves 162; 200 leaves 40 and is
  // raised to 96.
  it.each([
    ['before the card is measured', 0, 170],
    ['a 412-point screen: its full width', 344, 170],
    ['a 390-point screen: a little narrower', 322, 162],
    ['a 360-point screen', 292, 132],
    ['a 340-point screen', 272, 112],
    ['never below its smallest width', 200, 96],
  ])('%s (body %p wide): %p', (_what, body, width) => {
    expect(sketchWidthFor(body)).toBe(width);
  });
});
