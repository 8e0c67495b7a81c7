/*
 * Checks formatIndianFixed against two authorities: a table of hand-written answers, and the
 * platform's own en-IN Intl formatter. The generated samples feed the comparison with Intl, and
 * the last group covers values the function hands over to Intl.
 */
import { formatIndianFixed } from './indianDigits';

const intl = (decimals: number) => new Intl.NumberFormat('en-IN', { minimumFractionDigits: decimals, maximumFractionDigits: decimals });

/** A fixed sequence of numbers over many magnitudes (no randomness between runs). */
function* samples(): Generator<number> {
  let seed = 20261229;
  const next = () => {
    // The modulus keeps the seed below 2147483648, so next() stays from 0 up to but not including
    // 1.
    seed = (seed * 1103515245 + 12345) % 2147483648;
    return seed / 2147483648;
  };
  for (let i = 0; i < 4000; i += 1) {
    // Exponents run from -8 to 17, so samples stay under 1e18, well below the 1e21 hand-over.
    const exponent = Math.floor(next() * 26) - 8;
    const v = next() * 10 ** exponent;
    yield next() < 0.3 ? -v : v;
    // values that sit on a half at two and at no decimals
    yield Math.round(v * 200) / 200;
    yield -Math.round(v * 2) / 2;
  }
}

describe('formatIndianFixed', () => {
  it.each([
    [25830.5, 2, '25,830.50'],
    [1234567.891, 2, '12,34,567.89'],
    [150000, 0, '1,50,000'],
    [999.995, 2, '1,000.00'],
    [1.005, 2, '1.01'],
    [2.675, 2, '2.68'],
    [-1.005, 2, '-1.01'],
    [-0.001, 2, '-0.00'],
    [-0, 2, '-0.00'],
    [0, 0, '0'],
    [0.5, 0, '1'],
    [-0.5, 0, '-1'],
    [1e-7, 2, '0.00'],
    [-1e-7, 0, '-0'],
    [99999.5, 0, '1,00,000'],
  ])('%p with %p decimals reads %p', (value, decimals, text) => {
    expect(formatIndianFixed(value, decimals)).toBe(text);
  });

  it.each([0, 2])('writes what Intl writes, at %p decimals, over many magnitudes and halves', (decimals) => {
    const format = intl(decimals);
    // Mismatches are collected, so one failure lists them all.
    const differ: string[] = [];
    for (const v of samples()) {
      if (formatIndianFixed(v, decimals) !== format.format(v)) differ.push(`${v}: ${formatIndianFixed(v, decimals)} / ${format.format(v)}`);
    }
    expect(differ).toEqual([]);
  });

  it.each([Infinity, -Infinity, NaN, 1e21, -3.5e24])('leaves %p to Intl', (value) => {
    expect(formatIndianFixed(value, 2)).toBe(intl(2).format(value));
  });
});
