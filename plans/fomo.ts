// The missed-signals upsell: its request, accessors, rules and prompts.
export { FomoCounter } from './FomoCounter';
export {
  CAPABILITY_LABELS,
  capKey,
  fomoGateOf,
  getFomoCounts,
  joinSegs,
  ladderRows,
  minRankFor,
  nextTierUp,
  UPGRADE_TIER_LADDER,
  type CapabilityRow,
  type FomoCounts,
  type FomoCoverage,
} from './fomoRules';
export { FomoUpgradeBlock } from './FomoUpgradeBlock';
export { useFomoCounts, useFomoGate, type FomoCountsState } from './useFomoCounts';
