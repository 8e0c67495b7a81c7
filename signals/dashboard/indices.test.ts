/*
 * Checks how the dashboard's index list is built and kept current: a server answer is merged into
 * the held list, live prices are laid over it, and the results are formatted. Many cases compare
 * with `toBe`, since entries that did not change must remain the same objects. Values are typed
 * loosely on purpose, so strings, null and non-finite numbers can be fed in. The last groups cover
 * the text and the directions drawn from those values.
 */
import type { LivePrice, LivePriceMap } from '../live/livePriceMap';
import {
  DASHBOARD_INDICES,
  flashDirection,
  formatIndexChange,
  formatIndexValue,
  liveSymbolsOf,
  mergeIndexAnswer,
  mergeLiveIndices,
  sparkDirectionOf,
  type IndexQuote,
} from './indices';

const q = (name: string, value: number | null = null, change_percent: number | null = null, is_positive = true): IndexQuote => ({
  name,
  value,
  change: null,
  change_percent,
  is_positive,
});
const names = (list: readonly IndexQuote[]) => list.map((i) => i.name);
/**
 * `unknown` parameters let a test pass a malformed level such as a string; leaving out the change
 * makes it null, as in a tick that carries only a level.
 */
const price = (ltp: unknown, changePct: unknown = null): LivePrice => ({ ltp, changePct, ts: 1, src: 'dev' });

describe('DASHBOARD_INDICES', () => {
  it('starts with five blank entries, "GOLD PETAL" last', () => {
    expect(names(DASHBOARD_INDICES)).toEqual(['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'GOLD PETAL']);
    for (const i of DASHBOARD_INDICES) expect(i).toMatchObject({ value: null, change: null, change_percent: null, is_positive: true });
  });
});

describe('mergeIndexAnswer', () => {
  // The held "GOLD PETAL" has a level of its own, so a test can tell it from a freshly made blank
  // one.
  const held = [...DASHBOARD_INDICES.slice(0, 4), q('GOLD PETAL', 9521.5, 0.3)];
  const six = ['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'SENSEX', 'INDIA VIX'].map((name, i) => ({
    name,
    value: 1000 + i,
    change: 1,
    change_percent: 0.1,
    is_positive: true,
  }));

  it('takes the first four of six, then the held "GOLD PETAL" with its live value', () => {
    // Positions five and six, SENSEX and INDIA VIX, are cut, and the held "GOLD PETAL" follows the
    // first four. `toBe` shows it is carried over as the same object, with its level of 9521.5.
    const next = mergeIndexAnswer(six, held);
    expect(names(next)).toEqual(['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'GOLD PETAL']);
    expect(next[0]).toEqual(six[0]);
    expect(next[4]).toBe(held[4]);
  });

  it('with no items shows "GOLD PETAL" alone; a fresh one when none is held', () => {
    expect(mergeIndexAnswer([], held)).toEqual([held[4]]);
    expect(mergeIndexAnswer([], [])).toEqual([q('GOLD PETAL')]);
  });

  it('after a failure puts the four defaults back at the head', () => {
    // The defaults act as the answer here. Their own blank "GOLD PETAL" must not replace the held
    // one, which keeps its level.
    const next = mergeIndexAnswer(DASHBOARD_INDICES, held);
    expect(next.slice(0, 4)).toEqual(DASHBOARD_INDICES.slice(0, 4));
    expect(next[4]).toBe(held[4]);
  });

  it('passes over entries without a name, repeated names and a listed "GOLD PETAL"', () => {
    // Skipped entries must not use up any of the four places: after the unusable ones, the repeat
    // and the listed "GOLD PETAL", `six[0]` to `six[3]` still fill them and `six[4]` is left out.
    const next = mergeIndexAnswer([null, 'x', { value: 1 }, { name: '' }, six[0], six[0], { name: 'GOLD PETAL', value: 1 }, six[1], six[2], six[3], six[4]], held);
    expect(names(next)).toEqual(['NIFTY 50', 'BANK NIFTY', 'NIFTY IT', 'NIFTY FIN SERVICE', 'GOLD PETAL']);
    expect(next[4]).toBe(held[4]);
  });

  it('keeps only numbers as levels and changes', () => {
    // The numeric string is dropped to null rather than parsed, while the `is_positive` flag sent
    // with it is kept.
    const [first] = mergeIndexAnswer([{ name: 'NIFTY 50', value: '24000', change_percent: 'up', is_positive: false }], []);
    expect(first).toEqual({ name: 'NIFTY 50', value: null, change: null, change_percent: null, is_positive: false });
  });
});

describe('liveSymbolsOf', () => {
  it('follows the held names that have a live symbol, only while focused', () => {
    const held = [q('NIFTY 50'), q('NIFTY FIN SERVICE'), q('SENSEX'), q('INDIA VIX'), q('GOLD PETAL')];
    // NIFTY FIN SERVICE and INDIA VIX are missing because they have no live symbol. Order follows
    // the held list, and an unfocused screen follows nothing.
    expect(liveSymbolsOf(held, true)).toEqual(['NIFTY', 'SENSEX', 'GOLDPETAL']);
    expect(liveSymbolsOf(held, false)).toEqual([]);
    expect(liveSymbolsOf(DASHBOARD_INDICES, true)).toEqual(['NIFTY', 'BANKNIFTY', 'NIFTYIT', 'GOLDPETAL']);
  });
});

describe('mergeLiveIndices', () => {
  const held: readonly IndexQuote[] = [q('NIFTY 50', 24000, 0.5), q('NIFTY FIN SERVICE', 23000, 0.2), q('GOLD PETAL', 9500, -0.4, false)];

  it.each<[string, LivePriceMap]>([
    ['no prices', {}],
    ['a repeated level and change', { NIFTY: price(24000, 0.5) }],
    ['a price for a name without a live symbol', { FINNIFTY: price(1, 1) }],
    ['a price without a usable level', { NIFTY: price('24010', 0.6), GOLDPETAL: price(undefined, 1) }],
  ])('%s: the same list, every entry the same object', (_name, prices) => {
    // Getting the same array back lets React skip a state update when a tick changes nothing. In
    // the last case the usable change of 1 is ignored as well, because its level is missing.
    expect(mergeLiveIndices(held, prices)).toBe(held);
  });

  it('takes the level and change of a tick, leaving the other entries as they were', () => {
    // The sign of the new change sets the colour flag: from 0.5 to -0.1 turns `is_positive` false.
    // Only the ticked entry is replaced.
    const next = mergeLiveIndices(held, { NIFTY: price(24012.5, -0.1) });
    expect(next).not.toBe(held);
    expect(next[0]).toEqual({ ...held[0], value: 24012.5, change_percent: -0.1, is_positive: false });
    expect(next[1]).toBe(held[1]);
    expect(next[2]).toBe(held[2]);
  });

  it('keeps the change and its colour when the tick has none', () => {
    const next = mergeLiveIndices(held, { GOLDPETAL: price(9510.05, null) });
    expect(next[2]).toEqual({ ...held[2], value: 9510.05, change_percent: -0.4, is_positive: false });
  });

  it('a change of 0 counts as positive; no change at all keeps the old colour', () => {
    // A change of 0 is a real value and resets the flag to true, whereas a missing change leaves
    // both the old change and the old flag.
    expect(mergeLiveIndices(held, { GOLDPETAL: price(9500, 0) })[2]).toMatchObject({ change_percent: 0, is_positive: true });
    const blank = [q('GOLD PETAL', null, null, false)];
    expect(mergeLiveIndices(blank, { GOLDPETAL: price(9500) })[0]).toMatchObject({ value: 9500, change_percent: null, is_positive: false });
  });
});

describe('formatIndexValue', () => {
  // Grouping is the Indian one, three digits and then pairs, so 100000 reads 1,00,000.00. Zero is
  // a level and is printed; a string or NaN reads as no value.
  it.each<[unknown, string]>([
    [100000, '1,00,000.00'],
    [24350.5, '24,350.50'],
    [13.456, '13.46'],
    [0, '0.00'],
    [null, '--'],
    [undefined, '--'],
    ['24000', '--'],
    [Number.NaN, '--'],
  ])('%p reads %p', (value, text) => expect(formatIndexValue(value)).toBe(text));
});

describe('formatIndexChange', () => {
  it.each<[unknown, string]>([
    [-0.456, '-0.46%'],
    [0, '+0.00%'],
    [1.2, '+1.20%'],
    [null, '--'],
    ['1.2', '--'],
    [Number.POSITIVE_INFINITY, '--'],
  ])('%p reads %p', (value, text) => expect(formatIndexChange(value)).toBe(text));
});

describe('flash and sparkline directions', () => {
  // With either level unknown there is nothing to compare, so the first price to arrive does not
  // flash.
  it.each<[unknown, unknown, string]>([
    [100, 101, 'up'],
    [101, 100, 'down'],
    [100, 100, 'flat'],
    [null, 100, 'flat'],
    [100, null, 'flat'],
  ])('%p to %p flashes %p', (a, b, dir) => expect(flashDirection(a, b)).toBe(dir));

  // A change of 0 and an unknown change both draw flat; `known` is what separates them, so only
  // the first is coloured.
  it.each<[unknown, string, boolean]>([
    [0.3, 'up', true],
    [-0.3, 'down', true],
    [0, 'flat', true],
    [null, 'flat', false],
  ])('a change of %p draws %p (coloured: %p)', (pct, direction, known) => expect(sparkDirectionOf(pct)).toEqual({ direction, known }));
});
