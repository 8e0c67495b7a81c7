/*
 * Pins down the catalogue's rules: which plans a tier lists and in what order, how prices and
 * lengths turn into text, how signals are sorted into filters, and how the loaded list is held.
 * The pure functions run on small tables of input and expected output. The loading and hook tests
 * go through a mock adapter on the shared API client and reset the held catalogue first, since it
 * would otherwise carry over from one test to the next.
 */
import { act, renderHook } from '@testing-library/react-native';
import MockAdapter from 'axios-mock-adapter';

import { api } from '../app/api';
import {
  countByTradeType,
  durationLabel,
  formatINR,
  getCheapestMonthlyEquivalentForTier,
  getPlansByTier,
  loadPlans,
  matchesTradeTypeFilter,
  monthlyEquivalent,
  planDurationLabel,
  priceNum,
  reloadPlans,
  resetPlansForTests,
  tradeDurationLabel,
  usePlanPriceForTier,
  type Plan,
} from './catalogue';

/**
 * The defaults describe a plan that passes the tier 2 filter, so a test names just what it
 * changes. Overrides are spread last, which means an explicit undefined erases a default.
 */
const plan = (over: Partial<Plan>): Plan => ({ id: 'p', name: 'Plan', price: 100, duration_days: 30, tier_rank: 2, is_active: true, ...over });

describe('the per-tier list', () => {
  // Most rows break a single rule, named by their id. The text price '900' and the missing active
  // flag are there to show that both are accepted.
  const catalogue: Plan[] = [
    plan({ id: 'q', duration_days: 90, price: '900' }),
    plan({ id: 'm', duration_days: 30, price: 500 }),
    plan({ id: 'inactive', duration_days: 365, price: 730, is_active: false }),
    plan({ id: 'session', duration_unit: 'sessions', duration_value: 3, duration_days: undefined, price: 99 }),
    plan({ id: 'zero', duration_days: 7, price: 0 }),
    plan({ id: 'text-rank', tier_rank: '2' as unknown as number, duration_days: 14 }),
    plan({ id: 'no-rank', tier_rank: undefined, duration_days: 14 }),
    plan({ id: 'not-numeric', price: 'free', duration_days: 14 }),
    plan({ id: 'other-tier', tier_rank: 1 }),
    plan({ id: 'no-active-flag', is_active: undefined, duration_days: 180, price: 2000 }),
  ];

  it('keeps active, day-based, priced plans of the rank, shortest first', () => {
    // The order follows 30, 90 and 180 days. The rank must be a number: '2' as text does not match
    // 2.
    expect(getPlansByTier(catalogue, 2).map((p) => p.id)).toEqual(['m', 'q', 'no-active-flag']);
  });

  it('keeps the catalogue order for plans of equal length, and counts a missing length as 0', () => {
    // The missing length sorts as 0 and comes first; a and b tie at 90 days and stay in the order
    // given.
    const list = [plan({ id: 'a', duration_days: 90 }), plan({ id: 'b', duration_days: 90 }), plan({ id: 'c', duration_days: undefined })];
    expect(getPlansByTier(list, 2).map((p) => p.id)).toEqual(['c', 'a', 'b']);
  });

  // The held catalogue is shared by its callers, so sorting it in place would reorder it for all
  // of them.
  it('does not change the catalogue it reads', () => {
    const before = catalogue.map((p) => p.id);
    getPlansByTier(catalogue, 2);
    expect(catalogue.map((p) => p.id)).toEqual(before);
  });

  it('prices the tier monthly without the inactive plan', () => {
    const tier = [
      plan({ id: 'm', duration_days: 30, price: 500 }),
      plan({ id: 'q', duration_days: 90, price: 900 }),
      plan({ id: 'inactive', duration_days: 365, price: 730, is_active: false }),
      plan({ id: 'session', duration_unit: 'SESSIONS', duration_value: 3, price: 10, duration_days: 1 }),
      plan({ id: 'zero', duration_days: 7, price: 0 }),
    ];
    // The 90-day plan costs 900 / 90 * 30 = 300 a month, below the 500 of the monthly one. The
    // inactive plan would win with 730 / 365 * 30 = 60 if it were counted, and the zero price with
    // 0.
    expect(getCheapestMonthlyEquivalentForTier(tier, 2)).toEqual({ priceFormatted: '₹300' });
  });

  // Prices are compared per 30 days: 70 for 7 days comes to 300, and so does 3650 for 365. The
  // plan at price 1 has no length to divide by, so it cannot take part.
  it.each([
    ['a 30-day plan counts', [plan({ duration_days: 30, price: 250 }), plan({ duration_days: 90, price: 900 })], '₹250'],
    ['the strictly lower wins', [plan({ duration_days: 90, price: 900 }), plan({ duration_days: 365, price: 3650 })], '₹300'],
    ['plans without a length are left out', [plan({ duration_days: undefined, price: 1 }), plan({ duration_days: 7, price: 70 })], '₹300'],
    ['no plan qualifies', [plan({ duration_days: undefined, price: 10 })], undefined],
    ['an empty catalogue', [], undefined],
  ])('cheapest monthly: %s', (_name, list, formatted) => {
    expect(getCheapestMonthlyEquivalentForTier(list, 2)?.priceFormatted).toBe(formatted);
  });
});

describe('price rules', () => {
  // Amounts round to whole rupees, with 2.5 going up to 3. Grouping is Indian: the last three
  // digits, then pairs.
  it.each([
    [999.5, '₹1,000'],
    [83.33, '₹83'],
    [0, '₹0'],
    [2.5, '₹3'],
    [12345678, '₹1,23,45,678'],
    [NaN, '₹0'],
  ])('formatINR(%p) is %p', (amount, text) => {
    expect(formatINR(amount)).toBe(text);
  });

  // Text is parsed, and whatever gives no finite number becomes 0, a price the tier list leaves
  // out.
  it.each([
    [999, 999],
    ['999.00', 999],
    ['abc', 0],
    ['', 0],
    [null, 0],
    [Infinity, 0],
  ])('priceNum of %p is %p', (price, n) => {
    expect(priceNum({ price: price as number })).toBe(n);
  });

  // 500 over 180 days is 500 / 6, about 83.33. A 30-day plan gives undefined because its price is
  // already monthly, yet the cheapest price of a tier still counts it.
  it.each([
    [{ price: 500, duration_days: 180 }, 83.33],
    [{ price: 900, duration_days: 90 }, 300],
    [{ price: 500, duration_days: 30 }, undefined],
    [{ price: 500, duration_days: 0 }, undefined],
    [{ price: 500, duration_days: -7 }, undefined],
    [{ price: 500, duration_days: undefined }, undefined],
    [{ price: 0, duration_days: 90 }, undefined],
    [{ price: -10, duration_days: 90 }, undefined],
    [{ price: 'x', duration_days: 90 }, undefined],
  ])('monthlyEquivalent of %p is about %p', (p, value) => {
    const got = monthlyEquivalent(p as Plan);
    if (value === undefined) expect(got).toBeUndefined();
    else expect(got).toBeCloseTo(value, 2);
  });
});

describe('duration labels', () => {
  // JSON.parse('1e309') overflows to Infinity, so even a parsed server body can carry a length
  // that is not finite. Zero is a real length and keeps its plural, while the text '30' gets the
  // dash.
  it.each([
    [undefined, '—'],
    [null, '—'],
    [7, 'Weekly'],
    [14, 'Bi-weekly'],
    [30, 'Monthly'],
    [90, 'Quarterly'],
    [180, 'Half-yearly'],
    [365, 'Annual'],
    [1, '1 day'],
    [45, '45 days'],
    [0, '0 days'],
    [NaN, '—'],
    [Infinity, '—'],
    [-Infinity, '—'],
    [JSON.parse('1e309'), '—'],
    ['30' as unknown as number, '—'],
  ])('durationLabel(%p) is %p', (days, label) => {
    expect(durationLabel(days)).toBe(label);
  });

  // The unit decides which number is read: sessions use the value, in either letter case, and
  // other plans use the days, so 'DAYS' with 3 and 90 is Quarterly. A count that is not finite
  // becomes 0 sessions, but such a length becomes a dash.
  it.each([
    ['sessions', 3, undefined, '3 sessions'],
    ['SESSIONS', 1, undefined, '1 session'],
    ['SESSIONS', undefined, undefined, '0 sessions'],
    ['DAYS', 3, 90, 'Quarterly'],
    [undefined, undefined, 30, 'Monthly'],
    [undefined, 5, undefined, '—'],
    ['DAYS', 30, Infinity, '—'],
    [undefined, undefined, NaN, '—'],
    ['SESSIONS', Infinity, undefined, '0 sessions'],
  ])('planDurationLabel(%p, %p, %p) is %p', (unit, value, days, label) => {
    expect(planDurationLabel(unit, value, days)).toBe(label);
  });

  // The second part is rounded, and the tilde marks an inexact result: 10 / 7 is about 1.4, giving
  // ~1 week, while 60 / 30 is exactly 2 months. At 364 days the label still counts in months, 364
  // / 30 being about 12.1. Anything below one day gives an empty label.
  it.each([
    [undefined, ''],
    [0, ''],
    [0.5, ''],
    [NaN, ''],
    [Infinity, ''],
    [-Infinity, ''],
    [1, '1 day'],
    [6, '6 days'],
    [7, '7 days · 1 week'],
    [10, '10 days · ~1 week'],
    [20, '20 days · ~3 weeks'],
    [30, '30 days · 1 month'],
    [45, '45 days · ~2 months'],
    [60, '60 days · 2 months'],
    [364, '364 days · ~12 months'],
    [400, '400 days · ~1 year'],
    [730, '730 days · 2 years'],
  ])('tradeDurationLabel(%p) is %p', (days, label) => {
    expect(tradeDurationLabel(days)).toBe(label);
  });
});

describe('trade-type filter', () => {
  // The match on 'POSITIONAL' is exact, so lower case falls to Intraday whatever the days. Day 30
  // still belongs to Short Term, as does a missing length.
  it.each([
    ['POSITIONAL', undefined, 'Short Term'],
    ['POSITIONAL', 30, 'Short Term'],
    ['POSITIONAL', 31, 'Long Term'],
    ['positional', 90, 'Intraday'],
    [undefined, 90, 'Intraday'],
    ['INTRADAY', undefined, 'Intraday'],
  ] as const)('%p held %p days is %p, and only that', (tradeType, days, filter) => {
    // Trying all three filters proves that a signal falls under exactly one of them.
    for (const f of ['Intraday', 'Short Term', 'Long Term'] as const) {
      expect(matchesTradeTypeFilter(tradeType, days, f)).toBe(f === filter);
    }
  });

  it('counts every signal once', () => {
    const signals = [
      { trade_type: 'POSITIONAL' },
      { trade_type: 'POSITIONAL', trade_duration_days: 45 },
      { trade_type: 'positional', trade_duration_days: 45 },
      { trade_type: null },
      {},
    ];
    // Intraday takes the lower-case, null and missing types; the three counts add up to the five
    // signals.
    expect(countByTradeType(signals)).toEqual({ Intraday: 3, 'Short Term': 1, 'Long Term': 1 });
  });
});

describe('the held catalogue', () => {
  let mock: MockAdapter;
  beforeEach(() => {
    resetPlansForTests();
    mock = new MockAdapter(api);
  });
  afterEach(() => mock.restore());

  it('shares one request among callers and answers later callers with the same list', async () => {
    const list = [plan({ id: 'a' })];
    mock.onGet('/subscriptions/plans').reply(200, list);
    // The second call starts before the first is answered, so both must wait on the same request.
    // The toBe checks compare identity, not just content.
    const [first, second] = await Promise.all([loadPlans(), loadPlans()]);
    expect(first).toEqual(list);
    expect(second).toBe(first);
    expect(await loadPlans()).toBe(first);
    expect(mock.history.get).toHaveLength(1);
  });

  // The failure is itself held: the second load returns the empty list although the server would
  // now answer. A reload replaces what is held, and later loads see the new list.
  it('keeps a failed first load as the empty list until a reload', async () => {
    mock.onGet('/subscriptions/plans').replyOnce(500, { detail: 'down' });
    expect(await loadPlans()).toEqual([]);
    mock.onGet('/subscriptions/plans').reply(200, [plan({ id: 'back' })]);
    expect(await loadPlans()).toEqual([]);
    expect((await reloadPlans()).map((p) => p.id)).toEqual(['back']);
    expect((await loadPlans()).map((p) => p.id)).toEqual(['back']);
  });

  // A successful reply that is not an array must not reach callers that filter and map the result.
  it.each([
    ['no body', undefined],
    ['an object', { plans: [] }],
  ])('turns %s into the empty list', async (_name, body) => {
    mock.onGet('/subscriptions/plans').reply(200, body);
    expect(await loadPlans()).toEqual([]);
  });

  // A reload puts a new list in place and does not alter the old array, so a component still
  // holding that one keeps consistent data.
  it('leaves the holder of an earlier result with what it had', async () => {
    mock.onGet('/subscriptions/plans').replyOnce(200, [plan({ id: 'old' })]);
    const old = await loadPlans();
    mock.onGet('/subscriptions/plans').reply(200, [plan({ id: 'new' })]);
    await reloadPlans();
    expect(old.map((p) => p.id)).toEqual(['old']);
  });
});

describe('usePlanPriceForTier', () => {
  let mock: MockAdapter;
  beforeEach(() => {
    resetPlansForTests();
    mock = new MockAdapter(api);
  });
  afterEach(() => mock.restore());

  it('gives none until the catalogue is there, then the tier price, and follows a change of rank', async () => {
    mock.onGet('/subscriptions/plans').reply(200, [
      plan({ id: 'r', tier_rank: 1, duration_days: 30, price: 499 }),
      plan({ id: 'u', tier_rank: 3, duration_days: 90, price: 4500 }),
    ]);
    const { result, rerender } = renderHook(({ rank }: { rank: number }) => usePlanPriceForTier(rank), { initialProps: { rank: 1 } });
    expect(result.current).toBeUndefined();
    // The empty async act gives the load time to resolve and the hook time to render again; before
    // it, the price is still undefined.
    await act(async () => {});
    expect(result.current).toEqual({ priceFormatted: '₹499' });
    rerender({ rank: 3 });
    await act(async () => {});
    // 4500 for 90 days is 1500 per 30 days. Rank 2 has no plan in this catalogue, so the next
    // change of rank must clear the price and not keep the last one.
    expect(result.current).toEqual({ priceFormatted: '₹1,500' });
    rerender({ rank: 2 });
    await act(async () => {});
    expect(result.current).toBeUndefined();
  });
});
