/*
 * Pins the exact strings the four text helpers return, in tables that pair an input with its text.
 * The volume and age tables take values on both sides of each unit change, and every helper is
 * also given missing input, which must give a placeholder and not a number.
 */
import { formatChange, formatLtp, formatVolume, humaniseAge } from './moversFormat';

describe('formatLtp', () => {
  it.each<[unknown, string]>([
    [1234567.891, '12,34,567.89'],
    [24350, '24,350.00'],
    [0.5, '0.50'],
    [-12.345, '-12.35'],
    [null, '—'],
    [undefined, '—'],
    [Number.NaN, '—'],
  ])('%p reads %p', (value, text) => {
    expect(formatLtp(value)).toBe(text);
  });
});

// Rounding comes after the choice of unit, so 9,999,999 stays in lakhs and reads 100.0L, not
// 1.0Cr. A count sent as text is not converted here.
describe('formatVolume picks its unit from the raw number', () => {
  it.each<[unknown, string]>([
    [25_000_000, '2.5Cr'],
    [10_000_000, '1.0Cr'],
    [9_999_999, '100.0L'],
    [100_000, '1.0L'],
    [99_999, '100.0K'],
    [1000, '1.0K'],
    [999.6, '1000'],
    [999.4, '999'],
    [0, '0'],
    [null, '—'],
    [Number.POSITIVE_INFINITY, '—'],
    ['12000', '—'],
  ])('%p reads %p', (value, text) => {
    expect(formatVolume(value)).toBe(text);
  });
});

describe('formatChange', () => {
  it.each<[unknown, unknown, { pct: string; abs: string }]>([
    [1.234, 12.345, { pct: '+1.23%', abs: '+12.35' }],
    [0, 0, { pct: '+0.00%', abs: '+0.00' }],
    [-2.5, -30.1, { pct: '-2.50%', abs: '-30.10' }],
    [null, 5, { pct: '—', abs: '+5.00' }],
    [3, undefined, { pct: '+3.00%', abs: '—' }],
  ])('%p and %p read %p', (pct, abs, texts) => {
    expect(formatChange(pct, abs)).toEqual(texts);
  });
});

// 3599 is still under an hour, and 3599 / 60 = 59.98 rounds up to 60m.
describe('humaniseAge', () => {
  it.each<[unknown, string]>([
    [45, '45s ago'],
    [59.6, '60s ago'],
    [0, '0s ago'],
    [60, '1m ago'],
    [150, '3m ago'],
    [3599, '60m ago'],
    [7200, '2h ago'],
    [null, 'unknown'],
    [undefined, 'unknown'],
    [Number.NaN, 'unknown'],
  ])('%p reads %p', (seconds, text) => {
    expect(humaniseAge(seconds)).toBe(text);
  });
});
