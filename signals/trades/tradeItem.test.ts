/*
 * Pins how a signal record, a last-session row or a history row becomes a trade row, and how the
 * holding period is counted. Two builders supply a live equity and a live option record, and the
 * cases override the fields their rule looks at. Last-session rows pass through `closedToSignal`
 * first, as they do in `loadTrades`, while history rows go straight to `historyToTradeItem`. Where
 * an exit code is unknown, the status label follows from the P&L, so the two are often checked
 * together. Expected clock times are those of a run in UTC; the `holdingDays` cases set the zone
 * themselves.
 */
import { closedToSignal } from '../model/rowMapping';
import type { Signal } from '../model/signal';
import { getInitials, historyToTradeItem, holdingDays, toTradeItem, type HistoryTrade } from './tradeItem';

// Thursday 5 February 2026, 10:00 IST.
const NOW = Date.UTC(2026, 1, 5, 4, 30);

/**
 * The move from 100 to 101.5 gives 1.5 percent, the figure that shows through when no other rule
 * applies to a case.
 */
const liveEquity = (over: Signal = {}): Signal => ({
  id: 'eq-1',
  symbol: 'RELIANCE',
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'EQUITY',
  entry_price: 100,
  current_price: 101.5,
  created_at: '2026-02-05T04:02:00Z',
  ...over,
});

/**
 * Its possible results all differ, so a wrong choice of rule shows: 3.456 from the current
 * premium, 8 from the option basis, 0.19 from the move 25800 to 25850. `metadata` is merged into
 * the contract fields, while a `metadata_json` in `over` replaces them as a whole, being spread
 * last.
 */
const liveOption = (over: Signal = {}, metadata: Signal['metadata_json'] = {}): Signal => ({
  id: 'opt-1',
  symbol: 'NIFTY26FEB26000CE',
  side: 'BUY',
  status: 'PUBLISHED',
  segment: 'OPTIONS',
  entry_price: 25800,
  current_price: 25850,
  pnl_basis: 'OPTION',
  pnl_pct: 8,
  option_current_price: 145.5,
  option_current_pnl_rupees: 877.5,
  option_current_pnl_pct: 3.456,
  created_at: '2026-02-05T04:10:00Z',
  metadata_json: {
    option_symbol: 'NIFTY26FEB26000CE',
    option_type: 'CE',
    strike: 26000,
    expiry: '24-Feb-2026',
    lot_size: 65,
    option_entry_price: 132,
    ...metadata,
  },
  ...over,
});

describe('the P&L rule of a signal record', () => {
  // The order of the rules decides: a return on margin for commodity and futures goes first, then
  // the live option's current premium percent, then the option basis, then the move from the
  // entry. The premium rule compares the raw segment text, so "options" without a basis falls
  // through to the move: 50 / 25800 = 0.19 percent. For a live record with a current price of -4,
  // the exit price of 103 stands in and gives 3.
  it.each<[string, Signal, number]>([
    ['a live BUY from entry to its current price, 2 decimals', liveEquity({ current_price: 101.234 }), 1.23],
    ['a live SELL the other way', liveEquity({ side: 'SELL', current_price: 101.234 }), -1.23],
    ['a HOLD counts as a buy', liveEquity({ side: 'HOLD', current_price: 98 }), -2],
    ['numeric texts are read as numbers', liveEquity({ entry_price: '200', current_price: '205' }), 2.5],
    ['no current price: the entry stands, so 0', liveEquity({ current_price: null }), 0],
    ['a live record whose current price is 0: no price, the entry stands, not a total loss', liveEquity({ current_price: 0 }), 0],
    ['a live record whose current price is negative or blank: the entry stands', liveEquity({ current_price: '' }), 0],
    ['a live record without a current price runs to a usable exit price', liveEquity({ current_price: -4, exit_price: 103 }), 3],
    ['an entry of 0 gives 0', liveEquity({ entry_price: 0, current_price: 10 }), 0],
    ['a missing entry gives 0', liveEquity({ entry_price: undefined }), 0],
    ['a closed BUY runs to its exit price', liveEquity({ status: 'CLOSED', exit_price: 104, current_price: 102 }), 4],
    ['a closed record whose exit price is 0 takes its current price', liveEquity({ status: 'CLOSED', exit_price: 0, current_price: 102 }), 2],
    ['a closed record without exit price takes its current price', liveEquity({ status: 'CLOSED', exit_price: null, current_price: 99 }), -1],
    ['a live option with a current premium P&L: that value, unrounded', liveOption(), 3.456],
    ['an option without a current premium P&L, on the option basis: the server percent', liveOption({ option_current_pnl_pct: null }), 8],
    ['the option basis outside "OPTIONS" too', liveEquity({ pnl_basis: 'OPTION', pnl_pct: '12.5' }), 12.5],
    ['a closed option: its option-basis percent', liveOption({ status: 'CLOSED', exit_price: 26100 }), 8],
    ['a segment "options" in lower case is not the current-premium rule', liveOption({ segment: 'options', pnl_basis: null }, {}), 0.19],
    ['a commodity record: the server return on margin wins', liveEquity({ segment: 'COMMODITY', rom_pct: 4 }), 4],
    ['a futures record in lower case: its return on margin', liveEquity({ segment: 'futures', rom_pct: '2.5' }), 2.5],
    ['a commodity record without return on margin: the move', liveEquity({ segment: 'COMMODITY', rom_pct: null }), 1.5],
    ['an equity record keeps its own move over a return on margin', liveEquity({ rom_pct: 9 }), 1.5],
  ])('%s', (_name, record, pnl) => {
    // The comparison is exact: a computed move must come out rounded, 1.234 as 1.23, whereas the
    // server's 3.456 must stay as sent.
    expect(toTradeItem(record, NOW).pnlPct).toBe(pnl);
  });
});

describe('the P&L rule of a history row', () => {
  // The prices alone would give 32 / 1588 = 2.02 percent. The case without a server percent still
  // expects 0, which shows that a history row's result is not worked out from its prices.
  const row = (over: HistoryTrade): HistoryTrade => ({ id: 'h-1', symbol: 'INFY', side: 'BUY', segment: 'EQUITY', entry_price: 1588, exit_price: 1620, ...over });
  it.each<[string, HistoryTrade, number]>([
    ['the server percent', row({ pnl_pct: 2.02 }), 2.02],
    ['as a numeric text', row({ pnl_pct: '-0.83' }), -0.83],
    ['missing: 0', row({}), 0],
    ['a commodity row: the return on margin', row({ segment: 'COMMODITY', pnl_pct: 0.66, rom_pct: 6.6 }), 6.6],
    ['a futures row in lower case: the return on margin', row({ segment: 'futures', pnl_pct: 0.42, rom_pct: '3.5' }), 3.5],
    ['a futures row without return on margin: the percent', row({ segment: 'FUTURES', pnl_pct: 0.42, rom_pct: null }), 0.42],
    ['an options row never takes a return on margin', row({ segment: 'OPTIONS', pnl_pct: 28.42, rom_pct: 3 }), 28.42],
  ])('%s', (_name, record, pnl) => {
    expect(historyToTradeItem(record).pnlPct).toBe(pnl);
  });
});

describe('a closed trade without a usable exit price', () => {
  // "EXIT_ODD" is in no label table, so the label has to come from the result. Each case sets both
  // prices, as the base record's current price of 101.5 would otherwise stand in for the missing
  // exit.
  const closedEquity = (over: Signal): Signal => liveEquity({ status: 'CLOSED', exit_reason: 'EXIT_ODD', closed_at: '2026-02-05T06:00:00Z', ...over });
  // An unusable exit may also end up in the current price after `closedToSignal`, so the fallback
  // to that price must find nothing either. With a usable exit, the SELL from 962 to 970 loses 8 /
  // 962 = 0.83 percent.
  const lastSession = (over: Record<string, unknown>) =>
    toTradeItem(closedToSignal({ id: 'ls', symbol: 'SBIN', side: 'SELL', segment: 'EQUITY', entry_price: 962, published_at: '2026-02-04T04:15:00Z', ...over }), NOW);
  const history = (over: HistoryTrade) => historyToTradeItem({ id: 'h', symbol: 'AXISBANK', side: 'BUY', segment: 'EQUITY', entry_price: 1180, ...over });

  // [what, the row, its P&L, its status label, its exit price]
  it.each<[string, () => ReturnType<typeof toTradeItem>, number | null, string, number]>([
    ['a signal record with exit 0 and current 0', () => toTradeItem(closedEquity({ exit_price: 0, current_price: 0 }), NOW), null, 'Closed', 0],
    ['a signal record with exit "" and no current price', () => toTradeItem(closedEquity({ exit_price: '', current_price: null }), NOW), null, 'Closed', 0],
    ['a signal record with a negative exit and a blank current price', () => toTradeItem(closedEquity({ exit_price: -5, current_price: '  ' }), NOW), null, 'Closed', 0],
    ['a signal record with a text exit that is no number', () => toTradeItem(closedEquity({ exit_price: 'n/a', current_price: 0 }), NOW), null, 'Closed', 0],
    ['a signal record whose exit is 0 but whose current price is there', () => toTradeItem(closedEquity({ exit_price: 0, current_price: 102 }), NOW), 2, 'Profit booked', 102],
    ['a signal record whose exit is a numeric text', () => toTradeItem(closedEquity({ exit_price: '97', current_price: 0 }), NOW), -3, 'Loss booked', 97],
    ['a signal record keeps its known exit label', () => toTradeItem(closedEquity({ exit_reason: 'SL_HIT', exit_price: 0, current_price: 0 }), NOW), null, 'SL hit', 0],
    ['a closed commodity record keeps the server return on margin', () => toTradeItem(closedEquity({ segment: 'COMMODITY', rom_pct: 4, exit_price: 0, current_price: 0 }), NOW), 4, 'Profit booked', 0],
    ['a closed option record keeps its option-basis percent', () => toTradeItem(liveOption({ status: 'CLOSED', exit_price: 0, current_price: 0 }), NOW), 8, 'Profit booked', 0],
    ['a last-session row with exit 0 (copied into its current price)', () => lastSession({ exit_price: 0 }), null, 'Closed', 0],
    ['a last-session row with exit ""', () => lastSession({ exit_price: '' }), null, 'Closed', 0],
    ['a last-session row without exit', () => lastSession({ status: 'SL_HIT' }), null, 'SL hit', 0],
    ['a last-session row with its exit', () => lastSession({ exit_price: 970 }), -0.83, 'Loss booked', 970],
    ['a history row without exit price or P&L', () => history({}), null, 'Closed', 0],
    ['a history row with exit 0 and no P&L', () => history({ exit_price: 0, status: 'SOMETHING' }), null, 'Closed', 0],
    ['a history row with exit "" keeps the server percent', () => history({ exit_price: '', pnl_pct: -1.2 }), -1.2, 'Loss booked', 0],
    ['a history row with exit 0 keeps its return on margin', () => history({ segment: 'COMMODITY', exit_price: 0, rom_pct: 3 }), 3, 'Profit booked', 0],
    ['a history row with its exit and no P&L reads 0', () => history({ exit_price: 1190 }), 0, 'Profit booked', 1190],
  ])('%s', (_what, build, pnl, label, exitPrice) => {
    const row = build();
    expect(row.isLive).toBe(false);
    // null says that no result can be worked out, 0 that the result is flat or was not sent.
    // Mixing them up would label a trade without a result "Profit booked" instead of "Closed".
    expect(row.pnlPct).toBe(pnl);
    expect(row.status).toBe(label);
    // A current price of 102 counts as the exit when the exit price is 0, which also gives the 2
    // percent. With neither price usable the field is 0, not null, because null marks a live
    // trade.
    expect(row.exitPrice).toBe(exitPrice);
  });
});

describe('status labels', () => {
  // Codes are matched in their exact case, so "sl_hit" is unknown and the loss decides. A result
  // of exactly 0 falls on the profit side.
  it.each<[unknown, number, string]>([
    ['TARGET_HIT', 2, 'Target hit'],
    ['SL_HIT', -1, 'SL hit'],
    ['EOD', 1, 'Day end close'],
    ['EXIT_WEBHOOK', 1, 'Closed'],
    ['EOD_SAFETY', 1, 'Closed (EOD)'],
    ['MANUAL', 1, 'Manual Close'],
    ['sl_hit', -1, 'Loss booked'],
    [undefined, 0, 'Profit booked'],
    ['SOMETHING', -0.5, 'Loss booked'],
  ])('a closed signal record with exit reason %p (P&L %p) reads %p', (reason, pnl, label) => {
    // With the entry at 100, an exit of 100 + pnl yields exactly that percent: -0.5 closes at
    // 99.5.
    const record = liveEquity({ status: 'CLOSED', exit_reason: reason as string, exit_price: 100 + pnl });
    expect(toTradeItem(record, NOW).status).toBe(label);
  });

  // "EXIT_WEBHOOK", "EOD_SAFETY" and "MANUAL" have labels on a signal record but not on a history
  // row, where the sign of the result chooses the text.
  it.each<[unknown, number, string]>([
    ['TARGET_HIT', 2, 'Target hit'],
    ['SL_HIT', -1, 'SL hit'],
    ['EOD', 1, 'Day end close'],
    ['EXIT_WEBHOOK', 1, 'Profit booked'],
    ['EOD_SAFETY', -1, 'Loss booked'],
    ['MANUAL', 0, 'Profit booked'],
    [null, -2, 'Loss booked'],
  ])('a history row with status %p (P&L %p) reads %p', (status, pnl, label) => {
    expect(historyToTradeItem({ id: 'h', symbol: 'TCS', status, pnl_pct: pnl }).status).toBe(label);
  });

  it('calls a live record "Active" and a record with a close time closed, whatever its status', () => {
    expect(toTradeItem(liveEquity(), NOW).status).toBe('Active');
    // The status is still "PUBLISHED"; the close time alone closes the trade and brings its exit
    // reason and exit price into play.
    const closedByTime = toTradeItem(liveEquity({ closed_at: '2026-02-05T07:00:00Z', exit_reason: 'TARGET_HIT', exit_price: 103 }), NOW);
    expect(closedByTime).toMatchObject({ isLive: false, status: 'Target hit', exitPrice: 103 });
  });
});

describe('toTradeItem', () => {
  it('maps a live equity record', () => {
    // The whole record is compared, so a new field with a defined value must be added here too.
    // "04:02 am" is the entry's UTC time and holds when the tests run in that zone; on a device in
    // India it would read 09:32 am.
    expect(toTradeItem(liveEquity({ pnl_rupees: '1250' }), NOW)).toEqual({
      id: 'eq-1',
      symbol: 'RELIANCE',
      displayName: 'Reliance Industries',
      initials: 'RE',
      side: 'BUY',
      category: 'Stock - Positional',
      segment: 'EQUITY',
      status: 'Active',
      entryPrice: 100,
      exitPrice: null,
      currentPrice: 101.5,
      entryDate: '5/2/2026',
      entryTime: '04:02 am',
      exitDate: '',
      exitTime: '',
      pnlPct: 1.5,
      pnlRupees: 1250,
      durationDays: 0,
      isLive: true,
      isOption: false,
      subtitle: null,
      optionSymbol: null,
      mcxSymbol: null,
      optionType: null,
      strike: null,
      expiry: null,
      lotSize: null,
      optionEntryPrice: null,
      optionExitPrice: null,
      optionCurrentPrice: null,
      optionCurrentPnlRupees: null,
      optionCurrentPnlPct: null,
      rom_pct: null,
      isMasked: false,
    });
  });

  it('maps a live option row with its contract fields', () => {
    // The entry switches to the premium of 132 while `currentPrice` stays at the record's 25850.
    // The premium to set against 132 is `optionCurrentPrice`, 145.5.
    expect(toTradeItem(liveOption(), NOW)).toMatchObject({
      displayName: 'NIFTY26FEB26000CE 26000 CE',
      category: 'Options - Intraday',
      isOption: true,
      entryPrice: 132,
      currentPrice: 25850,
      subtitle: 'Lot: 65 · Exp: 24-Feb-2026',
      optionSymbol: 'NIFTY26FEB26000CE',
      optionType: 'CE',
      strike: 26000,
      expiry: '24-Feb-2026',
      lotSize: 65,
      optionEntryPrice: 132,
      optionExitPrice: null,
      optionCurrentPrice: 145.5,
      optionCurrentPnlRupees: 877.5,
      optionCurrentPnlPct: 3.456,
    });
  });

  it('writes dashes for a missing lot and expiry, and leaves empty values out', () => {
    const row = toTradeItem(liveOption({}, { lot_size: null, expiry: undefined, option_type: '', strike: 0, option_entry_price: 0 }), NOW);
    // A missing lot is a dash in the subtitle but 0 in its field; a missing expiry is a dash and
    // the empty text. A strike of 0 appears in the name yet is null in its field, and the empty
    // option type leaves the name's trailing space. With a premium entry of 0 the entry price goes
    // back to 25800.
    expect(row).toMatchObject({
      subtitle: 'Lot: — · Exp: —',
      displayName: 'NIFTY26FEB26000CE 0 ',
      optionType: null,
      strike: null,
      lotSize: 0,
      expiry: '',
      optionEntryPrice: null,
      entryPrice: 25800,
    });
  });

  it('gives a closed option its exit premium and none of the current ones', () => {
    const row = toTradeItem(liveOption({ status: 'CLOSED', exit_price: 122 }, { option_exit_price: '122' }), NOW);
    // The record still carries all three current option figures; they are left out because it is
    // closed. The exit premium is read from the metadata text '122'.
    expect(row).toMatchObject({ isLive: false, optionExitPrice: 122, optionCurrentPrice: null, optionCurrentPnlRupees: null, optionCurrentPnlPct: null });
  });

  it('takes an OPTIONS record without metadata as no option row', () => {
    // Without metadata there are no contract fields to show, so name and entry price are taken as
    // for a stock although the segment is "OPTIONS".
    const row = toTradeItem(liveOption({ metadata_json: null, symbol: 'TCS' }), NOW);
    expect(row).toMatchObject({ isOption: false, displayName: 'Tata Consultancy', entryPrice: 25800, optionSymbol: null, subtitle: null });
  });

  it.each<[unknown, string | null]>([
    ['MCX:GOLD26MARFUT', 'GOLD26MARFUT'],
    ['GOLDPETAL', 'GOLDPETAL'],
    ['MCX:', null],
    ['', null],
    [undefined, null],
  ])('takes the MCX contract of %p as %p', (mcx, expected) => {
    // The segment is upper-cased before it is compared, so "commodity" still has its contract
    // read. "MCX:" has nothing after the colon and gives null rather than an empty text.
    const row = toTradeItem(liveEquity({ symbol: 'GOLD', segment: 'commodity', metadata_json: { mcx_symbol: mcx as string } }), NOW);
    expect(row.mcxSymbol).toBe(expected);
    expect(row.category).toBe('Commodity - Positional');
  });

  it('names a symbol outside the company table by itself, and an unknown segment as a stock', () => {
    expect(toTradeItem(liveEquity({ symbol: 'SUZLON', segment: undefined }), NOW)).toMatchObject({ displayName: 'SUZLON', segment: 'EQUITY', category: 'Stock - Positional' });
    expect(toTradeItem(liveEquity({ segment: 'futures' }), NOW).category).toBe('Futures - Positional');
  });

  it('turns a last-session row into a closed trade with its exit price, status label and no subscription fields', () => {
    const row = toTradeItem(
      closedToSignal({ id: 's', symbol: 'SBIN', side: 'SELL', segment: 'EQUITY', entry_price: 962, exit_price: 970, status: 'SL_HIT', published_at: '2026-02-04T04:15:00Z', closed_at: '2026-02-04T05:35:00Z' }),
      NOW,
    );
    // The row has no exit reason, so its status "SL_HIT" has to supply the label after the
    // conversion.
    expect(row).toMatchObject({ isLive: false, status: 'SL hit', exitPrice: 970, currentPrice: 970, pnlPct: -0.83, exitDate: '4/2/2026', exitTime: '05:35 am' });
  });

  it('gives a closed record without a close time empty exit texts', () => {
    // Here the status alone closes the trade, so the mapping must cope with a missing close time.
    expect(toTradeItem(liveEquity({ status: 'CLOSED', exit_price: 101 }), NOW)).toMatchObject({ exitDate: '', exitTime: '' });
  });

  it('counts a live trade\'s days since entry and a closed one\'s from entry to exit, in calendar days from 08:00 IST', () => {
    // From 24 January 10:30 IST to 5 February 10:00 IST is half an hour short of 12 full days.
    // Counting session dates gives 12; elapsed time cut to whole days would give 11.
    expect(toTradeItem(liveEquity({ created_at: '2026-01-24T05:00:00Z' }), NOW).durationDays).toBe(12);
    const closed = toTradeItem(liveEquity({ status: 'CLOSED', exit_price: 101, created_at: '2026-02-02T09:00:00Z', closed_at: '2026-02-04T09:30:00Z' }), NOW);
    expect(closed.durationDays).toBe(2);
  });

  it('reads a masked record as masked', () => {
    // The field must be the value true itself; a text or 1 does not count as masked. `loadTrades`
    // leaves rows out by this flag.
    expect(toTradeItem(liveEquity({ is_masked: true }), NOW).isMasked).toBe(true);
  });
});

describe('historyToTradeItem', () => {
  it('maps a history row: closed, priced at its exit, without times', () => {
    // The dates carry times of day, but a history row keeps both time texts empty. 09:18 to 12:40
    // IST falls in one session, hence 0 days.
    expect(
      historyToTradeItem({
        id: 'h-1',
        symbol: 'INFY',
        side: 'BUY',
        entry_price: '1588',
        exit_price: 1620,
        pnl_pct: 2.02,
        pnl_rupees: null,
        status: 'TARGET_HIT',
        entry_date: '2026-02-05T03:48:00Z',
        exit_date: '2026-02-05T07:10:00Z',
      }),
    ).toMatchObject({
      displayName: 'Infosys',
      segment: 'EQUITY',
      category: 'Stock - Positional',
      status: 'Target hit',
      entryPrice: 1588,
      exitPrice: 1620,
      currentPrice: 1620,
      entryDate: '5/2/2026',
      entryTime: '',
      exitDate: '5/2/2026',
      exitTime: '',
      pnlRupees: null,
      durationDays: 0,
      isLive: false,
      isOption: false,
      optionSymbol: null,
      isMasked: false,
    });
  });

  it('reads a missing exit price as 0 and a row without times as held one day', () => {
    // The fallback is 1 day here against 0 for signal records, as each mapping passes its own to
    // `holdingDays`.
    expect(historyToTradeItem({ id: 'h', symbol: 'AXISBANK', entry_price: 1180 })).toMatchObject({ exitPrice: 0, currentPrice: 0, durationDays: 1, entryDate: '', exitDate: '' });
  });
});

describe('getInitials', () => {
  // The length is tested before the capitals: 'ab' has two characters and stays as it is, while
  // 'tcs' is cut and upper-cased.
  it.each([
    ['ab', 'ab'],
    ['M', 'M'],
    ['', ''],
    ['tcs', 'TC'],
    ['M&M', 'M&'],
    ['RELIANCE', 'RE'],
  ])('%p gives %p', (symbol, initials) => {
    expect(getInitials(symbol)).toBe(initials);
  });
});

describe('holdingDays', () => {
  // In February these zones run from 8 hours behind UTC to 14 ahead, so one moment can fall on
  // different calendar dates. The day counts must agree in all of them, since session dates follow
  // IST and not the device.
  const ZONES = ['UTC', 'America/Los_Angeles', 'Asia/Kolkata', 'Pacific/Kiritimati'];
  const savedTz = process.env.TZ;
  afterEach(() => {
    process.env.TZ = savedTz;
  });
  // Calendar days counted by session dates, which begin at 08:00 IST (02:30 UTC); weekends count.
  const cases: [unknown, unknown, number][] = [
    ['2026-02-05T03:50:00Z', '2026-02-05T09:50:00Z', 0],
    // An MCX trade from 21:00 IST to 00:30 IST stays in one session.
    ['2026-02-04T15:30:00Z', '2026-02-04T19:00:00Z', 0],
    // 15:00 IST one day to 09:30 IST the next: one day, though under 24 hours.
    ['2026-02-04T09:30:00Z', '2026-02-05T04:00:00Z', 1],
    ['2026-01-29T04:00:00Z', '2026-02-05T04:00:00Z', 7],
    ['2026-02-05T04:00:00Z', '2026-02-04T04:00:00Z', 9],
    [undefined, '2026-02-05T04:00:00Z', 9],
    ['not a time', '2026-02-05T04:00:00Z', 9],
    // Friday 6 February to Monday 9 February 2026: the weekend counts.
    ['2026-02-06T04:00:00Z', '2026-02-09T04:00:00Z', 3],
    // The edges of the date range: no throw, the fallback.
    ['2026-02-05T04:00:00Z', '+275760-09-13T00:00:00.000Z', 9],
    ['-271821-04-20T00:00:00.000Z', '2026-02-05T04:00:00Z', 9],
    ['-271821-04-20T00:00:00.000Z', '+275760-09-13T00:00:00.000Z', 9],
  ];
  describe.each(ZONES)('on a device in %s', (zone) => {
    it.each(cases)('from %p to %p: %p (fallback 9)', (from, to, days) => {
      // Set in the test body because the describe callbacks run before the first test; set there,
      // the last zone would hold for every case.
      process.env.TZ = zone;
      // No case reaches 9 days by counting, so a 9 can only be the fallback. An exit one day
      // before its entry counts as -1 and takes it too.
      expect(holdingDays(from, to, 9)).toBe(days);
    });
  });
});
