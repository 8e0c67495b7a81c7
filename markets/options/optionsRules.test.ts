/*
 * Exercises the options screen's rules and the reading of server answers as plain functions, with
 * nothing rendered. A case lays a patch over the empty records, hands the result to one rule and
 * compares the returned text, point, series or body name; tables of cases drive most blocks. The
 * last block starts from raw answers instead, and two of its tests pass the converted records on
 * to the display rules, so records lacking typed fields are covered too. No test depends on
 * another having run.
 */
import { emptyExposures, emptySurface, toExposures, toSurface, type OptionsExposures, type OptionsSurface } from './optionsRecords';
import {
  closedBannerText,
  contextFacts,
  fmtSpot,
  livePointOf,
  mergedAtmSeries,
  optionsBody,
  statusText,
} from './optionsRules';

/**
 * The spread is shallow: lists not patched are the very ones inside emptyExposures, so a test must
 * not push into them. The empty record has no atm_gxoi_history key, which is why a bare exp()
 * serves below as the record with a missing history.
 */
const exp = (patch: Partial<OptionsExposures> = {}): OptionsExposures => ({ ...emptyExposures, ...patch });
const surf = (patch: Partial<OptionsSurface> = {}): OptionsSurface => ({ ...emptySurface, ...patch });
const point = (ts: string, val: number) => ({ ts, val });
/**
 * Day, seconds and offset are fixed, so two of these texts differ only in HH:MM and compare as
 * texts in time order. Hours need two digits: "9:15" would sort after "10:00".
 */
const T = (hhmm: string) => `2025-03-05T${hhmm}:00+05:30`;

describe('fmtSpot', () => {
  // 0 reads as missing, not as a price. 1234567.5 shows the Indian grouping (12,34,567) and keeps
  // one decimal, since the format sets only a maximum of two; 24369.987 is rounded to 24,369.99. A
  // number sent as text is formatted like a number.
  it.each<[unknown, string]>([
    [0, '—'],
    [null, '—'],
    [undefined, '—'],
    [24350, '24,350'],
    [24369.987, '24,369.99'],
    [1234567.5, '12,34,567.5'],
    ['52016.08', '52,016.08'],
  ])('%p reads %p', (value, text) => {
    expect(fmtSpot(value)).toBe(text);
  });
});

describe('context facts', () => {
  // Reduces each fact to a row of label, value and tone; the comparison goes by position, so the
  // order of the four facts is checked as well.
  const values = (e: OptionsExposures, s: OptionsSurface) => contextFacts(e, s).map((f) => [f.label, f.value, f.tone]);

  // The second case gives the surface a spot of 1 and the expiry "other", which must not appear
  // while the exposures have their own. In the third, a spot of 0 counts as none, so the surface's
  // 52016.08 is taken.
  it.each<[string, OptionsExposures, OptionsSurface, (string | null)[][]]>([
    [
      'the empty records',
      exp(),
      surf(),
      [['Spot', '—', null], ['ATM', '—', null], ['Expiry', '—', null], ['Regime', 'UNKNOWN', 'muted']],
    ],
    [
      'the exposures',
      exp({ spot: 24369.98, atm_strike: 24350, expiry: '2025-03-11', gamma_regime: 'LONG GAMMA' }),
      surf({ spot: 1, expiry: 'other' }),
      [['Spot', '₹24,369.98', null], ['ATM', '24,350', null], ['Expiry', '2025-03-11', null], ['Regime', 'LONG GAMMA', 'positive']],
    ],
    [
      'the surface where the exposures have no spot or expiry',
      exp({ spot: 0, gamma_regime: 'SHORT GAMMA' }),
      surf({ spot: 52016.08, expiry: '2025-03-25' }),
      [['Spot', '₹52,016.08', null], ['ATM', '—', null], ['Expiry', '2025-03-25', null], ['Regime', 'SHORT GAMMA', 'danger']],
    ],
    [
      'another regime text, unchanged and muted',
      exp({ gamma_regime: 'NEUTRAL' }),
      surf(),
      [['Spot', '—', null], ['ATM', '—', null], ['Expiry', '—', null], ['Regime', 'NEUTRAL', 'muted']],
    ],
  ])('from %s', (_case, e, s, facts) => {
    expect(values(e, s)).toEqual(facts);
  });

  it('never hands a record to a text: an odd regime or expiry reads "—"', () => {
    // The casts get an object and a list past the compiler, as a server could send them. React
    // throws when a plain object is rendered as text, so shownText turns both into null and the
    // dash takes their place.
    const facts = contextFacts(exp({ gamma_regime: { a: 1 } as never, expiry: ['x'] as never }), surf());
    expect(facts.map((f) => f.value)).toEqual(['—', '—', '—', '—']);
  });
});

describe('status text', () => {
  // Strikes come from the exposures, snaps from the surface's data_points and ATM points from the
  // length of the history. A count of 0 drops its whole part, separator included.
  it.each<[string, OptionsExposures, OptionsSurface, string]>([
    ['the empty records', exp(), surf(), 'Closed'],
    ['open by the exposures', exp({ market_open: true }), surf(), 'Live'],
    ['open by the surface', exp(), surf({ market_open: true }), 'Live'],
    [
      'every count',
      exp({ market_open: true, strikes_count: 21, atm_gxoi_history: [point(T('09:15'), 1), point(T('09:20'), 2)] }),
      surf({ data_points: 10 }),
      'Live  ·  21 strikes  ·  10 snaps  ·  2 ATM pts',
    ],
    ['only the counts above 0', exp({ strikes_count: 0 }), surf({ data_points: 4 }), 'Closed  ·  4 snaps'],
  ])('%s', (_case, e, s, text) => {
    expect(statusText(e, s)).toBe(text);
  });
});

describe('closed banner', () => {
  // The time is cut from the text at positions 11 to 15, so "2025-03-07T15:30:00+05:30" gives
  // 15:30. The case ending in Z guards against parsing: converted to +05:30, its 10:00 would read
  // 15:30.
  it.each<[string, OptionsExposures, OptionsSurface, string | null]>([
    ['closed with an update', exp({ last_update: '2025-03-07T15:30:00+05:30' }), surf(), 'Market closed — last update 15:30'],
    ['closed, the surface’s update when the exposures have none', exp(), surf({ last_update: '2025-03-07T15:25:10+05:30' }), 'Market closed — last update 15:25'],
    ['the time as written, with no change of zone', exp({ last_update: '2025-03-07T10:00:00Z' }), surf(), 'Market closed — last update 10:00'],
    ['closed without an update', exp(), surf(), null],
    ['open', exp({ market_open: true, last_update: T('11:00') }), surf(), null],
    ['open by the surface', exp({ last_update: T('11:00') }), surf({ market_open: true }), null],
  ])('%s', (_case, e, s, text) => {
    expect(closedBannerText(e, s)).toBe(text);
  });
});

describe('live point', () => {
  // Only the exposures are passed, so a surface that says open cannot produce a live point here,
  // unlike in the status text and the banner.
  it.each<[string, Partial<OptionsExposures>, ReturnType<typeof livePointOf>]>([
    ['open with an update', { market_open: true, last_update: T('11:42'), atm_gxoi: 281.3 }, { ts: T('11:42'), val: 281.3 }],
    ['closed with an update', { market_open: false, last_update: T('15:30'), atm_gxoi: 5 }, null],
    ['open without an update', { market_open: true, last_update: null }, null],
    ['open with an empty update', { market_open: true, last_update: '' }, null],
  ])('%s', (_case, patch, live) => {
    expect(livePointOf(exp(patch))).toEqual(live);
  });
});

describe('mergedAtmSeries', () => {
  // Shared by the cases below, and returned as the same list when no point is appended, so no case
  // may change it. The equal live point shows that the history wins a tie: 09:20 keeps its value 2
  // and the 9 is dropped.
  const history = [point(T('09:15'), 1), point(T('09:20'), 2)];
  it.each<[string, OptionsExposures, ReturnType<typeof livePointOf>, ReturnType<typeof mergedAtmSeries>]>([
    ['no live point', exp({ atm_gxoi_history: history }), null, history],
    ['a later live point', exp({ atm_gxoi_history: history }), point(T('09:22'), 3), [...history, point(T('09:22'), 3)]],
    ['an equal live point', exp({ atm_gxoi_history: history }), point(T('09:20'), 9), history],
    ['an earlier live point', exp({ atm_gxoi_history: history }), point(T('09:16'), 9), history],
    ['an empty history', exp({ atm_gxoi_history: [] }), point(T('09:22'), 3), [point(T('09:22'), 3)]],
    ['a missing history', exp(), point(T('09:22'), 3), [point(T('09:22'), 3)]],
    ['a missing history and no live point', exp(), null, []],
  ])('%s', (_case, e, live, series) => {
    expect(mergedAtmSeries(e, live)).toEqual(series);
  });

  it('leaves the record unchanged', () => {
    // The copy gives the record a list of its own. If it held `history` itself, a push inside
    // mergedAtmSeries would change both sides of the comparison and the test would still pass.
    const e = exp({ atm_gxoi_history: [...history] });
    mergedAtmSeries(e, point(T('10:00'), 3));
    expect(e.atm_gxoi_history).toEqual(history);
  });
});

describe('the body', () => {
  // Unpatched, this has both assets, no load and no strikes, which gives "closed"; each case below
  // changes just what its name says.
  const base: Parameters<typeof optionsBody>[0] = {
    assetError: null,
    pageText: '<html>',
    libraryText: 'lib',
    loading: false,
    exposures: exp(),
    surface: surf(),
  };
  // The order of the rules matters: an asset error wins over a running load, and a load cannot
  // show the chart until both texts are there. With them, a load gives "chart" even at 0 strikes.
  it.each<[string, Partial<typeof base>, ReturnType<typeof optionsBody>]>([
    ['an asset error, before anything else', { assetError: '[asset] x', loading: true }, 'assetError'],
    ['no assets yet', { pageText: null, loading: true }, 'preparing'],
    ['only the page', { libraryText: null }, 'preparing'],
    ['assets and a load running', { loading: true }, 'chart'],
    ['assets and strikes in the exposures', { exposures: exp({ strikes_count: 21 }) }, 'chart'],
    ['assets and strikes in the surface', { surface: surf({ strikes_count: 15 }) }, 'chart'],
    ['assets, no strikes, no load', {}, 'closed'],
  ])('%s', (_case, patch, body) => {
    expect(optionsBody({ ...base, ...patch })).toBe(body);
  });
});

describe('answers as records', () => {
  it.each<[string, unknown]>([
    ['a JSON null', null],
    ['a list', [1, 2]],
    ['an empty list', []],
    ['a text', 'maintenance'],
    ['a number', 0],
  ])('%s falls back to the empty records', (_case, given) => {
    // toBe checks identity: the shared empty record itself is returned, not a copy, so whoever
    // receives it must not write to it.
    expect(toExposures(given)).toBe(emptyExposures);
    expect(toSurface(given)).toBe(emptySurface);
  });

  it('keeps every field of an object answer without its lists, and gives it empty lists', () => {
    // Both list fields are absent here. by_strike is filled because emptyExposures has that key;
    // atm_gxoi_history is not, because it lacks it. Other absent fields, such as symbol, are not
    // filled in either.
    const e = toExposures({ market_open: true, strikes_count: 21, spot: 24369.98, atm_strike: 24350, expiry: '2025-03-11', gamma_regime: 'LONG GAMMA' });
    expect(e).toEqual({
      market_open: true,
      strikes_count: 21,
      spot: 24369.98,
      atm_strike: 24350,
      expiry: '2025-03-11',
      gamma_regime: 'LONG GAMMA',
      by_strike: [],
    });
    const s = toSurface({ market_open: false, data_points: 12, spot: 52016.08, expiry: '2025-03-25' });
    expect(s).toEqual({ market_open: false, data_points: 12, spot: 52016.08, expiry: '2025-03-25', strikes: [], iv_values: [], moneyness: [], history: [] });
    expect(contextFacts(e, s).map((f) => f.value)).toEqual(['₹24,369.98', '24,350', '2025-03-11', 'LONG GAMMA']);
    // The missing history counts as 0 points, so there is no ATM part.
    expect(statusText(e, s)).toBe('Live  ·  21 strikes  ·  12 snaps');
  });

  it('keeps an object answer that lacks one list', () => {
    const e = toExposures({ spot: 100, atm_gxoi_history: [{ ts: T('09:15'), val: 1 }] });
    expect(e).toEqual({ spot: 100, atm_gxoi_history: [{ ts: T('09:15'), val: 1 }], by_strike: [] });
    const s = toSurface({ strikes: [1], iv_values: [0.1], history: [] });
    expect(s).toEqual({ strikes: [1], iv_values: [0.1], history: [], moneyness: [] });
  });

  it('keeps an answer, counting a list that is not a list as empty', () => {
    // A field that is present but no list is replaced, even the optional history: the text "none"
    // becomes an empty list, where an absent history would stay absent.
    const e = toExposures({ symbol: 'NIFTY', by_strike: [{ strike: 1 }], atm_gxoi_history: 'none', strikes_count: 1 });
    expect(e.by_strike).toEqual([{ strike: 1 }]);
    expect(e.atm_gxoi_history).toEqual([]);
    // Covers both ways to an empty list: null and an object are replaced as non-lists, while
    // moneyness is absent and gets added.
    const s = toSurface({ strikes: [1, 2], iv_values: null, history: {} });
    expect(s).toMatchObject({ strikes: [1, 2], iv_values: [], history: [], moneyness: [] });
  });

  it('keeps a missing history missing (read as an empty list)', () => {
    const e = toExposures({ by_strike: [] });
    // Tested with `in` because toEqual treats an undefined field and an absent one alike.
    expect('atm_gxoi_history' in e).toBe(false);
    expect(statusText(e, emptySurface)).toBe('Closed');
  });
});
