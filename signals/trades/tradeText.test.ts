/*
 * Checks the rules that turn a trade row, or a set of totals, into the texts and colour tones of
 * the trades screen. Rows start from tradeRow (live equity) or historyRow (closed) with the fields
 * under test overridden, go straight into the pure functions, and the returned strings and tones
 * are compared literally. No state is shared and no order is needed, because liveOption and
 * closedEquity build a new row on each call. The option cases lean on one position whose figures
 * agree with each other, so changing its numbers shifts the expected texts of several cases.
 */
import { darkPalette, lightPalette } from '../../ui/theme/palettes';
import { NO_STATS } from './tradeStats';
import type { TradeItem } from './tradeItem';
import {
  actionLines,
  avatarColor,
  AVATAR_PALETTE,
  categoryBadgeColor,
  djb2,
  optionChips,
  premiumBox,
  priceText,
  resultBanner,
  statusTone,
  summaryFigures,
  summaryTitle,
  tablePnlText,
  toneColor,
} from './tradeText';
import { historyRow, tradeRow } from './tradeTestSupport';

/**
 * The figures agree: (145.5 - 132) * 65 = 877.5 rupees, and 13.5 / 132 = 10.227 %. The option
 * percent stays unrounded so that the premium box has to round it to 10.23. An override recomputes
 * nothing, so a case that changes a premium must also set the P&L it expects.
 */
const liveOption = (over: Partial<TradeItem> = {}) =>
  tradeRow({
    id: 'opt',
    symbol: 'NIFTY26FEB26000CE',
    displayName: 'NIFTY26FEB26000CE 26000 CE',
    segment: 'OPTIONS',
    category: 'Options - Intraday',
    isOption: true,
    optionSymbol: 'NIFTY26FEB26000CE',
    optionType: 'CE',
    strike: 26000,
    expiry: '24-Feb-2026',
    lotSize: 65,
    optionEntryPrice: 132,
    entryPrice: 132,
    currentPrice: 145.5,
    optionCurrentPrice: 145.5,
    optionCurrentPnlRupees: 877.5,
    optionCurrentPnlPct: 10.227,
    pnlPct: 10.23,
    ...over,
  });

describe('the table\'s P&L text', () => {
  // A BUY from 100 to 103. pnlRupees stays null from tradeRow, so a case that misses the quantity
  // form falls to the bare percent unless it sets server rupees itself.
  const closedEquity = (over: Partial<TradeItem> = {}) => historyRow({ entryPrice: 100, exitPrice: 103, currentPrice: 103, pnlPct: 3, ...over });

  // Form 1 is the quantity with its rupee result, form 2 the percent alone, form 3 the percent
  // with the server's rupees. A null percent gives the dash before any form is tried; form 1 then
  // needs a closed EQUITY row, a price above 0 and a capital that buys more than one share. For
  // example, 25000 at 57.2 buys 437 shares, and 1.5 * 437 = 655.5.
  it.each<[string, TradeItem, unknown, string]>([
    ['form 1: a closed equity BUY with a capital that buys 9 shares', closedEquity(), 900, 'Qty 9 · +₹27 (+3%)'],
    ['form 1: a SELL gains when the price falls', closedEquity({ side: 'SELL', exitPrice: 97, currentPrice: 97 }), 1000, 'Qty 10 · +₹30 (+3%)'],
    ['form 1: a loss, with the numeric capital of the profile', closedEquity({ exitPrice: 98.5, currentPrice: 98.5, pnlPct: -1.5 }), '2000', 'Qty 20 · -₹30 (-1.5%)'],
    ['form 1: the rupee figure to at most three decimals', closedEquity({ entryPrice: 57.2, exitPrice: 58.7, currentPrice: 58.7, pnlPct: 2.62 }), 25000, 'Qty 437 · +₹655.5 (+2.62%)'],
    ['a capital that buys one share: form 2', closedEquity(), 150, '+3%'],
    ['no capital set: form 2', closedEquity(), undefined, '+3%'],
    ['no capital, with the server rupees: form 3', closedEquity({ pnlRupees: 1250 }), null, '+3% (+₹1,250)'],
    ['a closed row without an exit price is no loss of the whole position: form 2', closedEquity({ exitPrice: 0, currentPrice: 0, pnlPct: -0.85 }), 25000, '-0.85%'],
    ['the same with server rupees: form 3', closedEquity({ exitPrice: 0, currentPrice: 0, pnlPct: -0.85, pnlRupees: -240 }), 25000, '-0.85% (-₹240)'],
    ['a closed futures row is no equity row: form 3', closedEquity({ segment: 'FUTURES', pnlRupees: 7500, pnlPct: 3.5 }), 25000, '+3.5% (+₹7,500)'],
    ['a live row shows the percent alone', tradeRow({ pnlPct: 1.18, pnlRupees: 500 }), 25000, '+1.18%'],
    ['a row at exactly 0 carries a plus sign', closedEquity({ exitPrice: 100, currentPrice: 100, pnlPct: 0 }), 150, '+0%'],
    ['a closed row without a result: the dash, whatever the capital', closedEquity({ exitPrice: 0, currentPrice: 0, pnlPct: null }), 25000, '—'],
    ['the same with server rupees: still the dash', closedEquity({ exitPrice: 0, currentPrice: 0, pnlPct: null, pnlRupees: -240 }), null, '—'],
    ['a last-session equity row priced by its exit', tradeRow({ isLive: false, exitPrice: 970, currentPrice: 970, entryPrice: 962, side: 'SELL', pnlPct: -0.83 }), 25000, 'Qty 25 · -₹200 (-0.83%)'],
  ])('%s', (_name, row, capital, text) => {
    // The capital is typed unknown, so the cases pass a numeric string, undefined and null as well
    // as numbers. The percent is printed as the row carries it, while the rupees of form 1 are
    // worked out here: the last SELL gives (962 - 970) * 25 = -200.
    expect(tablePnlText(row, capital)).toBe(text);
  });
});

describe('the card', () => {
  it('writes a live equity row\'s lines and its result since entry', () => {
    // The banner prints pnlPct and does not derive it from the prices, so the row sets all three
    // to match: 16.6 / 1412 is 1.18 %.
    const row = tradeRow({ entryPrice: 1412, currentPrice: 1428.6, pnlPct: 1.18 });
    expect(actionLines(row)).toEqual({
      entry: { action: 'Buy', tone: 'positive', date: '5/2/2026 | 09:32 am', price: '1412.00' },
      second: { action: 'Current', tone: null, date: 'Now', price: '1428.60' },
    });
    expect(resultBanner(row)).toEqual({ text: 'P&L: +1.18% since entry', tone: 'positive' });
    // Chips and premium box both depend on isOption, so an equity row gets null from each and the
    // card has nothing to draw there.
    expect(optionChips(row)).toBeNull();
    expect(premiumBox(row)).toBeNull();
  });

  it('writes a closed row\'s exit line and its net result, with and without server rupees', () => {
    const row = historyRow({ side: 'SELL', entryPrice: 962, exitPrice: 970, currentPrice: 970, pnlPct: -0.83, exitDate: '5/2/2026', durationDays: 0 });
    // History rows have an empty entryTime, yet the separator stays, which leaves the trailing " |
    // " in the date.
    expect(actionLines(row).entry).toMatchObject({ action: 'Sell', tone: 'danger', date: '5/2/2026 | ' });
    expect(actionLines(row).second).toEqual({ action: 'Exit full', tone: null, date: '5/2/2026 | ', price: '970.00' });
    expect(resultBanner(row)).toEqual({ text: 'Net loss: -0.83% in 0 days', tone: 'danger' });
    // The net line writes the raw percent, so a gain has no plus sign, unlike the live line. The
    // word "gain" already tells the direction; only the rupees are signed.
    expect(resultBanner({ ...row, pnlPct: 2.66, pnlRupees: 880, durationDays: 3 })).toEqual({ text: 'Net gain: 2.66% (+₹880) in 3 days', tone: 'positive' });
    // Exactly 0 counts as a gain in both the word and the tone, since both compare with >= 0.
    expect(resultBanner({ ...row, pnlPct: 0 })).toEqual({ text: 'Net gain: 0% in 0 days', tone: 'positive' });
  });

  it('writes a closed row without a result as neither gain nor loss, in the muted tone', () => {
    const row = historyRow({ exitPrice: 0, currentPrice: 0, pnlPct: null, pnlRupees: null, durationDays: 1 });
    // The tone follows pnlPct alone. With a null percent it stays muted, and the server rupees of
    // the next case are added to the text without turning it red.
    expect(resultBanner(row)).toEqual({ text: 'Net P&L: — in 1 days', tone: 'textMuted' });
    expect(resultBanner({ ...row, pnlRupees: -240 })).toEqual({ text: 'Net P&L: — (-₹240) in 1 days', tone: 'textMuted' });
    expect(actionLines(row).second.price).toBe('—');
  });

  it('shows the dash for a price that is missing (read as 0)', () => {
    // An exit price of 0 is not null, so shownPrice returns it and does not fall back to
    // currentPrice. The dash comes from priceText, which accepts only finite numbers above 0.
    expect(actionLines(historyRow({ exitPrice: 0, currentPrice: 0 })).second.price).toBe('—');
    expect(priceText(0)).toBe('—');
    expect(priceText(101.2)).toBe('101.20');
    expect(priceText(151800)).toBe('151800.00');
  });

  it('gives a live option row its chips and premium box and no result line', () => {
    const row = liveOption();
    // The lot and the strike are printed as they are, the premium with two decimals. The arrow
    // part is absent because the row is live.
    expect(optionChips(row)).toEqual({ contract: 'BUY 26000 CE', expiry: 'Exp: 24-Feb-2026', lot: 'Lot: 65', premium: 'Premium: ₹132.00' });
    expect(premiumBox(row)).toEqual({ entry: '₹132.00', current: '₹145.50', pnl: '+₹877.5 (+10.23%)', pnlTone: 'positive' });
    // For a live row the second line reads currentPrice, whether or not it is an option; the
    // option premium fields are shown in the premium box instead.
    expect(actionLines(row)).toMatchObject({ entry: { action: 'Buy CE', tone: 'positive', price: '132.00' }, second: { action: 'Underlying', date: 'Now', price: '145.50' } });
    // A live option row has its result in the premium box, so a banner here would tell it twice.
    expect(resultBanner(row)).toBeNull();
  });

  it('draws an option row with side "SELL" as a "SELL" chip and a red "Buy " line', () => {
    const row = liveOption({ side: 'SELL', optionType: null });
    // A null option type is filtered out before the parts are joined, so the chip has no trailing
    // space. The action line uses a template instead, which keeps the space after "Buy".
    expect(optionChips(row)?.contract).toBe('SELL 26000');
    expect(actionLines(row).entry).toMatchObject({ action: 'Buy ', tone: 'danger' });
  });

  it('shows dashes in a premium box without the server\'s figures, the P&L in red', () => {
    const row = liveOption({ optionEntryPrice: null, optionCurrentPrice: null, optionCurrentPnlRupees: null, optionCurrentPnlPct: 4 });
    // The tone is decided by the rupees alone: null rupees give red, and the percent of 4 does not
    // make it green.
    expect(premiumBox(row)).toEqual({ entry: '—', current: '—', pnl: '—', pnlTone: 'danger' });
    expect(premiumBox(liveOption({ optionCurrentPnlRupees: -120, optionCurrentPnlPct: -3.5 }))?.pnl).toBe('-₹120 (-3.50%)');
  });

  it.each<[string, number | null, number | null, string, string]>([
    ['exactly ₹0 is green', 0, 0, '+₹0 (+0.00%)', 'positive'],
    ['a gain is green', 877.5, 10.227, '+₹877.5 (+10.23%)', 'positive'],
    ['a loss of a paisa is red', -0.01, -0.01, '-₹0.01 (-0.01%)', 'danger'],
    ['rupees of 0 without a percent: the dash, green by the rupees', 0, null, '—', 'positive'],
    ['no rupees: the dash, red', null, 2, '—', 'danger'],
  ])('the premium box of a live option: %s', (_what, rupees, pct, pnl, tone) => {
    // The tone reads only the rupees, while the text needs both figures. Rupees of 0 without a
    // percent therefore give a dash that is still green.
    expect(premiumBox(liveOption({ optionCurrentPnlRupees: rupees, optionCurrentPnlPct: pct }))).toMatchObject({ pnl, pnlTone: tone });
  });

  it.each<[string, Partial<TradeItem>, string | null]>([
    ['a live row never shows the exit premium, even when it has one', { isLive: true, optionExitPrice: 122 }, 'Premium: ₹132.00'],
    ['a closed row shows it after an arrow', { isLive: false, optionExitPrice: 122 }, 'Premium: ₹132.00 → ₹122.00'],
    ['a closed row without one: the entry premium alone', { isLive: false, optionExitPrice: null }, 'Premium: ₹132.00'],
    ['no entry premium: no premium chip', { isLive: false, optionEntryPrice: null, optionExitPrice: 122 }, null],
  ])('the premium chip: %s', (_what, over, premium) => {
    // The exit premium is appended to the entry premium, never shown by itself: without an entry
    // premium the chip is null even when an exit premium of 122 exists.
    expect(optionChips(liveOption(over))?.premium).toBe(premium);
  });

  it('gives a closed option row its exit premium, a net line and no premium box', () => {
    // exitPrice and optionExitPrice differ on purpose, 25950 against 122, so the exit line shows
    // which one wins: for a closed option row the premium does.
    const row = liveOption({ isLive: false, status: 'Day end close', optionExitPrice: 122, exitPrice: 25950, pnlPct: 28.42, pnlRupees: 1755, durationDays: 0, exitDate: '5/2/2026', exitTime: '03:20 pm' });
    expect(optionChips(row)?.premium).toBe('Premium: ₹132.00 → ₹122.00');
    expect(premiumBox(row)).toBeNull();
    expect(actionLines(row).second).toEqual({ action: 'Exit full', tone: null, date: '5/2/2026 | 03:20 pm', price: '122.00' });
    expect(resultBanner(row)?.text).toBe('Net gain: 28.42% (+₹1,755) in 0 days');
  });

  it('leaves out the chips of an empty expiry, a lot of 0 and a missing premium', () => {
    // An empty expiry and a lot of 0 are falsy and give null, the same as missing values. The
    // strike is tested against null only, so it has to be null to drop out of the contract chip.
    expect(optionChips(liveOption({ expiry: '', lotSize: 0, optionEntryPrice: null, strike: null }))).toEqual({ contract: 'BUY CE', expiry: null, lot: null, premium: null });
  });
});

describe('colours', () => {
  it.each([
    ['Active', 'primary'],
    ['Profit booked', 'positive'],
    ['Target hit', 'positive'],
    ['Loss booked', 'danger'],
    ['SL hit', 'danger'],
    ['Day end close', 'danger'],
    ['Closed (EOD)', 'danger'],
    ['Manual Close', 'danger'],
  ])('the status %p in %p', (status, tone) => {
    // Labels are matched exactly. Only "Active", "Profit booked" and "Target hit" have a branch of
    // their own, so a new status turns red until it is added there.
    expect(statusTone(status)).toBe(tone);
  });

  it.each([
    ['Stock - Positional', '#1a9c6b'],
    ['Futures - Positional', '#c47a1a'],
    ['Options - Intraday', '#8b5cf6'],
    ['Commodity - Positional', '#f5a623'],
    ['Crypto', '#2e7dff'],
  ])('the category %p on %p', (category, color) => {
    // The match is on how the category begins, so the part after the dash plays no role. "Crypto"
    // matches no entry and takes the fallback colour.
    expect(categoryBadgeColor(category)).toBe(color);
  });

  it.each([
    ['', 5381, 11, '#d946ef'],
    ['TCS', 193470767, 2, '#f5a623'],
    ['RELIANCE', 2664554504, 14, '#fb923c'],
    ['M&M', 193462181, 11, '#d946ef'],
    ['HDFCBANK', 148513334, 14, '#fb923c'],
  ])('the avatar of %p: djb2 %p, entry %p, %p', (symbol, hash, entry, color) => {
    // The empty text returns the seed 5381. RELIANCE gives 2664554504, above 2^31, which holds
    // only while the hash is kept unsigned; a signed result would be negative and index outside
    // the palette.
    expect(djb2(symbol)).toBe(hash);
    // The 15 is written out, whereas avatarColor takes the palette's length. For TCS, 193470767 %
    // 15 = 2, the third colour.
    expect(djb2(symbol) % 15).toBe(entry);
    expect(avatarColor(symbol)).toBe(color);
  });

  it('holds the fifteen avatar colours in their order', () => {
    // Order and length both matter, because the colour is picked by hash modulo length: moving or
    // adding an entry would recolour existing symbols.
    expect(AVATAR_PALETTE).toEqual([
      '#2e7dff', '#00c896', '#f5a623', '#f0515a', '#8b5cf6', '#ec4899', '#14b8a6', '#f97316',
      '#6366f1', '#84cc16', '#0ea5e9', '#d946ef', '#22d3ee', '#a3e635', '#fb923c',
    ]);
  });

  it.each<[Parameters<typeof toneColor>[0], string, string]>([
    ['positive', '#00a878', '#00c896'],
    ['danger', '#e04450', '#f0515a'],
    ['primary', '#2e7dff', '#2e7dff'],
    ['textMuted', '#6a7f9f', '#7b93b5'],
  ])('colours the tone %p with the theme\'s own entry: %p in light, %p in dark', (tone, light, dark) => {
    expect(toneColor(tone, lightPalette)).toBe(light);
    expect(toneColor(tone, darkPalette)).toBe(dark);
  });
});

describe('the summary', () => {
  it('shows every figure 0 with no rows: a red badge, plus signs on the returns and the best trade, none on the worst', () => {
    // A win rate of 0 is below 50, hence the red badge. The worst trade is written without
    // percentPart, which is why it alone among the returns has no plus sign.
    const f = summaryFigures(NO_STATS);
    expect(f.badge).toEqual({ label: 'Win', value: '0% Win', tone: 'danger' });
    expect(f.counts.map((x) => x.value)).toEqual(['0', '0', '0', '0%']);
    expect(f.returns.map((x) => x.value)).toEqual(['+0%', '+0%', '+0%', '0%']);
  });

  it('writes the figures with their colours', () => {
    // Losers are not a field of the stats but total minus profitable, here 3 - 1 = 2.
    const f = summaryFigures({ total: 3, profitable: 1, winRate: 33.3, totalReturn: 1, avgReturn: 0.33, bestTrade: 2, worstTrade: -1 });
    expect(f.badge).toMatchObject({ value: '33.3% Win', tone: 'danger' });
    expect(f.counts).toEqual([
      { label: 'Total', value: '3', tone: null },
      { label: 'Winners', value: '1', tone: 'positive' },
      { label: 'Losers', value: '2', tone: 'danger' },
      { label: 'Win Rate', value: '33.3%', tone: 'danger' },
    ]);
    expect(f.returns).toEqual([
      { label: 'Total Return', value: '+1%', tone: 'positive' },
      { label: 'Avg Return', value: '+0.33%', tone: 'positive' },
      { label: 'Best Trade', value: '+2%', tone: 'positive' },
      { label: 'Worst', value: '-1%', tone: 'danger' },
    ]);
  });

  it('keeps "Best Trade" green when every row is a loss, and the win rate green from 50', () => {
    // 50 is the lowest green win rate. Best and worst have fixed tones, so a best trade of -0.5
    // stays green, while total and average follow their sign.
    const f = summaryFigures({ total: 2, profitable: 1, winRate: 50, totalReturn: -3, avgReturn: -1.5, bestTrade: -0.5, worstTrade: -2.5 });
    expect(f.badge.tone).toBe('positive');
    expect(f.returns.map((x) => [x.value, x.tone])).toEqual([
      ['-3%', 'danger'],
      ['-1.5%', 'danger'],
      ['-0.5%', 'positive'],
      ['-2.5%', 'danger'],
    ]);
  });

  it.each([
    ['live', 'Portfolio Summary'],
    ['closed', 'Performance Summary'],
    ['commodity', 'Commodity Summary'],
    ['other', 'Commodity Summary'],
  ])('titles the %p tab %p', (tab, title) => {
    // Any tab other than "live" and "closed" gets the commodity title, as "other" shows.
    expect(summaryTitle(tab)).toBe(title);
  });
});
