/*
 * Checks the sentence a screen reader gets for a saved card. Each entry goes through savedCard
 * first and then bookmarkCardSpeech, so a change in the card's texts shows up here as well as one
 * in how they are joined.
 */
import { savedCard, type SignalBookmark } from './bookmarkRules';
import { bookmarkCardSpeech } from './bookmarkSpeech';

// Thursday 5 February 2026, 10:00 IST.
const NOW = Date.UTC(2026, 1, 5, 4, 30);

describe('the spoken name of a saved signal', () => {
  // The dot in the contract line "26,000 CE · 24 Feb 2026" is spoken as a comma, and both kinds of
  // dash, for price and date, are spoken as "none".
  it.each<[string, SignalBookmark, string]>([
    [
      'an equity entry: title, company and side, its three figures, then its id and age',
      { signal_id: 'sig-1', symbol: 'INFY', side: 'BUY', segment: 'EQUITY', created_at: '2026-02-03T03:00:00Z', entry_price: 1588, pnl_pct: 2.02 },
      'INFY, Infosys, BUY. Entry Price ₹1,588.00, Bookmarked 3 Feb 2026, Returns +2.02%. ID: sig-1, 2 days ago',
    ],
    [
      'an options entry with its contract line read as words and a loss',
      { signal_id: 'sig-2', symbol: 'NIFTY26FEB26000CE', side: 'SELL', segment: 'OPTIONS', metadata_json: { option_type: 'CE', strike: 26000, expiry_date_iso: '2026-02-24', underlying_symbol: 'NIFTY' }, entry_price: 132, pnl_pct: -3.5, created_at: '2026-02-05T03:00:00Z' },
      'NIFTY, 26,000 CE, 24 Feb 2026, SELL. Entry Price ₹132.00, Bookmarked 5 Feb 2026, Returns -3.5%. ID: sig-2, 0 days ago',
    ],
    [
      'an entry with nothing but its id: the dashes said as none',
      { signal_id: 'sig-3' },
      'Signal, Signal Ltd, BUY. Entry Price none, Bookmarked none, Returns none. ID: sig-3, 0 days ago',
    ],
  ])('%s', (_what, entry, said) => {
    // The age follows from NOW: the first entry was saved 49.5 hours earlier, hence "2 days ago".
    expect(bookmarkCardSpeech(savedCard(entry, NOW))).toBe(said);
  });
});
