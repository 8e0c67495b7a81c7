/**
 * The service's signal record as the server sends it. Field names are the
 * server's snake_case keys; any field may be missing or JSON null; prices are
 * rupees as JSON numbers or numeric texts, so readers convert them first.
 */
import type { InstrumentClass, Segment, Tier } from '../../plans/tiers';

export type { InstrumentClass, Segment } from '../../plans/tiers';

/** A code of a known set, or any other text the server may send. */
type Code<T extends string> = T | (string & {});

export type Side = 'BUY' | 'SELL' | 'HOLD';
export type SignalStatus = 'PUBLISHED' | 'CLOSED';
export type SignalSourceType = 'SYSTEM_GENERATED' | 'MANUAL';
/** Screens word each reason themselves; other texts may come. */
export type ExitReason = 'TARGET_HIT' | 'SL_HIT' | 'EOD' | 'EXIT_WEBHOOK' | 'EOD_SAFETY' | 'MANUAL';
/** "OPTION": the P&L is of the option's premium; anything else, of the instrument. */
export type PnlBasis = 'OPTION';
/** "POSITIONAL", or anything else for an intraday call. */
export type TradeType = 'POSITIONAL' | 'INTRADAY';

/** Rupees, as a JSON number or a numeric text. */
export type Price = number | string;
/** Percent as a plain number (2.5 means 2.5 %); some servers send texts. */
export type Percent = number | string;

type Maybe<T> = T | null | undefined;

/** The contract details of a signal. */
export type SignalMetadata = {
  /** "CE" (call) or "PE" (put). */
  option_type?: Maybe<Code<'CE' | 'PE'>>;
  strike?: Maybe<number | string>;
  /** The expiry as the server words it. */
  expiry?: Maybe<string>;
  /** ISO-8601 date, possibly with a time. */
  expiry_date_iso?: Maybe<string>;
  lot_size?: Maybe<number | string>;
  option_entry_price?: Maybe<Price>;
  option_exit_price?: Maybe<Price>;
  /** The option contract's trading symbol; its live price is subscribed under it. */
  option_symbol?: Maybe<string>;
  underlying_symbol?: Maybe<string>;
  /** The MCX contract symbol, possibly preceded by "MCX:". */
  mcx_symbol?: Maybe<string>;
  /** Read when `mcx_symbol` is missing. */
  mcx_trading_symbol?: Maybe<string>;
  /** The first target of a two-target call. */
  target_price_1?: Maybe<Price>;
};

/** One trade call, from "/signals", "/signals/{id}" or "/signals/tovik-today". */
export type Signal = {
  id?: Maybe<string>;
  symbol?: Maybe<string>;
  side?: Maybe<Code<Side>>;
  status?: Maybe<Code<SignalStatus>>;
  /** Upper case; missing counts as "EQUITY" and is inferred by the instrument rules. */
  segment?: Maybe<Code<Segment>>;
  instrument_class?: Maybe<Code<InstrumentClass>>;
  min_visible_tier?: Maybe<Code<Tier>>;
  sector?: Maybe<string>;
  company_name?: Maybe<string>;
  source_type?: Maybe<Code<SignalSourceType>>;
  entry_price?: Maybe<Price>;
  target_price?: Maybe<Price>;
  stop_loss?: Maybe<Price>;
  current_price?: Maybe<Price>;
  exit_price?: Maybe<Price>;
  created_at?: Maybe<string>;
  closed_at?: Maybe<string>;
  t1_hit_at?: Maybe<string>;
  trade_type?: Maybe<Code<TradeType>>;
  trade_duration_days?: Maybe<number>;
  exit_reason?: Maybe<Code<ExitReason>>;
  pnl_pct?: Maybe<Percent>;
  pnl_rupees?: Maybe<Price>;
  pnl_basis?: Maybe<Code<PnlBasis>>;
  /** The server's return for commodity and futures signals. */
  rom_pct?: Maybe<Percent>;
  realized_gain_pct?: Maybe<number>;
  potential_gain_pct?: Maybe<number>;
  option_current_price?: Maybe<Price>;
  option_current_pnl_rupees?: Maybe<Price>;
  option_current_pnl_pct?: Maybe<Percent>;
  /** True when the server withheld the levels for the user's tier. */
  is_masked?: Maybe<boolean>;
  in_today_session?: Maybe<boolean>;
  metadata_json?: Maybe<SignalMetadata>;
};

/** One row of "/signals/closed" and "/signals/last-session"; `closedToSignal` makes it a `Signal`. */
export type ClosedTrade = Pick<
  Signal,
  | 'id'
  | 'symbol'
  | 'side'
  | 'segment'
  | 'sector'
  | 'trade_type'
  | 'trade_duration_days'
  | 'entry_price'
  | 'exit_price'
  | 'target_price'
  | 'stop_loss'
  | 'closed_at'
  | 'exit_reason'
  | 't1_hit_at'
  | 'is_masked'
  | 'metadata_json'
  | 'pnl_pct'
  | 'pnl_rupees'
  | 'pnl_basis'
  | 'rom_pct'
  | 'realized_gain_pct'
  | 'potential_gain_pct'
> & {
  published_at?: Maybe<string>;
  /** Read when `published_at` is missing. */
  entry_date?: Maybe<string>;
  /** The row's close state, read when `exit_reason` is missing. */
  status?: Maybe<string>;
};
