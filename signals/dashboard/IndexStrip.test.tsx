import { act, render, screen, within } from '@testing-library/react-native';
import { Animated, StyleSheet, Text } from 'react-native';

import { darkPalette } from '../../ui/theme/palettes';
import { DEFAULT_FLASH_COLORS, FlashingPrice } from './FlashingPrice';
import { DASHBOARD_INDICES, type IndexQuote } from './indices';
import { IndexStrip } from './IndexStrip';
import { createIndexQuotes } from './useIndexQuotes';

/**
 * The `mock` prefix is needed: Jest hoists `jest.mock` above the other code and lets its factory
 * use outside variables only with such names. Each render of a sparkline adds one entry, so the
 * length counts redraws.
 */
const mockSparks: { seed: string; direction: unknown; color: unknown }[] = [];
jest.mock('../../plans/deco/DecoSpark', () => ({
  DecoSpark: (p: { seed: string; direction: unknown; color: unknown; width: number; height: number }) => {
    mockSparks.push({ seed: p.seed, direction: p.direction, color: p.color });
    return null;
  },
}));

const c = darkPalette;
/**
 * `is_positive` is not worked out from the percentage, so a falling entry must pass false itself.
 */
const q = (name: string, value: number | null, change_percent: number | null, is_positive = true): IndexQuote => ({
  name,
  value,
  change: null,
  change_percent,
  is_positive,
});
/** The strip drawn from a store of `list`; `set` replaces the entries as a load or a tick does. */
function drawStrip(list: readonly IndexQuote[]) {
  const quotes = createIndexQuotes(list);
  render(<IndexStrip quotes={quotes} />);
  // `act` lets the tiles that the store notifies redraw before the test reads them.
  return { set: (next: readonly IndexQuote[]) => act(() => quotes.set(next)) };
}
const text = (id: string) => screen.getByTestId(id).props.children;
/**
 * Every tile has an overlay with the same test ID, so the search is kept within the named tile.
 */
const overlayOf = (name: string) =>
  StyleSheet.flatten(within(screen.getByTestId(`index-tile-${name}`)).getByTestId('flash-overlay').props.style).backgroundColor;
const color = (id: string) => StyleSheet.flatten(screen.getByTestId(id).props.style).color;

/** The flashes started, by overlay colour. */
function watchFlashes() {
  const flashes: unknown[] = [];
  // Nothing is really animated: starting a flash only adds an entry, so the length is what counts.
  // `stop` has to exist because the component's effect cleanup calls it.
  const sequence = jest.spyOn(Animated, 'sequence').mockImplementation(() => ({ start: () => flashes.push('flash'), stop: jest.fn(), reset: jest.fn() }) as never);
  return { flashes, sequence };
}

afterEach(() => {
  jest.restoreAllMocks();
  // Emptied in place, since the mocked sparkline holds on to this same array.
  mockSparks.length = 0;
});

describe('IndexStrip', () => {
  it('before any answer shows five tiles with "--"', () => {
    drawStrip(DASHBOARD_INDICES);
    for (const { name } of DASHBOARD_INDICES) {
      expect(text(`index-value-${name}`)).toBe('--');
      expect(text(`index-change-${name}`)).toBe('--');
    }
    expect(screen.getByText('NIFTY FIN SERVICE')).toBeTruthy();
    // With no percentage known the sketch is flat and dim, whatever `is_positive` says.
    expect(mockSparks.map((s) => [s.direction, s.color])).toEqual(Array(5).fill(['flat', c.textDim]));
  });

  it('writes levels in Indian grouping and colours the change by its sign', () => {
    // A change of exactly 0 is written with a plus sign and takes the positive colour from
    // `is_positive`. Its sketch is flat too, but in that colour, which sets it apart from an
    // unknown change.
    drawStrip([q('NIFTY 50', 100000, 0), q('Bank Nifty', 52480.4, -0.456, false)]);
    expect(text('index-value-NIFTY 50')).toBe('1,00,000.00');
    expect(text('index-change-NIFTY 50')).toBe('+0.00%');
    expect(color('index-change-NIFTY 50')).toBe(c.positive);
    expect(screen.getByText('BANK NIFTY')).toBeTruthy();
    expect(text('index-change-Bank Nifty')).toBe('-0.46%');
    expect(color('index-change-Bank Nifty')).toBe(c.danger);
    expect(mockSparks.map((s) => [s.seed, s.direction, s.color])).toEqual([
      ['NIFTY 50', 'flat', c.positive],
      ['Bank Nifty', 'down', c.danger],
    ]);
  });

  it('flashes only the tile whose level moved, in the direction it moved', () => {
    const { flashes } = watchFlashes();
    const nifty = q('NIFTY 50', 24000, 0.1);
    const gold = q('GOLD PETAL', 9500, 0.2);
    const view = drawStrip([nifty, gold]);
    // The first drawing never flashes: a tile starts with its own level as the last one drawn, and
    // the direction flat.
    expect(flashes).toHaveLength(0);

    // Each tile draws its sparkline once per redraw.
    const drawn = () => mockSparks.map((s) => s.seed);
    expect(drawn()).toEqual(['NIFTY 50', 'GOLD PETAL']);

    // A merge that changed nothing gives the same entries: no tile redraws, nothing flashes.
    view.set([nifty, gold]);
    expect(drawn()).toEqual(['NIFTY 50', 'GOLD PETAL']);
    expect(flashes).toHaveLength(0);

    // Up by 12.5, so NIFTY 50 flashes. The gold entry is the same object as before, and its tile
    // is not drawn again.
    view.set([q('NIFTY 50', 24012.5, 0.15), gold]);
    expect(flashes).toHaveLength(1);
    expect(overlayOf('NIFTY 50')).toBe(DEFAULT_FLASH_COLORS.up);
    expect(text('index-value-NIFTY 50')).toBe('24,012.50');
    expect(drawn().filter((s) => s === 'GOLD PETAL')).toHaveLength(1);

    // The level falls from 24012.5 to 24001 while the change stays at +0.15. The flash is red
    // because it follows the last level drawn, not the sign of the change.
    view.set([q('NIFTY 50', 24001, 0.15), gold]);
    expect(flashes).toHaveLength(2);
    expect(overlayOf('NIFTY 50')).toBe(DEFAULT_FLASH_COLORS.down);
  });

  it('keeps the sketch of a tile whose level moves until the change turns the other way', () => {
    const view = drawStrip([q('NIFTY 50', 24000, 0.1)]);
    view.set([q('NIFTY 50', 24012.5, 0.15)]);
    view.set([q('NIFTY 50', 24020, 0.2)]);
    expect(text('index-value-NIFTY 50')).toBe('24,020.00');
    // Three levels, one sketch: 0.1, 0.15 and 0.2 all give the direction up and the same colour,
    // so the memoised sparkline gets equal props and is skipped.
    expect(mockSparks).toEqual([{ seed: 'NIFTY 50', direction: 'up', color: c.positive }]);

    view.set([q('NIFTY 50', 23900, -0.3, false)]);
    expect(mockSparks).toEqual([
      { seed: 'NIFTY 50', direction: 'up', color: c.positive },
      { seed: 'NIFTY 50', direction: 'down', color: c.danger },
    ]);
  });
});

describe('the strip\'s entries', () => {
  const nifty = q('NIFTY 50', 24000, 0.1);
  const bank = q('BANK NIFTY', 52000, -0.2, false);
  const gold = q('GOLD PETAL', 9500, 0.2);

  it('tells a tile only of its own entry, and the row only when a name comes, goes or moves', () => {
    const quotes = createIndexQuotes([nifty, bank, gold]);
    const heard: string[] = [];
    // SENSEX is listened to before it has an entry, so that its arrival can be heard later.
    for (const name of ['NIFTY 50', 'BANK NIFTY', 'GOLD PETAL', 'SENSEX']) quotes.subscribeTo(name, () => heard.push(name));
    const names = quotes.names();

    quotes.set([q('NIFTY 50', 24010, 0.14), bank, gold]);
    expect(heard).toEqual(['NIFTY 50']);
    // The names must be the same array, not just an equal one, for the row to see no change when
    // only a level moves.
    expect(quotes.names()).toBe(names);

    heard.length = 0;
    // A new array holding the same entries: the store compares entry by entry, so nobody is told.
    quotes.set([...quotes.list()]);
    expect(heard).toEqual([]);

    quotes.set([q('SENSEX', 80000, 0.3), bank, gold]);
    // The name that went is told as well as the one that came, so a tile still listening can draw
    // nothing. Sorting keeps the order of the calls out of the test.
    expect(heard.sort()).toEqual(['NIFTY 50', 'SENSEX']);
    expect(quotes.names()).toEqual(['SENSEX', 'BANK NIFTY', 'GOLD PETAL']);
    expect(quotes.quote('NIFTY 50')).toBeUndefined();
  });

  it('draws a load\'s new names as tiles in their order and drops the tiles of names that went', () => {
    const view = drawStrip([nifty, bank, gold]);
    // Drops BANK NIFTY and puts SENSEX in front, which tests a removal, an arrival and a shift in
    // position in one step.
    view.set([q('SENSEX', 80000, 0.3), nifty, gold]);
    const tiles = screen.getAllByTestId(/^index-tile-/).map((tile) => tile.props.testID);
    expect(tiles).toEqual(['index-tile-SENSEX', 'index-tile-NIFTY 50', 'index-tile-GOLD PETAL']);
    expect(text('index-value-SENSEX')).toBe('80,000.00');
    expect(screen.queryByTestId('index-tile-BANK NIFTY')).toBeNull();
  });
});

describe('FlashingPrice', () => {
  const overlay = () => StyleSheet.flatten(screen.getByTestId('flash-overlay').props.style);

  // Each row moves on from a level of 100 drawn flat. Only a change to a real level with a
  // direction up or down may start a sequence.
  it.each<[string, number | null, 'up' | 'down' | 'flat', number]>([
    ['a rise', 101, 'up', 1],
    ['a fall', 99, 'down', 1],
    ['a change drawn flat', 101, 'flat', 0],
    ['a level that went away', null, 'down', 0],
  ])('%s: %p flashes', (_name, next, direction, count) => {
    const { flashes } = watchFlashes();
    const view = render(
      <FlashingPrice value={100} direction="flat">
        <Text>100</Text>
      </FlashingPrice>,
    );
    view.rerender(
      <FlashingPrice value={next} direction={direction}>
        <Text>next</Text>
      </FlashingPrice>,
    );
    expect(flashes).toHaveLength(count);
  });

  it('tints up green and down red, over half the duration each way (at least 40 ms)', () => {
    // This spy lets the real call through, so the flashes do run while their settings are
    // recorded.
    const timing = jest.spyOn(Animated, 'timing');
    const view = render(<FlashingPrice value={1} direction="flat" durationMs={60} />);
    expect(overlay().backgroundColor).toBe('transparent');
    view.rerender(<FlashingPrice value={2} direction="up" durationMs={60} />);
    expect(overlay().backgroundColor).toBe(DEFAULT_FLASH_COLORS.up);
    // Half of 60 ms is 30, raised to the 40 ms minimum for both the way up and the way back.
    expect(timing.mock.calls.map(([, cfg]) => [cfg.toValue, cfg.duration])).toEqual([
      [0.25, 40],
      [0, 40],
    ]);
    // Leaving out `durationMs` brings back the default 180, so each half takes 90 ms. The slice
    // below skips the two calls of the first flash.
    view.rerender(<FlashingPrice value={1} direction="down" />);
    expect(overlay().backgroundColor).toBe(DEFAULT_FLASH_COLORS.down);
    expect(timing.mock.calls.slice(2).map(([, cfg]) => cfg.duration)).toEqual([90, 90]);
    // The last flash is still running here; unmounting stops it through the effect's cleanup.
    act(() => view.unmount());
  });

  it('takes its own colours', () => {
    const view = render(<FlashingPrice value={1} direction="flat" flashColors={{ up: '#00ff00', down: '#ff0000' }} />);
    view.rerender(<FlashingPrice value={0.5} direction="down" flashColors={{ up: '#00ff00', down: '#ff0000' }} />);
    expect(overlay().backgroundColor).toBe('#ff0000');
  });
});
