export { companyNameOf, companyNames } from './companyNames';
export {
  COMMODITY_SYMBOL_PATTERN,
  effectiveSegment,
  formatContractExpiry,
  formatExpiryShort,
  formatStrike,
  getSignalHero,
  getSignalSubtitle,
  MONTH_INDEX,
  MONTH_SHORT,
  parseCommoditySymbol,
  parseFuturesSymbol,
  resolveSegmentExchange,
  type ContractParts,
  type InstrumentRecord,
  type SegmentInfo,
} from './instruments';
export {
  computeCommodityPnlRupees,
  computeEquityQty,
  pickCommodityRomPct,
  sideAwareReturnPct,
  toPositiveNumber,
  type EquityQty,
} from './pnl';
export { closedToSignal, liveSubscriptionSymbol, MASKED_PRICE_FIELDS, mergeSignalDetail, type LiveSymbolSource } from './rowMapping';
export { sideColor, sideIcon, type SideIconName } from './sideStyle';
export type {
  ClosedTrade,
  ExitReason,
  InstrumentClass,
  Percent,
  PnlBasis,
  Price,
  Segment,
  Side,
  Signal,
  SignalMetadata,
  SignalSourceType,
  SignalStatus,
  TradeType,
} from './signal';
export { resolveSignalTargets, type SignalTargets } from './targets';
