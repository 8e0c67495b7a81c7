/*
 * Follows a movers answer from raw input to what is drawn. toMarketMovers turns any input into a
 * complete answer, the map functions turn single entries into rows of text, segmentRows does so
 * for a whole answer, and staleBanner picks the note from the source, the stale flag and the
 * feed's age. The tables concentrate on missing, mistyped and zero values, because each of them
 * has to end in a fallback and not in a thrown error or a "NaN" on the screen.
 */
import { darkPalette } from '../../ui/theme/palettes';
import {
  clampPct,
  emptyMarketMovers,
  mapActive,
  mapBasic,
  mapHigh,
  mapLow,
  segmentColor,
  segmentRows,
  staleBanner,
  toMarketMovers,
  type MarketMovers,
} from './moversRules';

/**
 * Starts from a live, fresh answer, so that a test names only the fields it is about. The patch is
 * spread last and wins: with emptyMarketMovers as the patch, source goes back to 'empty' and stale
 * to true.
 */
const answer = (patch: Partial<MarketMovers>): MarketMovers => ({ ...emptyMarketMovers, source: 'live', stale: false, ...patch });

describe('toMarketMovers', () => {
  // Lists need rows of their own because typeof [] is 'object', so a check on typeof alone would
  // let them through as answers.
  it.each<[string, unknown]>([
    ['a JSON null', null],
    ['a list', []],
    ['a list of entries', [{ symbol: 'A' }]],
    ['a text', 'oops'],
    ['a number', 7],
  ])('takes %s as the empty answer', (_case, given) => {
    // toBe compares identity: the shared constant itself comes back, not a copy, so code that
    // holds the result must not change it in place.
    expect(toMarketMovers(given)).toBe(emptyMarketMovers);
  });

  // The error body keeps its detail field because unknown fields are carried over as sent; only
  // the known fields are checked for their type. The text '45' is refused as a feed age, since
  // this step does not convert text to numbers.
  it.each<[string, Record<string, unknown>, Partial<MarketMovers>]>([
    [
      'an end-of-day answer without any list',
      { source: 'eod', stale: true, feed_age_seconds: 3600 },
      { source: 'eod', stale: true, feed_age_seconds: 3600, gainers: [], losers: [], high52w: [], low52w: [], volume: [], value: [] },
    ],
    [
      'an answer that lacks one list',
      { source: 'live', stale: false, gainers: [{ symbol: 'G' }], losers: [{ symbol: 'L' }], high52w: [{ symbol: 'H' }], volume: [{ symbol: 'V' }] },
      { source: 'live', stale: false, gainers: [{ symbol: 'G' }], losers: [{ symbol: 'L' }], high52w: [{ symbol: 'H' }], low52w: [], volume: [{ symbol: 'V' }] },
    ],
    [
      'an error body, which carries nothing usable',
      { detail: 'Internal Server Error' },
      { source: 'empty', stale: true, feed_age_seconds: null, gainers: [], low52w: [], detail: 'Internal Server Error' } as Partial<MarketMovers>,
    ],
    [
      'fields of the wrong type, which take the empty answer’s values',
      { source: 5, stale: 'yes', feed_age_seconds: '45', top_n: null, generated_at: 3, gainers: [{ symbol: 'G' }] },
      { source: 'empty', stale: true, feed_age_seconds: null, top_n: 20, generated_at: null, gainers: [{ symbol: 'G' }] },
    ],
    [
      'the other fields as sent',
      { source: 'live', stale: false, generated_at: '2025-03-05T11:42:00+05:30', top_n: 10, candidates: 480, exchange: 'NSE', universe: 'nifty500' },
      { generated_at: '2025-03-05T11:42:00+05:30', top_n: 10, candidates: 480, universe: 'nifty500', skipped_no_anchor: 0 },
    ],
  ])('keeps every usable field of %s', (_case, given, expected) => {
    // toMatchObject looks only at the fields the expected object names, so each case can stay
    // short. Lists are still compared in full, so gainers: [] demands an empty list.
    expect(toMarketMovers(given)).toMatchObject(expected);
  });

  // The answer holds six lists but there are five segments, hence five zeros: the value list feeds
  // none of them.
  it('an end-of-day answer without lists keeps its banner, with every segment empty', () => {
    const held = toMarketMovers({ source: 'eod', stale: true });
    expect(staleBanner(held)?.text).toBe('Market closed · Showing last close');
    expect(Object.values(segmentRows(held)).map((rows) => rows.length)).toEqual([0, 0, 0, 0, 0]);
  });

  it('keeps an answer with its lists, counting a list that is not a list as empty and dropping entries that are not objects', () => {
    // Each list is unusable in its own way: gainers mixes an object with a null and a text, losers
    // is a text, volume an object, low52w null, and high52w is absent. Only gainers has anything
    // to keep.
    const given = { source: 'live', stale: false, gainers: [{ symbol: 'A' }, null, 'B'], losers: 'none', volume: { x: 1 }, low52w: null };
    const held = toMarketMovers(given);
    expect(held.source).toBe('live');
    expect(held.gainers).toEqual([{ symbol: 'A' }]);
    expect(held.losers).toEqual([]);
    expect(held.volume).toEqual([]);
    expect(held.high52w).toEqual([]);
    expect(held.low52w).toEqual([]);
  });

  // The null entry must survive in the caller's list, which holds because the entries are filtered
  // into a new array and the fields are copied into a new object.
  it('leaves the answer it was given unchanged', () => {
    const given = { source: 'live', gainers: [{ symbol: 'A' }, null] };
    toMarketMovers(given);
    expect(given).toEqual({ source: 'live', gainers: [{ symbol: 'A' }, null] });
  });
});

describe('display rows', () => {
  it('a gainer shows its price, change, signed absolute change and volume', () => {
    // The volume is 18,450,000 / 10,000,000 = 1.845, cut to one decimal as 1.8Cr.
    expect(mapBasic({ symbol: 'SBIN', ltp: 837.7, change_pct: 3.12, change_abs: 25.3, volume: 18_450_000 })).toEqual({
      sym: 'SBIN',
      ltp: '837.70',
      chg: '+3.12%',
      abs: '+25.30',
      vol: '1.8Cr',
      up: true,
    });
  });

  // The arrow and the text treat a missing change differently: the direction counts it as 0, which
  // is up, while the text stays "—" and does not claim +0.00%. The text '1.5' works because the
  // row converts it to a number before formatting; formatChange alone would answer "—" for it.
  it.each<[string, unknown, boolean, string]>([
    ['exactly 0', 0, true, '+0.00%'],
    ['missing', undefined, true, '—'],
    ['null', null, true, '—'],
    ['negative', -0.4, false, '-0.40%'],
    ['a numeric text', '1.5', true, '+1.50%'],
  ])('a change that is %s reads as up=%p with %p', (_case, pct, up, chg) => {
    const row = mapBasic({ symbol: 'X', ltp: 10, change_pct: pct });
    expect(row.up).toBe(up);
    expect(row.chg).toBe(chg);
  });

  // 1899.25 / 1902.5 = 0.998, which rounds to 100, so a price just under its high already fills
  // the bar.
  it('52-week high rows are up whatever their sign, with the ATH level and the price as a share of the high', () => {
    const row = mapHigh({ symbol: 'HCL', ltp: 1899.25, change_pct: -1, week_52_high: 1902.5 });
    expect(row).toMatchObject({ up: true, abs: 'ATH ₹1,902.50', rangePct: 100 });
  });

  // 100 / 110 = 0.909 gives 91. The high of 200 plays no part in the result.
  it('52-week low rows are down whatever their sign, with the 52W level', () => {
    const row = mapLow({ symbol: 'ONGC', ltp: 110, change_pct: 2, week_52_low: 100, week_52_high: 200 });
    expect(row).toMatchObject({ sym: 'ONGC', up: false, abs: '52W ₹100.00', rangePct: 91, chg: '+2.00%' });
  });

  // The range value of a row, and what its bar reads once clamped (none: no bar).
  const barText = (rangePct: number | null | undefined, high: boolean) =>
    typeof rangePct === 'number' && Number.isFinite(rangePct)
      ? `${high ? 'near 52W high · ' : 'near 52W low · '}${clampPct(rangePct)}%`
      : null;

  // The row keeps the raw share, so 110 against a high of 100 stays 110, and clamping happens only
  // when the bar's text is made. A high of 0 must give null, since dividing by it would yield
  // Infinity, or NaN when the price is 0 too.
  it.each<[string, Record<string, unknown>, number | null, string | null]>([
    ['at its high', { ltp: 1902.5, week_52_high: 1902.5 }, 100, 'near 52W high · 100%'],
    ['half its high', { ltp: 50, week_52_high: 100 }, 50, 'near 52W high · 50%'],
    ['above the stored high (clamped)', { ltp: 110, week_52_high: 100 }, 110, 'near 52W high · 100%'],
    ['low, high and price equal', { ltp: 250, week_52_low: 250, week_52_high: 250 }, 100, 'near 52W high · 100%'],
    ['without a high', { ltp: 50 }, null, null],
    ['with a high of 0', { ltp: 50, week_52_high: 0 }, null, null],
    ['with a high of 0 and a price of 0', { ltp: 0, week_52_high: 0 }, null, null],
    ['with a negative high', { ltp: 50, week_52_high: -10 }, null, null],
    ['with a high that is text', { ltp: 50, week_52_high: 'n/a' }, null, null],
    ['without a price', { week_52_high: 100 }, null, null],
  ])('a 52W high row %s: %p, bar %p', (_case, entry, rangePct, bar) => {
    const row = mapHigh({ symbol: 'X', ...entry });
    expect(row.rangePct).toBe(rangePct);
    expect(barText(row.rangePct, true)).toBe(bar);
  });

  // The ratio is turned round here, low over price: a price of 200 with a low of 100 gives 50, and
  // 95 gives 105, which the bar clamps to 100. The price is now the divisor, so a price of 0 must
  // give null. The high may be absent or 0 without any effect.
  it.each<[string, Record<string, unknown>, number | null, string | null]>([
    ['at its low', { ltp: 100, week_52_low: 100 }, 100, 'near 52W low · 100%'],
    ['at its low, without a high', { ltp: 84.5, week_52_low: 84.5 }, 100, 'near 52W low · 100%'],
    ['low, high and price equal', { ltp: 250, week_52_low: 250, week_52_high: 250 }, 100, 'near 52W low · 100%'],
    ['10 % above its low', { ltp: 110, week_52_low: 100 }, 91, 'near 52W low · 91%'],
    ['twice its low', { ltp: 200, week_52_low: 100 }, 50, 'near 52W low · 50%'],
    ['with a 52-week high of 0', { ltp: 110, week_52_low: 100, week_52_high: 0 }, 91, 'near 52W low · 91%'],
    ['below the stored low (clamped)', { ltp: 95, week_52_low: 100 }, 105, 'near 52W low · 100%'],
    ['without a low', { ltp: 100, week_52_high: 200 }, null, null],
    ['with a low of 0', { ltp: 100, week_52_low: 0 }, null, null],
    ['with a price of 0', { ltp: 0, week_52_low: 100 }, null, null],
    ['low and price both 0', { ltp: 0, week_52_low: 0, week_52_high: 0 }, null, null],
    ['without a price', { week_52_low: 100 }, null, null],
    ['with a low that is text', { ltp: 100, week_52_low: 'n/a' }, null, null],
  ])('a 52W low row %s: %p, bar %p', (_case, entry, rangePct, bar) => {
    const row = mapLow({ symbol: 'X', ...entry });
    expect(row.rangePct).toBe(rangePct);
    expect(barText(row.rangePct, false)).toBe(bar);
    expect(row.up).toBe(false);
  });

  // Each mapper builds on the same base row, and this table keeps it so for the symbol. The number
  // 42 is not turned into text: only a non-empty string counts as a symbol.
  it.each<[string, (m: Record<string, unknown>) => { sym: string }]>([
    ['gainer', mapBasic],
    ['52W high', mapHigh],
    ['52W low', mapLow],
    ['most-active', mapActive],
  ])('a %s row without a symbol, or with an empty one, reads "—"', (_case, map) => {
    for (const symbol of ['', undefined, null, 42]) expect(map({ symbol, ltp: 10 }).sym).toBe('—');
    expect(map({ symbol: 'INFY', ltp: 10 }).sym).toBe('INFY');
  });

  // dpct stays a number next to the formatted change text, so it can be used in calculations
  // without parsing "+1.10%" back.
  it('most-active rows carry the change as a number and a missing volume as "—"', () => {
    expect(mapActive({ symbol: 'TATASTEEL', ltp: 145.2, change_pct: 1.1 })).toMatchObject({ vol: '—', dpct: 1.1 });
  });

  // The lists differ in length, so a segment wired to the wrong list shows up at once, and the
  // entry in the value list must not appear in any segment.
  it('builds every segment in the server order from its own list', () => {
    const rows = segmentRows(
      answer({
        gainers: [{ symbol: 'G1' }, { symbol: 'G2' }],
        losers: [{ symbol: 'L1' }],
        high52w: [{ symbol: 'H1' }],
        low52w: [],
        volume: [{ symbol: 'V1' }, { symbol: 'V2' }, { symbol: 'V3' }],
        value: [{ symbol: 'not read' }],
      }),
    );
    // Cuts each row down to its symbol. The order of the segment keys does not matter to toEqual,
    // but the order of the symbols inside each list does.
    expect(Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, v.map((r) => r.sym)]))).toEqual({
      GAINERS: ['G1', 'G2'],
      LOSERS: ['L1'],
      HIGH: ['H1'],
      LOW: [],
      ACTIVE: ['V1', 'V2', 'V3'],
    });
  });

  // The keys in this array are typed as plain strings, and the cast to never lets them pass as
  // segment keys.
  it('colours each segment from the palette', () => {
    expect(['GAINERS', 'LOSERS', 'HIGH', 'LOW', 'ACTIVE'].map((k) => segmentColor(k as never, darkPalette))).toEqual([
      darkPalette.positive,
      darkPalette.danger,
      darkPalette.primary,
      darkPalette.warning,
      darkPalette.accent,
    ]);
  });
});

// The order of the checks decides the result. Only a live source that is not stale has no banner;
// 'empty' and 'eod' have fixed texts, and whatever is left shows the feed's age. So 'delayed' gets
// a banner even with stale false, and its 90 seconds are 1.5 minutes, rounded to 2m.
describe('staleBanner', () => {
  it.each<[string, Partial<MarketMovers>, ReturnType<typeof staleBanner>]>([
    ['live and fresh', { source: 'live', stale: false }, null],
    ['the empty answer', emptyMarketMovers, { icon: 'cloud-offline-outline', color: 'danger', text: 'Live data unavailable' }],
    ['end of day', { source: 'eod', stale: true }, { icon: 'moon-outline', color: 'amber', text: 'Market closed · Showing last close' }],
    ['live but stale, 45 s', { source: 'live', stale: true, feed_age_seconds: 45 }, { icon: 'time-outline', color: 'amber', text: 'Last tick 45s ago' }],
    ['live but stale, 59.6 s', { source: 'live', stale: true, feed_age_seconds: 59.6 }, { icon: 'time-outline', color: 'amber', text: 'Last tick 60s ago' }],
    ['live but stale, 2 h', { source: 'live', stale: true, feed_age_seconds: 7200 }, { icon: 'time-outline', color: 'amber', text: 'Last tick 2h ago' }],
    ['live but stale, no age', { source: 'live', stale: true, feed_age_seconds: null }, { icon: 'time-outline', color: 'amber', text: 'Last tick unknown' }],
    ['another source', { source: 'delayed', stale: false, feed_age_seconds: 90 }, { icon: 'time-outline', color: 'amber', text: 'Last tick 2m ago' }],
  ])('%s', (_case, patch, banner) => {
    expect(staleBanner(answer(patch))).toEqual(banner);
  });
});
