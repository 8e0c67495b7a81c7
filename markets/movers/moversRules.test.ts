import { darkPalette } from '../../ui/theme/palettes';
import {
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

const answer = (patch: Partial<MarketMovers>): MarketMovers => ({ ...emptyMarketMovers, source: 'live', stale: false, ...patch });

describe('toMarketMovers', () => {
  it.each<[string, unknown]>([
    ['a JSON null', null],
    ['a list', []],
    ['a text', 'oops'],
    ['an object without any of the lists', { source: 'live', stale: false }],
    ['an error body', { detail: 'Internal Server Error' }],
  ])('takes %s as the empty answer', (_case, given) => {
    expect(toMarketMovers(given)).toBe(emptyMarketMovers);
  });

  it('keeps an answer with its lists, counting a list that is not a list as empty and dropping entries that are not objects', () => {
    const given = { source: 'live', stale: false, gainers: [{ symbol: 'A' }, null, 'B'], losers: 'none', volume: { x: 1 } };
    const held = toMarketMovers(given);
    expect(held.source).toBe('live');
    expect(held.gainers).toEqual([{ symbol: 'A' }]);
    expect(held.losers).toEqual([]);
    expect(held.volume).toEqual([]);
    expect(held.high52w).toEqual([]);
    expect(held.low52w).toEqual([]);
  });
});

describe('display rows', () => {
  it('a gainer shows its price, change, signed absolute change and volume', () => {
    expect(mapBasic({ symbol: 'SBIN', ltp: 837.7, change_pct: 3.12, change_abs: 25.3, volume: 18_450_000 })).toEqual({
      sym: 'SBIN',
      ltp: '837.70',
      chg: '+3.12%',
      abs: '+25.30',
      vol: '1.8Cr',
      up: true,
    });
  });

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

  it('52-week high rows are up whatever their sign, with the ATH level and the price as a share of the high', () => {
    const row = mapHigh({ symbol: 'HCL', ltp: 1899.25, change_pct: -1, week_52_high: 1902.5 });
    expect(row).toMatchObject({ up: true, abs: 'ATH ₹1,902.50', rangePct: 100 });
    expect(mapHigh({ ltp: 50, week_52_high: 100 }).rangePct).toBe(50);
    expect(mapHigh({ ltp: 50 }).rangePct).toBeNull();
  });

  it('52-week low rows are down whatever their sign, with the 52W level and the place in the year’s range', () => {
    const row = mapLow({ symbol: 'ONGC', ltp: 110, change_pct: 2, week_52_low: 100, week_52_high: 200 });
    expect(row).toMatchObject({ up: false, abs: '52W ₹100.00', rangePct: 10 });
    expect(mapLow({ ltp: 100, week_52_low: 100, week_52_high: 200 }).rangePct).toBe(0);
    expect(mapLow({ ltp: 100, week_52_low: 100 }).rangePct).toBeNull();
  });

  it('most-active rows carry the change as a number and a missing volume as "—"', () => {
    expect(mapActive({ symbol: 'TATASTEEL', ltp: 145.2, change_pct: 1.1 })).toMatchObject({ vol: '—', dpct: 1.1 });
  });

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
    expect(Object.fromEntries(Object.entries(rows).map(([k, v]) => [k, v.map((r) => r.sym)]))).toEqual({
      GAINERS: ['G1', 'G2'],
      LOSERS: ['L1'],
      HIGH: ['H1'],
      LOW: [],
      ACTIVE: ['V1', 'V2', 'V3'],
    });
  });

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
