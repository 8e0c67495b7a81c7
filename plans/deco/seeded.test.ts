/*
 * Pins the seeded drawings to exact figures, so that a given seed keeps its picture. The checks
 * follow the order of the work: seed to hash, hash to a run of draws, draws to a series or a set
 * of points, and those to path strings. Expected values are either literals or worked out again
 * from the same draws.
 */
import { buildPaths, buildSeries, drawsFor, seedFromId, sparkShape } from './seeded';

describe('seedFromId', () => {
  // The hash has to come out unsigned: 0xe40c292c lies above 2^31, so a signed 32-bit result would
  // be negative and fail.
  it.each([
    ['', 2166136261],
    ['a', 0xe40c292c],
    ['foobar', 0xbf9cf968],
  ])('hashes %j to %d (FNV-1a 32)', (seed, hash) => {
    expect(seedFromId(seed)).toBe(hash);
  });
});

describe('draws', () => {
  // Each call advances the generator, so the order of the calls is part of what is checked.
  it('gives the figures for the seed "spark"', () => {
    const draw = drawsFor(seedFromId('spark'));
    expect([draw(), draw(), draw(), draw()]).toEqual([0.9387, 0.3304, 0.9569, 0.5862]);
  });

  it('starts a hash of 0 at 1', () => {
    const zero = drawsFor(0);
    const one = drawsFor(1);
    // The expected draw is the last four digits of that sum over 10000, here 0.759.
    expect([zero(), zero(), zero()]).toEqual([one(), one(), one()]);
    // 1103515245 * 1 + 12345 = 1103527590
    expect(drawsFor(0)()).toBe(7590 / 10000);
  });
});

describe('the spark', () => {
  // 24 points leave 23 gaps, so x grows by 120 / 23 = 5.217, written as 5.2 and then 10.4.
  it('with all defaults starts at (0.0, 18.0), (5.2, 17.1), (10.4, 16.2)', () => {
    const shape = sparkShape(buildSeries('spark'), 120, 40);
    expect(shape.line.startsWith('M0.0 18.0 L5.2 17.1 L10.4 16.2 ')).toBe(true);
    expect(shape.area.endsWith(' L120.0 40.0 L0.0 40.0 Z')).toBe(true);
  });

  it.each([undefined, 'up', 'down', 'flat'] as const)('direction %p: 24 values within 0.08..0.92, the same in every run', (direction) => {
    const a = buildSeries('NIFTY 50', direction);
    expect(a).toHaveLength(24);
    expect(Math.min(...a)).toBeGreaterThanOrEqual(0.08);
    expect(Math.max(...a)).toBeLessThanOrEqual(0.92);
    expect(buildSeries('NIFTY 50', direction)).toEqual(a);
  });

  it('draws different sparks for different names, and an up trend ends above where it starts', () => {
    expect(buildSeries('NIFTY 50')).not.toEqual(buildSeries('SENSEX'));
    const up = buildSeries('BANKNIFTY', 'up');
    const down = buildSeries('BANKNIFTY', 'down');
    expect(up[23]).toBeGreaterThan(up[0]);
    expect(down[23]).toBeLessThan(down[0]);
  });

  it('measures the line before rounding', () => {
    const series = buildSeries('spark');
    const shape = sparkShape(series, 120, 40);
    let expected = 0;
    // Sums the gaps from unrounded values; lengths taken from the one-decimal path text would miss
    // a match to 10 digits.
    for (let i = 1; i < 24; i++) expected += Math.hypot(120 / 23, (series[i] - series[i - 1]) * 40);
    expect(shape.length).toBeCloseTo(expected, 10);
  });
});

describe('the silhouette', () => {
  it.each([
    [true, 11],
    [false, 10],
  ])('prominent %p has %d points across the 300 by 56 box', (prominent, n) => {
    const { points, area } = buildPaths('sig-42', prominent);
    expect(points).toHaveLength(n);
    expect(points[0][0]).toBe(0);
    expect(points[n - 1][0]).toBe(300);
    for (const [, y] of points) {
      // Heights keep to 5 to 95 percent of the box, so y runs from 2.8 to 53.2, and 1e-9 allows
      // for floating-point error.
      expect(y).toBeGreaterThanOrEqual(56 - 56 * 0.95 - 1e-9);
      expect(y).toBeLessThanOrEqual(56 - 56 * 0.05 + 1e-9);
    }
    expect(area.endsWith(' L300.0 56.0 L0.0 56.0 Z')).toBe(true);
  });

  it('rises when prominent', () => {
    const { points } = buildPaths('tovik', true);
    // SVG y grows downwards, so a smaller y at the end means the line rises.
    expect(points[10][1]).toBeLessThan(points[0][1]);
  });

  it('follows the draws of its seed', () => {
    const draw = drawsFor(seedFromId('tovik'));
    const r0 = draw();
    const { points } = buildPaths('tovik', false);
    // The first draw sets the first point: a draw of 0.5 would give 0.26 + 0.26 = 0.52 of the
    // height, so y = 56 - 29.12 = 26.88.
    expect(points[0][1]).toBeCloseTo(56 - 56 * Math.min(0.95, Math.max(0.05, 0.26 + 0.52 * r0)), 10);
  });
});
