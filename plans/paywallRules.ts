/*
 * Turns a masked content record into what a paywall says: the unlocking tier, the gain, a caption,
 * a name, a spoken label and the button text. The functions are pure and share no state. A tier
 * code such as unlockTier returns feeds the price rank, the spoken label and the button text,
 * while gainOf decides once whether a gain may be shown and the spoken label follows that
 * decision.
 */
import { codeOf, upperCodeOf } from '../app/codes';
import { rankOfTier, tierLabel, type Tier } from './tiers';

export type PaywallVariant = 'list' | 'standalone' | string;

export type PaywallContent = {
  contentTitle?: string | null;
  symbol?: string | null;
  potentialGainPct?: number | null;
  realizedGainPct?: number | null;
  segment?: string | null;
  minVisibleTier?: string | null;
};

/** The tier that unlocks the content: the server's minimum unless empty or "FREE", else the coverage rule. */
export function unlockTier(minVisibleTier: unknown, upgradeTarget: () => Tier): string {
  const tier = codeOf(minVisibleTier);
  // Other codes pass unchecked, so the result may be one the tier tables don't know; the callback
  // runs only when this line doesn't return.
  if (tier !== '' && tier !== 'FREE') return tier;
  return upgradeTarget();
}

/** The catalogue rank whose price is shown: the tier's rank, or 1 for a code without one. */
export function priceRankOf(tier: string): number {
  return rankOfTier(tier) ?? 1;
}

export type Gain = { realized: boolean; value: number | undefined; label: string; shown: boolean };

const isNum = (v: unknown): v is number => typeof v === 'number' && !Number.isNaN(v);

export function gainOf(content: Pick<PaywallContent, 'potentialGainPct' | 'realizedGainPct'>): Gain {
  const realized = content.realizedGainPct !== undefined && content.realizedGainPct !== null;
  // A realized gain wins even when it is a loss: realized -1.2 with potential 5 gives value -1.2
  // and shown false, with no fallback to the 5.
  const value = realized ? content.realizedGainPct! : content.potentialGainPct ?? undefined;
  const present = isNum(value);
  return {
    realized,
    value: present ? value : undefined,
    label: realized ? 'REALIZED GAIN' : 'POTENTIAL GAIN',
    // A realized loss is never shown; a potential gain whatever its sign.
    shown: present && (!realized || value >= 0),
  };
}

/** "+2.5%", "-1.2%". */
export function fmtGain(pct: number): string {
  // toFixed writes the minus itself, so only the plus is added; 0 reads "+0.0%".
  return `${pct >= 0 ? '+' : ''}${pct.toFixed(1)}%`;
}

export function captionOf(segment: unknown, realized: boolean): string {
  const parts = ['PREMIUM'];
  const code = upperCodeOf(segment);
  if (code) parts.push(code);
  parts.push(realized ? 'CLOSED' : 'LIVE');
  return parts.join(' · ');
}

export function contentNameOf(symbol: string | null | undefined, contentTitle: string | null | undefined): string {
  if (symbol) return symbol;
  if (contentTitle) {
    // A title that starts with a space has an empty first word and falls through to the default
    // name.
    const first = contentTitle.split(' ')[0];
    if (first) return first;
  }
  return 'Pro Signal';
}

export function spokenLabelOf(name: string, gain: Gain, tier: string): string {
  const gainPart = gain.shown && gain.value !== undefined ? ` ${gain.label} ${fmtGain(gain.value)}.` : '';
  return `${name} masked signal.${gainPart} Tap to unlock with ${tierLabel(tier)}.`;
}

export function buttonTextOf(tier: string, priceFormatted: string | undefined): string {
  const base = `Unlock with ${tierLabel(tier)}`;
  return priceFormatted ? `${base} · ${priceFormatted}/mo` : base;
}
