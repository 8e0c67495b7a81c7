/*
 * Checks PriceBook with fixed random numbers and a fixed clock, so that each price can be worked
 * out by hand. The tests cover where a walk starts, how a derived symbol follows its underlying,
 * and what holding and resetting do.
 */
import assert from 'node:assert/strict';
import { describe, it } from 'node:test';

import { PriceBook } from './priceBook';

/** A book over one underlying "U" (base 100, opening at 102) and "U2X", worth twice "U". */
function twoSymbolBook(randoms: number[]) {
  let r = 0;
  return new PriceBook({
    baseFor: (s) => (s === 'U' ? 100 : undefined),
    openFor: (s) => (s === 'U' ? 102 : undefined),
    derivedFrom: (s) => (s === 'U2X' ? { underlying: 'U', priceAt: (level) => level * 2 } : undefined),
    random: () => randoms[r++ % randoms.length],
    nowMs: () => 1_700_000_000_000,
  });
}

describe('the price book', () => {
  it('starts a symbol at its opening level and reckons the change from its base', () => {
    const book = twoSymbolBook([0.5]);
    assert.deepEqual(book.quote('U'), { ltp: 102, change_pct: 2, src: 'dev', ts: 1_700_000_000 });
    assert.equal(book.base('U'), 100);
  });

  it('ignores an opening level outside the drift band', () => {
    // Around a base of 100 the band runs from 94 to 106, so 150 is passed over and the walk starts
    // at the base.
    const book = new PriceBook({ baseFor: () => 100, openFor: () => 150 });
    assert.equal(book.quote('X').ltp, 100);
  });

  it('prices a derived symbol from its underlying, at every step of either', () => {
    // The three steps take U from 102 to 102.1, back to 102 and then to 102.05, so the closing
    // check rests on the third number. Stepping U2X moves U as well.
    const book = twoSymbolBook([1, 0, 0.9]);
    assert.equal(book.quote('U2X').ltp, 204);
    assert.equal(book.base('U2X'), 200);
    assert.equal(book.quote('U2X').change_pct, 2);
    for (const symbol of ['U', 'U2X', 'U']) {
      book.step(symbol);
      assert.equal(book.quote('U2X').ltp, Math.round(book.quote('U').ltp * 2 * 20) / 20, symbol);
    }
    assert.notEqual(book.quote('U').ltp, 102, 'the steps moved the underlying');
  });

  it('holds every price while held, and walks again when let go', () => {
    const book = twoSymbolBook([1]);
    book.hold(true);
    for (let i = 0; i < 5; i += 1) assert.equal(book.step('U2X').ltp, 204);
    assert.equal(book.quote('U').ltp, 102);
    book.hold(false);
    // A random number of 1 gives the largest move up: 102 × 1.0009 = 102.0918, which rounds to
    // 102.1.
    assert.ok(book.step('U').ltp > 102);
    book.hold(true);
    book.reset();
    assert.equal(book.isHeld, false, 'a reset lets the walk go');
    assert.equal(book.quote('U').ltp, 102);
  });

  it('keeps a derived price above zero', () => {
    // priceAt gives -3 at every level, so the floor of one tick decides the price.
    const book = new PriceBook({ baseFor: () => 100, derivedFrom: (s) => (s === 'OPT' ? { underlying: 'U', priceAt: () => -3 } : undefined) });
    assert.equal(book.quote('OPT').ltp, 0.05);
  });
});
