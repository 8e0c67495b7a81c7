/** The one or two targets of a call. */
import { toFiniteOrNull } from '../../app/numeric';
import type { Signal } from './signal';

export type SignalTargets = {
  /** The final target, or null. */
  target: number | null;
  /** The first target, set only when there are two. */
  target1: number | null;
  twoTargets: boolean;
};

/** A derived first target lies 1.5 % from the entry: 1015 or 985 thousandths of it. */
const DERIVED_FIRST_TARGET_PER_MILLE = { BUY: 1015, SELL: 985 } as const;

type TargetFields = Pick<Signal, 'side' | 'entry_price' | 'target_price' | 'source_type' | 'metadata_json'>;

/**
 * A "BUY" or "SELL" call has two targets when its first target (its own, or
 * for a call not entered by hand 1.5 % from the entry) lies strictly between
 * the entry and the final target.
 */
export function resolveSignalTargets(signal: TargetFields | null | undefined): SignalTargets {
  const target = toFiniteOrNull(signal?.target_price);
  const entry = toFiniteOrNull(signal?.entry_price);
  const one: SignalTargets = { target, target1: null, twoTargets: false };
  const side = signal?.side;
  if (side !== 'BUY' && side !== 'SELL') return one;

  let t1 = toFiniteOrNull(signal?.metadata_json?.target_price_1);
  if (t1 === null && entry !== null && entry > 0 && signal?.source_type !== 'MANUAL') {
    // Scaled in whole thousandths, so that 100 gives 101.5 and not 101.49999999999999.
    t1 = (entry * DERIVED_FIRST_TARGET_PER_MILLE[side === 'BUY' ? 'BUY' : 'SELL']) / 1000;
  }
  if (t1 === null || target === null || entry === null || entry <= 0) return one;

  const between = side === 'BUY' ? entry < t1 && t1 < target : target < t1 && t1 < entry;
  return between ? { target, target1: t1, twoTargets: true } : one;
}
