/*
 * Renders a whole trade card for three rows and compares its accessibility label, character for
 * character, with the full expected sentence. The strings follow the order tradeCardSpeech sets:
 * category, name and status, an option's chips and premium box, the two action lines, then the
 * banner.
 */
import { render, screen } from '@testing-library/react-native';

import { TradeCard } from './TradeCard';
import type { TradeItem } from './tradeItem';
import { historyRow, tradeRow } from './tradeTestSupport';

/**
 * The figures agree with each other: (145.5 - 132) × 75 = 1012.5 rupees, and 13.5 / 132 = 10.23%.
 */
const liveOption = tradeRow({
  id: 'opt',
  symbol: 'NIFTY26FEB26000CE',
  displayName: 'NIFTY 26000 CE',
  category: 'Index Option',
  segment: 'OPTIONS',
  isOption: true,
  subtitle: 'Lot: 75 · Exp: 24-Feb-2026',
  optionType: 'CE',
  strike: 26000,
  expiry: '24-Feb-2026',
  lotSize: 75,
  optionEntryPrice: 132,
  optionCurrentPrice: 145.5,
  optionCurrentPnlRupees: 1012.5,
  optionCurrentPnlPct: 10.23,
  entryPrice: 132,
  currentPrice: 145.5,
});

describe('the spoken name of a trade card', () => {
  // Commas join the parts of a group and full stops the groups; a group with nothing to say, such
  // as the chips of an equity trade, leaves no stray punctuation.
  it.each<[string, TradeItem, string]>([
    [
      'a live equity trade: category, name and status, both action lines with their dates and prices, the live result',
      tradeRow({}),
      'Stock - Positional. Reliance Industries, Active. Buy, 5/2/2026, 09:32 am, Price 100.00. Current, Now, Price 101.00. P&L: +1% since entry',
    ],
    [
      'a closed history trade without a time of day: the date alone, the net result in rupees',
      historyRow({ side: 'SELL', displayName: 'Tata Consultancy', exitDate: '6/2/2026', pnlPct: -0.85, pnlRupees: -270, status: 'SL hit' }),
      'Stock - Positional. Tata Consultancy, SL hit. Sell, 5/2/2026, Price 100.00. Exit full, 6/2/2026, Price 103.00. Net loss: -0.85% (-₹270) in 1 days',
    ],
    [
      'a live option: its contract chips, its premium box and its underlying line',
      liveOption,
      'Index Option. NIFTY 26000 CE, Lot: 75, Exp: 24-Feb-2026, Active. BUY 26000 CE, Exp: 24-Feb-2026, Lot: 75, Premium: ₹132.00. ' +
        'Entry Premium ₹132.00, Current Premium ₹145.50, P&L +₹1,012.5 (+10.23%). Buy CE, 5/2/2026, 09:32 am, Premium 132.00. Underlying, Now, Premium 145.50',
    ],
  ])('%s', (_what, row, name) => {
    render(<TradeCard row={row} onOpen={() => {}} />);
    expect(screen.getByTestId(`trade-card-${row.id}`).props.accessibilityLabel).toBe(name);
    // The same text must also be the name of an element with the button role.
    expect(screen.getByRole('button', { name })).toBeTruthy();
  });
});
