/*
 * Runs both readers over the same values: a text is kept or upper-cased, and anything else reads
 * as empty, even an object with its own `toUpperCase`.
 */
import { codeOf, upperCodeOf } from './codes';

describe('server codes', () => {
  it.each<[unknown, string, string]>([
    ['options', 'options', 'OPTIONS'],
    ['EQUITY', 'EQUITY', 'EQUITY'],
    ['', '', ''],
    [undefined, '', ''],
    [null, '', ''],
    [0, '', ''],
    [42, '', ''],
    [Number.NaN, '', ''],
    [true, '', ''],
    [{ code: 'OPTIONS' }, '', ''],
    [['OPTIONS'], '', ''],
    [{ toUpperCase: () => 'OPTIONS' }, '', ''],
  ])('%p reads as %p, upper-cased %p', (value, code, upper) => {
    expect(codeOf(value)).toBe(code);
    expect(upperCodeOf(value)).toBe(upper);
  });
});
