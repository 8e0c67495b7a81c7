/*
 * Checks when a call has one target and when two, by comparing the whole result for each signal.
 * Every case starts from the same BUY call, entry 100 and target 105, and changes only what it is
 * about. The cases cover the source of the first target (the call's own or one derived at 1.5 %),
 * the strict range it must lie in, and input that allows no second target.
 */
import type { Signal } from './signal';
import { resolveSignalTargets } from './targets';

/**
 * The overrides are spread last, so an explicit undefined or null removes a default instead of
 * leaving it in place.
 */
const call = (fields: Signal): Signal => ({ side: 'BUY', entry_price: 100, target_price: 105, ...fields });

describe('resolveSignalTargets', () => {
  // The derived value is entry × 1015 / 1000 for BUY and × 985 / 1000 for SELL, so 200 gives 203
  // and a SELL at 100 gives 98.5. It must lie strictly between entry and target: a target of 101.5
  // equals it and leaves one target. An own first target of 106 is beyond 105 and is dropped
  // without falling back to 101.5; only an empty or null one counts as missing.
  it.each<[string, Signal, { target: number | null; target1: number | null; twoTargets: boolean }]>([
    ['BUY with a derived first target, unrounded', call({}), { target: 105, target1: 101.5, twoTargets: true }],
    ['a derived first target keeps every decimal', call({ entry_price: 123.45, target_price: 130 }), { target: 130, target1: 125.30175, twoTargets: true }],
    ['BUY whose target is closer than 1.5 %', call({ target_price: 101 }), { target: 101, target1: null, twoTargets: false }],
    ['BUY whose target equals the derived first target', call({ target_price: 101.5 }), { target: 101.5, target1: null, twoTargets: false }],
    ['SELL with a derived first target', call({ side: 'SELL', target_price: 95 }), { target: 95, target1: 98.5, twoTargets: true }],
    ['SELL whose target is closer than 1.5 %', call({ side: 'SELL', target_price: 99 }), { target: 99, target1: null, twoTargets: false }],
    ['a MANUAL call without its own first target', call({ source_type: 'MANUAL' }), { target: 105, target1: null, twoTargets: false }],
    ['a MANUAL call with its own first target', call({ source_type: 'MANUAL', metadata_json: { target_price_1: 102 } }), { target: 105, target1: 102, twoTargets: true }],
    ['an own first target given as text', call({ metadata_json: { target_price_1: '103' } }), { target: 105, target1: 103, twoTargets: true }],
    ['an own first target outside the range', call({ metadata_json: { target_price_1: 106 } }), { target: 105, target1: null, twoTargets: false }],
    ['an empty first target counts as missing', call({ metadata_json: { target_price_1: '' } }), { target: 105, target1: 101.5, twoTargets: true }],
    ['a null first target counts as missing', call({ metadata_json: { target_price_1: null } }), { target: 105, target1: 101.5, twoTargets: true }],
    ['prices as numeric texts', call({ entry_price: '200', target_price: '210' }), { target: 210, target1: 203, twoTargets: true }],
    ['HOLD, whatever the metadata', call({ side: 'HOLD', metadata_json: { target_price_1: 102 } }), { target: 105, target1: null, twoTargets: false }],
    ['a side in lower case', call({ side: 'buy' }), { target: 105, target1: null, twoTargets: false }],
    ['an entry of "0"', call({ entry_price: '0', metadata_json: { target_price_1: 102 } }), { target: 105, target1: null, twoTargets: false }],
    ['a missing entry', call({ entry_price: undefined }), { target: 105, target1: null, twoTargets: false }],
    ['a negative entry', call({ entry_price: -5, metadata_json: { target_price_1: 102 } }), { target: 105, target1: null, twoTargets: false }],
    ['a missing target', call({ target_price: null }), { target: null, target1: null, twoTargets: false }],
    ['a target that is no number', call({ target_price: 'n/a' }), { target: null, target1: null, twoTargets: false }],
  ])('%s', (_name, signal, expected) => {
    // Compares exact numbers with no tolerance, so a floating-point remainder in a derived target
    // would fail.
    expect(resolveSignalTargets(signal)).toEqual(expected);
  });

  it('gives one missing target for no signal', () => {
    // A missing signal still gives a complete result object, so callers can read its fields
    // without a null check.
    expect(resolveSignalTargets(undefined)).toEqual({ target: null, target1: null, twoTargets: false });
  });
});
