/*
 * Checks the pure rules behind the saved-signals screen: which parts of an answer count as
 * entries, how age is counted and worded, what a card shows, and what record the detail opens
 * with. All time-dependent cases use one fixed NOW, so the results do not depend on the day the
 * tests run.
 */
import { bookmarkEntries, daysAgoText, daysSince, detailSignalOf, savedCard } from './bookmarkRules';

// Thursday 5 February 2026, 10:00 IST.
const NOW = Date.UTC(2026, 1, 5, 4, 30);
const HOUR = 3_600_000;
/**
 * Saving times are given as ISO strings because daysSince reads only strings and answers 0 for
 * other types.
 */
const iso = (ms: number) => new Date(ms).toISOString();

describe('bookmarkEntries', () => {
  it.each<[string, unknown, number]>([
    ['a list', [{ id: 'a' }, { id: 'b' }], 2],
    ['a JSON null', null, 0],
    ['an object', { items: [{ id: 'a' }] }, 0],
    ['a text', 'bookmarks', 0],
    ['a list with entries that are not records', [{ id: 'a' }, null, 3, 'x', [1]], 1],
  ])('reads %s as %p entries', (_name, answer, count) => {
    // In the mixed list only { id: 'a' } stays: null, the number, the text and the nested array
    // are all refused as records.
    expect(bookmarkEntries(answer)).toHaveLength(count);
  });
});

describe('days since saving', () => {
  // Partial days are dropped: 36 hours is 1.5 days and gives 1, 49 hours is about 2.04 and gives
  // 2. Five hours ahead rounds down to -1 and is then raised to 0.
  it.each<[string, unknown, number, string]>([
    ['saved just now', iso(NOW - 60_000), 0, '0 days ago'],
    ['saved 23 hours ago', iso(NOW - 23 * HOUR), 0, '0 days ago'],
    ['saved 36 hours ago', iso(NOW - 36 * HOUR), 1, '1 day ago'],
    ['saved 49 hours ago', iso(NOW - 49 * HOUR), 2, '2 days ago'],
    ['saved in the future (a clock ahead)', iso(NOW + 5 * HOUR), 0, '0 days ago'],
    ['no time', undefined, 0, '0 days ago'],
    ['a time that cannot be read', 'yesterday', 0, '0 days ago'],
  ])('%s: %p', (_name, createdAt, days, text) => {
    expect(daysSince(createdAt, NOW)).toBe(days);
    // Uses the expected count, not the computed one, so the wording is checked on its own.
    expect(daysAgoText(days)).toBe(text);
  });
});

describe('savedCard', () => {
  it('shows an equity entry by its symbol and company, with its entry price and return', () => {
    expect(
      savedCard({ id: 'bm-1', signal_id: 'sig-1', symbol: 'INFY', side: 'BUY', segment: 'EQUITY', created_at: '2026-02-05T03:00:00Z', entry_price: 1588, pnl_pct: 2.02 }, NOW),
    ).toEqual({
      title: 'INFY',
      subtitle: 'Infosys',
      side: 'BUY',
      entryPrice: '₹1,588.00',
      savedOn: '5 Feb 2026',
      returns: { text: '+2.02%', up: true },
      signalId: 'sig-1',
      age: '0 days ago',
    });
  });

  it('shows an options entry by its underlying and contract', () => {
    // The title and contract line come from metadata_json; the long symbol itself does not appear
    // on the card.
    const card = savedCard(
      { symbol: 'NIFTY26FEB26000CE', side: 'SELL', segment: 'OPTIONS', metadata_json: { option_type: 'CE', strike: 26000, expiry_date_iso: '2026-02-24', underlying_symbol: 'NIFTY' }, pnl_pct: -3.5 },
      NOW,
    );
    expect(card).toMatchObject({ title: 'NIFTY', subtitle: '26,000 CE · 24 Feb 2026', side: 'SELL', returns: { text: '-3.5%', up: false } });
  });

  it('takes the server\'s return on margin of a commodity or futures entry first', () => {
    // For COMMODITY the rom_pct of 4 wins over the pnl_pct of 0.4.
    expect(savedCard({ symbol: 'GOLD', segment: 'COMMODITY', pnl_pct: 0.4, rom_pct: 4 }, NOW).returns).toEqual({ text: '+4%', up: true });
    // For EQUITY rom_pct is passed over, and a return of 0 is still a figure: it shows as "+0%"
    // and counts as up.
    expect(savedCard({ symbol: 'TCS', segment: 'EQUITY', pnl_pct: 0, rom_pct: 4 }, NOW).returns).toEqual({ text: '+0%', up: true });
  });

  it('reads an entry without side as "BUY" and one without symbol as "Signal"', () => {
    // A missing price and a missing date give two different dashes, while a missing return is null
    // rather than a text.
    expect(savedCard({ signal_id: 'sig-2' }, NOW)).toEqual({
      title: 'Signal',
      subtitle: 'Signal Ltd',
      side: 'BUY',
      entryPrice: '—',
      savedOn: '-',
      returns: null,
      signalId: 'sig-2',
      age: '0 days ago',
    });
  });

  it('opens the detail with the saved signal\'s id, symbol and side as the entry has them', () => {
    // The bookmark's own id "bm-1" is not handed on; the detail needs the id of the signal.
    expect(detailSignalOf({ id: 'bm-1', signal_id: 'sig-1', symbol: 'INFY', side: 'SELL', segment: 'EQUITY' })).toEqual({ id: 'sig-1', symbol: 'INFY', side: 'SELL' });
    // An absent side stays absent.
    expect(detailSignalOf({ id: 'bm-2', signal_id: 'sig-2', symbol: 'TCS' })).toEqual({ id: 'sig-2', symbol: 'TCS' });
    // Without a signal_id the id is undefined and does not fall back to "bm-3".
    expect(detailSignalOf({ id: 'bm-3' })).toEqual({ id: undefined });
  });
});
