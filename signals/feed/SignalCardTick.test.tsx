import { render, screen } from '@testing-library/react-native';

import { View } from 'react-native';

import { darkPalette } from '../../ui/theme/palettes';
import { __resetLtpCacheForTests } from '../live/ltpCache';
import type { Signal } from '../model/signal';
import { renderSignalCard } from './FeedCard';
import { toFeedSignal } from './feedSignal';

/** The card's return as read out (its label carries the live figures). */
const returnText = () => String(screen.getByTestId('signal-card-s1').props.accessibilityLabel);

// Draws of the card's parts, by part: the side pill sits in the card's top, the info lines in its foot.
const mockDraws = new Map<string, number>();
jest.mock('./cardParts', () => {
  const real = jest.requireActual('./cardParts');
  const counted = (name: string) => (props: object) => {
    mockDraws.set(name, (mockDraws.get(name) ?? 0) + 1);
    return real[name](props);
  };
  return { ...real, SidePill: counted('SidePill'), InfoLine: counted('InfoLine'), ReturnRow: counted('ReturnRow'), PriceBlockView: counted('PriceBlockView') };
});
// Draws of the shrink-to-fit texts (the price columns' values and the return), by the text drawn.
const mockFits: string[] = [];
jest.mock('../../ui/FitText', () => {
  const real = jest.requireActual('../../ui/FitText');
  return {
    ...real,
    FitText: (props: { children: string }) => {
      mockFits.push(props.children);
      return real.FitText(props);
    },
  };
});
jest.mock('@react-navigation/native', () => ({ ...jest.requireActual('@react-navigation/native'), useNavigation: () => ({ navigate: jest.fn() }) }));
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: { capital_per_trade: 100000 } }) }));
jest.mock('@expo/vector-icons/Ionicons', () => {
  const { Text: T } = jest.requireActual('react-native');
  return { __esModule: true, default: ({ name }: { name: string }) => <T>{name}</T> };
});
let mockColors = darkPalette;
jest.mock('../../ui/theme/ThemeProvider', () => ({ useTheme: () => ({ colors: mockColors, isDark: true }) }));

beforeEach(() => {
  __resetLtpCacheForTests();
  mockDraws.clear();
  mockFits.length = 0;
  mockColors = darkPalette;
});

const base: Signal = {
  id: 's1',
  status: 'PUBLISHED',
  side: 'BUY',
  segment: 'EQUITY',
  trade_type: 'POSITIONAL',
  trade_duration_days: 20,
  symbol: 'RELIANCE',
  entry_price: 2500,
  stop_loss: 2400,
  target_price: 2700,
  created_at: '2025-03-05T09:00:00Z',
};
const at = (price: number) => toFeedSignal({ ...base, current_price: price });
const draw = (price: number) => <View>{renderSignalCard(at(price))}</View>;

describe('a signal card under a moving price', () => {
  it('draws again its levels and return, not its top or its foot', () => {
    const view = render(draw(2550));
    const drawn = { ...Object.fromEntries(mockDraws) };
    const before = returnText();
    expect(drawn.SidePill).toBe(1);
    expect(drawn.InfoLine).toBe(2);

    view.rerender(draw(2560));
    expect(returnText()).not.toBe(before);
    expect(mockDraws.get('PriceBlockView')).toBe(2);
    expect(mockDraws.get('ReturnRow')).toBe(2);
    expect(mockDraws.get('SidePill')).toBe(1);
    expect(mockDraws.get('InfoLine')).toBe(2);
  });

  it('draws the whole card again for a new theme', () => {
    const view = render(draw(2550));
    mockColors = { ...darkPalette, text: '#123456' };
    view.rerender(draw(2560));
    expect(mockDraws.get('SidePill')).toBe(2);
    expect(mockDraws.get('InfoLine')).toBe(4);
  });

  it.each([
    ['levels that no price moves (entry, target, stop loss)', base, ['₹2,500.00', '₹2,700.00', '₹2,400.00']],
    ['the entry beside the moving current price', { ...base, segment: 'COMMODITY', stop_loss: null, target_price: null }, ['₹2,500.00']],
  ])('leaves the price columns whose figures stay: %s', (_name, signal, staying) => {
    const card = (price: number) => <View>{renderSignalCard(toFeedSignal({ ...(signal as Signal), current_price: price }))}</View>;
    const view = render(card(2550));
    for (const text of staying) expect(mockFits).toContain(text);
    const first = mockFits.length;

    view.rerender(card(2560));
    const redrawn = mockFits.slice(first);
    expect(redrawn.length).toBeGreaterThan(0);
    for (const text of staying) expect(redrawn).not.toContain(text);
    for (const text of staying) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});
