/*
 * Checks the rules behind the day's pick card: the face, the status chip, the time label, the
 * title, the P&L block and the sketch. Most groups are tables that feed a signal to one pure
 * function and compare the text or value it gives. `livePick` supplies a shared base signal, and
 * each row overrides only the fields it is about. The sketch is also checked through the rendered
 * `TovikTodayCard`, by comparing the path data it draws with what `sparkGeometry` computes.
 */
import { render } from '@testing-library/react-native';
import { createElement } from 'react';

import type { Signal } from '../model';
import { TovikTodayCard } from './TovikTodayCard';
import { PICK_SPARK_DATA, pickChipLabel, pickFaceOf, pickPnlView, pickStatusOf, pickTitleOf, sparkGeometry } from './pickCard';

// The card is rendered here without a provider, so the session hook is replaced by a fixed user.
// Jest hoists these mock calls above the imports, which is why they take effect although they
// stand below them.
jest.mock('../../app/session/AuthProvider', () => ({ useAuth: () => ({ user: { capital_per_trade: 10000 } }) }));
jest.mock('@expo/vector-icons/Ionicons', () => ({ __esModule: true, default: () => null }));

/**
 * An equity BUY that is live today and up 5 on an entry of 100, so the percent and the per-share
 * rupees are both 5. `extra` is spread last and can also blank a price with null.
 */
const livePick = (extra: Partial<Signal> = {}): Signal => ({
  id: 'p1',
  symbol: 'RELIANCE',
  segment: 'EQUITY',
  side: 'BUY',
  status: 'PUBLISHED',
  in_today_session: true,
  entry_price: 100,
  current_price: 105,
  ...extra,
});

describe('pickFaceOf', () => {
  // The loading flag matters only without a pick: a pick already held stays on show during a
  // reload.
  it.each<[Signal | null, boolean, string]>([
    [null, true, 'placeholder'],
    [null, false, 'empty'],
    [livePick(), true, 'pick'],
    [livePick(), false, 'pick'],
  ])('%j, loading %p: %s', (signal, loading, face) => expect(pickFaceOf(signal, loading)).toBe(face));
});

describe('pickStatusOf', () => {
  // A missing `in_today_session` counts as not today, since only a strict true does; a closed
  // signal without the flag therefore reads LAST SESSION.
  it.each<[Partial<Signal>, string | null]>([
    [{ status: 'PUBLISHED', in_today_session: true }, 'LIVE'],
    [{ status: 'CLOSED', in_today_session: true }, 'CLOSED'],
    [{ status: 'CLOSED', in_today_session: false }, 'LAST SESSION'],
    [{ status: 'CLOSED' }, 'LAST SESSION'],
    [{ status: 'PUBLISHED', in_today_session: false }, null],
    [{ status: 'PUBLISHED' }, null],
  ])('%j: %p', (flags, status) => expect(pickStatusOf(flags)).toBe(status));
});

describe('pickChipLabel', () => {
  // The label doesn't depend on the device's time zone: the offset of 5 h 30 min is added and the
  // UTC fields are read. So 18:45Z becomes 00:15 of the next day, and 09:35+05:30, which is
  // 04:05Z, comes back as 09:35.
  it.each<[unknown, string]>([
    ['2025-06-16T03:50:00Z', 'TOVIK PICK · 09:20 IST'],
    ['2025-06-16T18:45:00Z', 'TOVIK PICK · 00:15 IST'],
    ['2025-06-16T09:35:00+05:30', 'TOVIK PICK · 09:35 IST'],
    ['2025-06-16T10:00:00Z', 'TOVIK PICK · 15:30 IST'],
    ['not a time', 'TOVIK PICK'],
    ['', 'TOVIK PICK'],
    [null, 'TOVIK PICK'],
    [undefined, 'TOVIK PICK'],
  ])('%p gives %p', (createdAt, label) => expect(pickChipLabel(createdAt)).toBe(label));
});

describe('pickTitleOf', () => {
  it('names a futures pick by its underlying and contract', () => {
    expect(pickTitleOf({ symbol: 'NIFTY26FEBFUT', segment: 'FUTURES' })).toEqual({ hero: 'NIFTY', subtitle: 'Feb 2026 Future' });
  });
});

describe('pickPnlView', () => {
  // The quantity comes from capital over entry price: 10000 / 100 gives 100 shares, and 5 rupees a
  // share gives 500.00. Capital of 199 would buy a single share, so no quantity is shown and the
  // amount stays per share. The sign is taken from the percent and the rupees are shown as an
  // absolute amount, so the commodity row reads +₹20.00 although its prices give (98 - 100) * 10 =
  // -20.
  it.each<[string, Signal, unknown, Partial<ReturnType<typeof pickPnlView>>]>([
    [
      'a live equity BUY with a quantity',
      livePick(),
      10000,
      { eyebrow: 'UNREALISED P&L', valueLine: 'Qty 100 · +₹500.00', subLine: '+5.00% · since entry', gain: true, qty: 100 },
    ],
    [
      'the same pick as a SELL: the quantity stays, both lines turn',
      livePick({ side: 'SELL' }),
      10000,
      { valueLine: 'Qty 100 · -₹500.00', subLine: '-5.00% · since entry', gain: false, qty: 100 },
    ],
    ['no capital per trade: the per-share amount', livePick(), undefined, { valueLine: '+₹5.00', qty: null }],
    ['less than two entries of capital: no quantity', livePick(), '199', { valueLine: '+₹5.00', qty: null }],
    ['capital as a text', livePick(), '1000', { valueLine: 'Qty 10 · +₹50.00' }],
    [
      'an options pick: side ignored, lot from the metadata',
      livePick({ symbol: 'NIFTY26FEB25000CE', segment: 'OPTIONS', side: 'SELL', option_current_price: 40, metadata_json: { option_entry_price: 50, lot_size: 75 } }),
      10000,
      { valueLine: '-₹750.00', subLine: '-20.00% · since entry', gain: false, qty: null },
    ],
    [
      'an options pick without a lot: the rupees read zero, the sign follows the percent',
      livePick({ symbol: 'NIFTY26FEB25000CE', segment: 'OPTIONS', option_current_price: 40, metadata_json: { option_entry_price: 50 } }),
      10000,
      { valueLine: '-₹0.00', subLine: '-20.00% · since entry' },
    ],
    [
      'a commodity pick: rom_pct for the percent, the prices for the rupees',
      livePick({ symbol: 'GOLD', segment: 'COMMODITY', rom_pct: 3.2, entry_price: 100, current_price: 98, metadata_json: { lot_size: 10 } }),
      10000,
      { valueLine: '+₹20.00', subLine: '+3.20% · since entry', gain: true, qty: null },
    ],
    [
      'an equity pick without usable prices and a text pnl_pct',
      livePick({ entry_price: null, current_price: null, pnl_pct: '2.5' }),
      10000,
      { valueLine: '+₹0.00', subLine: '+0.00% · since entry', qty: null },
    ],
    [
      "the server's pnl_rupees is the position's amount: shown as it comes, without a quantity",
      livePick({ entry_price: 3310, current_price: null, pnl_pct: 2.66, pnl_rupees: 880 }),
      100000,
      { valueLine: '+₹880.00', subLine: '+2.66% · since entry', qty: null },
    ],
    [
      'a large amount has no digit grouping',
      livePick({ entry_price: 1000, current_price: 1250 }),
      2000000,
      { valueLine: 'Qty 2000 · +₹500000.00' },
    ],
    [
      'a closed pick of today',
      livePick({ status: 'CLOSED', current_price: 104 }),
      undefined,
      { eyebrow: 'CLOSED P&L', subLine: '+4.00% · final result' },
    ],
    [
      'a published pick outside today',
      livePick({ in_today_session: false }),
      undefined,
      { eyebrow: 'CLOSED P&L', subLine: '+5.00% · final result' },
    ],
  ])('%s', (_name, signal, capital, expected) => {
    // Matches only the fields a row names, so each row can leave out the parts of the view it
    // isn't about.
    expect(pickPnlView(signal, capital)).toMatchObject(expected);
  });
});

describe('sparkGeometry', () => {
  // The same box size as the card's sketch, which the rendering test below relies on to find these
  // exact paths.
  const g = sparkGeometry(170, 72);

  // The x of point i is i / 37 of the width, so the last one lands exactly on 170 and can be
  // compared without a tolerance.
  it('draws the 38 fixed prices across the whole width, first and last at the edges', () => {
    expect(PICK_SPARK_DATA.series).toHaveLength(38);
    expect(PICK_SPARK_DATA.series[0]).toBe(PICK_SPARK_DATA.open);
    expect(PICK_SPARK_DATA.series[37]).toBe(PICK_SPARK_DATA.close);
    expect(g.points).toHaveLength(38);
    expect(g.points[0].x).toBe(0);
    expect(g.points[37].x).toBe(170);
  });

  // The y axis points down, so a higher price has a smaller y. With a range of 205, the first
  // price of 2811 lies 31 above the low and sits at about 61.11 of 72. The geometry rounds to two
  // decimals, hence the comparison to one.
  it('spans from 10 below the stop to 5 above the target', () => {
    // low 2780, high 2985: the target sits 5 points under the top, the stop 10 over the bottom.
    expect(g.targetY).toBeCloseTo(72 - (200 / 205) * 72, 1);
    expect(g.stopY).toBeCloseTo(72 - (10 / 205) * 72, 1);
    expect(g.points[0].y).toBeCloseTo(72 - (31 / 205) * 72, 1);
    expect(g.area.endsWith('L170 72 L0 72 Z')).toBe(true);
    expect(g.line.startsWith('M0 ')).toBe(true);
  });

  /** The outlines the pick card's sketch draws, as their path data. */
  const sketchOf = (signal: Signal): string[] => {
    const view = render(createElement(TovikTodayCard, { signal }));
    // Keeps only leaf nodes with a text `d`, so wrapper components that carry the same prop aren't
    // read as well; the set then drops an outline drawn more than once.
    const paths = view.UNSAFE_root.findAll((node) => typeof node.props.d === 'string' && node.children.length === 0).map((node) => node.props.d as string);
    view.unmount();
    return [...new Set(paths)];
  };

  // The rows vary side, segment, status and prices, the things that change the card's other parts,
  // to show that none of them reaches the sketch.
  it.each<[string, Signal]>([
    ['a losing SELL', livePick({ side: 'SELL', entry_price: 2811, current_price: 3100 })],
    ['a closed commodity of an earlier session', livePick({ segment: 'COMMODITY', symbol: 'GOLD', status: 'CLOSED', in_today_session: false, entry_price: 151800, current_price: 150000, rom_pct: -4 })],
    ['an option with premiums', livePick({ segment: 'OPTIONS', symbol: 'NIFTY26FEB25000CE', metadata_json: { option_entry_price: 50, lot_size: 75 }, option_current_price: 90 })],
    ['a pick without prices', livePick({ entry_price: null, current_price: null })],
  ])('draws the same fixed sketch on the card for every pick: %s', (_what, other) => {
    // The first check ties the card to the computed line and area. Without it, the comparison
    // between picks would also pass if no path were found at all.
    const drawn = sketchOf(livePick());
    expect(drawn).toEqual(expect.arrayContaining([g.line, g.area]));
    expect(sketchOf(other)).toEqual(drawn);
  });

  it('is the same for every pick', () => expect(sparkGeometry(170, 72)).toEqual(g));
});
