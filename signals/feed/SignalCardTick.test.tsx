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
});
