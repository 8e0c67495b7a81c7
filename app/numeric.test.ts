/*
 * Runs one table of values through the four number readings side by side, so that their
 * differences show in a single row.
 */
import { finiteNumberOrNull, parseLeadingNumber, toFiniteOrNull, toNumber } from './numeric';

// value, plain conversion, finite-or-null, numbers only, leading decimal
const cases: [unknown, number, number | null, number | null, number][] = [
  [12, 12, 12, 12, 12],
  ['12', 12, 12, null, 12],
  [' 12 ', 12, 12, null, 12],
  ['12abc', NaN, null, null, 12],
  ['', 0, null, null, NaN],
  ['  ', 0, 0, null, NaN],
  [null, 0, null, null, NaN],
  [undefined, NaN, null, null, NaN],
  ['0', 0, 0, null, 0],
  [-1, -1, -1, -1, -1],
  ['1e3', 1000, 1000, null, 1000],
];

describe('numeric readings', () => {
  it.each(cases)('%p reads as %p, %p, %p and %p', (value, plain, finiteOrNull, numberOnly, leading) => {
    // toBe compares with Object.is, so an expected NaN matches NaN.
    expect(toNumber(value)).toBe(plain);
    expect(toFiniteOrNull(value)).toBe(finiteOrNull);
    expect(finiteNumberOrNull(value)).toBe(numberOnly);
    expect(parseLeadingNumber(value)).toBe(leading);
  });

  // The entries are not all arrays, so Jest passes each one whole: [5] arrives as an array, not as
  // 5. Number() would turn true into 1 and [5] into 5; toNumber gives NaN for both.
  it.each([Infinity, NaN, true, {}, [], [5]])('give no finite number for %p', (value) => {
    expect(Number.isFinite(toNumber(value))).toBe(false);
    expect(toFiniteOrNull(value)).toBeNull();
    expect(finiteNumberOrNull(value)).toBeNull();
    expect(Number.isFinite(parseLeadingNumber(value))).toBe(false);
  });
});
