/*
 * Checks that live prices move the feed's items at the cost of the prices that changed, not of the
 * whole list. The cases load items with setList, apply maps of prices, then read the moved forms
 * through get or count the listeners told. Moved forms are kept by object identity, so get needs
 * the same objects that were listed.
 */
import { __resetLtpCacheForTests } from '../live/ltpCache';
import type { LivePrice, LivePriceMap } from '../live/livePriceMap';
import type { Signal } from '../model/signal';
import * as feedRules from './feedRules';
import { toFeedSignal, type FeedSignal } from './feedSignal';
import { createPricedItems } from './pricedItems';

afterEach(() => {
  __resetLtpCacheForTests();
  jest.restoreAllMocks();
});

/**
 * Each call makes a new object and the store compares prices by reference, so a second price(101)
 * would count as new.
 */
const price = (ltp: number): LivePrice => ({ ltp, changePct: 0.1, ts: 1, src: 'feed' });
const item = (id: string, symbol: string, extra: Partial<Signal> = {}): FeedSignal =>
  toFeedSignal({ id, symbol, status: 'PUBLISHED', side: 'BUY', segment: 'EQUITY', entry_price: 100, current_price: 100, ...extra });

/** A list of `n` items over ten symbols, and a store that counts what each card is told. */
function storeOf(n: number) {
  const list = Array.from({ length: n }, (_, i) => item(`s${i}`, `SYM${i % 10}`));
  const priced = createPricedItems();
  priced.setList(list);
  const told = new Map<string, number>();
  for (const it of list) priced.subscribe(it, () => told.set(String(it.id), (told.get(String(it.id)) ?? 0) + 1));
  return { list, priced, told };
}

describe('the feed\'s priced items', () => {
  it('moves the items of a symbol whose price is new, and looks at no other item', () => {
    const { list, priced, told } = storeOf(2000);
    const first: LivePriceMap = Object.fromEntries(Array.from({ length: 10 }, (_, i) => [`SYM${i}`, price(101)]));
    priced.apply(first);
    expect(told.size).toBe(2000);

    const overlay = jest.spyOn(feedRules, 'overlayLivePrice');
    told.clear();
    // The spread keeps the other nine price objects, so only SYM3 compares as new.
    priced.apply({ ...first, SYM3: price(102) });
    // The 200 items of SYM3, not the 2,000 of the list.
    expect(overlay).toHaveBeenCalledTimes(200);
    expect([...told.keys()]).toHaveLength(200);
    expect(priced.get(list[3]).current_price).toBe(102);
    expect(priced.get(list[4]).current_price).toBe(101);
  });

  it('a map whose prices are the ones applied moves nothing and tells no card', () => {
    const { priced, told } = storeOf(20);
    const map: LivePriceMap = { SYM1: price(101) };
    priced.apply(map);
    told.clear();
    // The map is new but its price object is the same, and the store compares entries, not maps.
    priced.apply({ ...map });
    expect(told.size).toBe(0);
  });

  it('a new list takes the prices of the next map whole, the symbols that did not move included', () => {
    const { priced } = storeOf(4);
    const map: LivePriceMap = { SYM1: price(101), SYM2: price(105) };
    priced.apply(map);
    const reloaded = [item('n1', 'SYM1'), item('n2', 'SYM2', { status: 'CLOSED' }), item('n3', 'SYM5')];
    priced.setList(reloaded);
    expect(priced.get(reloaded[0]).current_price).toBe(100);
    // SYM1 keeps its price object, yet must apply: setList forgot the last map, so this one runs
    // over the whole list. The closed item stays at 100 despite the 105 for SYM2.
    priced.apply({ ...map, SYM5: price(99) });
    expect(reloaded.map((it) => priced.get(it).current_price)).toEqual([101, 100, 99]);
  });

  it('follows the symbol the socket prices an item by, a commodity\'s contract included', () => {
    const gold = item('g', 'GOLD', { segment: 'COMMODITY', metadata_json: { mcx_symbol: 'MCX:GOLD25APRFUT' } });
    const priced = createPricedItems();
    priced.setList([gold]);
    priced.apply({ GOLD: price(1) });
    // The first map held no price for the contract, so the item stayed as listed. This second one
    // goes through the symbol index, which must be keyed by the contract as well.
    priced.apply({ GOLD: price(1), GOLD25APRFUT: price(150) });
    expect(priced.get(gold).current_price).toBe(150);
  });
});
