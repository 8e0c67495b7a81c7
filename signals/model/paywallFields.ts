import type { Signal } from './signal';

type PaywallSource = Pick<Signal, 'side' | 'segment' | 'instrument_class' | 'min_visible_tier' | 'potential_gain_pct' | 'realized_gain_pct'>;

/** What the paywall card of a masked signal reads from it: side, tier, segment and class, and its gains. */
export function paywallFields(signal: PaywallSource) {
  return {
    side: signal.side,
    segment: signal.segment,
    instrumentClass: signal.instrument_class,
    minVisibleTier: signal.min_visible_tier,
    potentialGainPct: signal.potential_gain_pct,
    realizedGainPct: signal.realized_gain_pct,
  };
}
