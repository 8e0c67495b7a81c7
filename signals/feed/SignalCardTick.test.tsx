/*
 * Checks how much of a signal card is drawn again when its price or theme changes. The card's
 * parts and its fitted texts are wrapped in counting mocks; a test renders a card, renders it
 * again with a new item and compares what was drawn. The last group tests directly the two
 * comparison functions that decide whether a price block or a return pill counts as unchanged.
 */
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
  const { memo } = jest.requireActual('react');
  // The wrappers call the real parts, so the card looks and reads as usual while it is being
  // counted.
  const real = jest.requireActual('./cardParts');
  // A part behind a memo boundary keeps it: a count is a drawing the boundary let through.
  const counted = (name: string) => {
    const part = real[name];
    // A memoised component is an object that holds its function in type; a plain component is that
    // function. Either way this is what can be called to draw.
    const draw = typeof part === 'function' ? part : part.type;
    // Calling the part as a function instead of rendering it as an element runs its hooks inside
    // this wrapper, so no second component sits between the counter and the drawing.
    const body = (props: object) => {
      mockDraws.set(name, (mockDraws.get(name) ?? 0) + 1);
      return draw(props);
    };
    // The part's own comparison is carried over; without it the wrapper would fall back to a
    // shallow check and count drawings that the real boundary prevents. A part without a custom
    // comparison has null here, which gives memo's default.
    return typeof part === 'function' ? body : memo(body, part.compare);
  };
  return { ...real, SidePill: counted('SidePill'), InfoLine: counted('InfoLine'), ReturnRow: counted('ReturnRow'), PriceBlockView: counted('PriceBlockView') };
});
// Draws of the shrink-to-fit texts (the price columns' values and the return), by the text drawn.
const mockFits: string[] = [];
// This reaches the real cardParts too: requireActual bypasses the mock of that module only, and
// its own imports still resolve to the mocks.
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
/**
 * Read afresh at each useTheme call, so assigning another palette changes the theme at the next
 * render. The assignment alone redraws nothing.
 */
let mockColors = darkPalette;
jest.mock('../../ui/theme/ThemeProvider', () => ({ useTheme: () => ({ colors: mockColors, isDark: true }) }));

beforeEach(() => {
  __resetLtpCacheForTests();
  // The map and the array are emptied in place because the mocks hold on to these same objects.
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
/**
 * Each call makes a new item object, which is what gets a re-render past the memo around FeedCard.
 * At an entry of 2500 the return is 2% at 2550 and 2.4% at 2560.
 */
const at = (price: number) => toFeedSignal({ ...base, current_price: price });
const draw = (price: number) => <View>{renderSignalCard(at(price))}</View>;

describe('a signal card under a moving price', () => {
  it('draws again its return, not its levels that no price moves, its top or its foot', () => {
    const view = render(draw(2550));
    // Copied out because the map goes on counting during the re-render.
    const drawn = { ...Object.fromEntries(mockDraws) };
    const before = returnText();
    expect(drawn.SidePill).toBe(1);
    // One line for the duration and one for the publication time.
    expect(drawn.InfoLine).toBe(2);

    view.rerender(draw(2560));
    // Proves that the new price reached the card. Without this check the unchanged counts below
    // would also hold if nothing had been drawn again.
    expect(returnText()).not.toBe(before);
    expect(mockDraws.get('PriceBlockView')).toBe(1);
    expect(mockDraws.get('ReturnRow')).toBe(2);
    expect(mockDraws.get('SidePill')).toBe(1);
    expect(mockDraws.get('InfoLine')).toBe(2);
  });

  it('draws the whole card again for a new theme', () => {
    const view = render(draw(2550));
    // A copy with a single colour changed is a new object, and the parts compare the palette by
    // reference, so each of them draws again: the info lines go from 2 to 4.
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
    // Makes sure these texts pass through the counted component at all; otherwise their absence
    // from the second drawing would prove nothing.
    for (const text of staying) expect(mockFits).toContain(text);
    const first = mockFits.length;

    view.rerender(card(2560));
    // Keeps only what the second render drew. It must not be empty, since some figure did move,
    // and the staying texts must be missing from it while still on the screen.
    const redrawn = mockFits.slice(first);
    expect(redrawn.length).toBeGreaterThan(0);
    for (const text of staying) expect(redrawn).not.toContain(text);
    for (const text of staying) expect(screen.getAllByText(text).length).toBeGreaterThan(0);
  });
});

describe('what counts as the same figures for the card parts', () => {
  // Taken from the real module, so the comparisons are tested apart from the counting wrappers.
  const { samePill, samePriceBlock } = jest.requireActual('./cardParts') as typeof import('./cardParts');
  const grid = (...values: string[]) => ({ kind: 'grid' as const, columns: values.map((value, i) => ({ label: `L${i}`, value })) });
  const live = (current: string, pnl = '+₹10', positive = true) => ({ kind: 'liveOption' as const, entry: '₹100.00', current, pnl: { text: pnl, positive } });

  // True means the drawn block may stay. The P&L case has the same text on both sides and differs
  // only in its sign flag; comparing texts alone would leave the old colour standing.
  it.each([
    ['equal grids', grid('₹1.00', '₹2.00'), grid('₹1.00', '₹2.00'), true],
    ['a moved column', grid('₹1.00', '₹2.00'), grid('₹1.00', '₹2.05'), false],
    ['a column fewer', grid('₹1.00', '₹2.00'), grid('₹1.00'), false],
    ['equal live premiums', live('₹12.00'), live('₹12.00'), true],
    ['a moved premium', live('₹12.00'), live('₹12.05'), false],
    ['the P&L turning to a loss at the same text', live('₹12.00', '₹0', true), live('₹12.00', '₹0', false), false],
    ['another kind', live('₹12.00'), { kind: 'closedOption' as const, entry: '₹100.00', exit: '₹12.00', pnl: { text: '+₹10', positive: true } }, false],
  ])('price blocks, %s', (_name, a, b, same) => expect(samePriceBlock(a, b)).toBe(same));

  // Null and the kind 'none' are different states: null draws no pill, as for options, while
  // 'none' draws the dash. Treating them as equal would keep a pill where none belongs, or leave
  // out the dash.
  it.each([
    ['equal values', { kind: 'value' as const, up: true, text: '+1%' }, { kind: 'value' as const, up: true, text: '+1%' }, true],
    ['a new text', { kind: 'value' as const, up: true, text: '+1%' }, { kind: 'value' as const, up: true, text: '+1.05%' }, false],
    ['a turn of direction', { kind: 'value' as const, up: true, text: '0%' }, { kind: 'value' as const, up: false, text: '0%' }, false],
    ['two dashes', { kind: 'none' as const }, { kind: 'none' as const }, true],
    ['a dash and a value', { kind: 'none' as const }, { kind: 'value' as const, up: true, text: '+1%' }, false],
    ['none and a dash', null, { kind: 'none' as const }, false],
  ])('return pills, %s', (_name, a, b, same) => expect(samePill(a, b)).toBe(same));
});
