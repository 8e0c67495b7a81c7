/**
 * Seeded shapes of the decorative drawings: one seed text always gives the
 * same shape. The hash is 32-bit FNV-1a over UTF-16 code units and the draws
 * come from the ISO C sample linear congruential generator, both in unsigned
 * 32-bit arithmetic.
 */

const FNV_OFFSET = 0x811c9dc5;
const FNV_PRIME = 0x01000193;

export function seedFromId(seed: string): number {
  let hash = FNV_OFFSET;
  for (let i = 0; i < seed.length; i++) {
    hash ^= seed.charCodeAt(i);
    hash = Math.imul(hash, FNV_PRIME) >>> 0;
  }
  return hash >>> 0;
}

/** Draws from 0 to 0.9999 in steps of 0.0001, starting at the seed's hash (1 for a hash of 0). */
export function drawsFor(hash: number): () => number {
  let state = hash >>> 0 || 1;
  return () => {
    state = (Math.imul(1103515245, state) + 12345) >>> 0;
    return (state % 10000) / 10000;
  };
}

const clamp = (v: number, lo: number, hi: number) => Math.min(hi, Math.max(lo, v));
const fmt = (v: number) => (Math.round(v * 10) / 10).toFixed(1);

export type Shape = { line: string; area: string; length: number };

type Point = [number, number];

function shapeOf(points: Point[], width: number, height: number): Shape {
  const line = points.map(([x, y], i) => `${i === 0 ? 'M' : 'L'}${fmt(x)} ${fmt(y)}`).join(' ');
  const area = points.length ? `${line} L${fmt(width)} ${fmt(height)} L0.0 ${fmt(height)} Z` : '';
  let length = 0;
  for (let i = 1; i < points.length; i++) {
    length += Math.hypot(points[i][0] - points[i - 1][0], points[i][1] - points[i - 1][1]);
  }
  return { line, area, length };
}

export const SILHOUETTE_BOX = { width: 300, height: 56 } as const;

/** The silhouette in its 300 by 56 view box: rising when prominent, level otherwise. */
export function buildPaths(seed: string, prominent: boolean): Shape & { points: Point[] } {
  const draw = drawsFor(seedFromId(seed));
  const n = prominent ? 11 : 10;
  const { width: W, height: H } = SILHOUETTE_BOX;
  const points: Point[] = [];
  for (let i = 0; i < n; i++) {
    const t = i / (n - 1);
    const r = draw();
    const raw = prominent ? 0.18 + 0.54 * t + 0.16 * (r - 0.5) : 0.26 + 0.52 * r;
    const f = clamp(raw, 0.05, 0.95);
    points.push([W * t, H - H * f]);
  }
  return { ...shapeOf(points, W, H), points };
}

export type SparkDirection = 'up' | 'down' | 'flat';

const SPARK_POINTS = 24;
const DIRECTED: Record<SparkDirection, { base: number; spread: number; slope: number; noise: number }> = {
  up: { base: 0.2, spread: 0.08, slope: 0.56, noise: 0.14 },
  down: { base: 0.72, spread: 0.08, slope: -0.56, noise: 0.14 },
  flat: { base: 0.47, spread: 0.06, slope: 0, noise: 0.06 },
};

/** 24 values from 0.08 to 0.92: a random walk, or a trend with noise for a direction. */
export function buildSeries(seed: string, direction?: SparkDirection | '' | null): number[] {
  const draw = drawsFor(seedFromId(seed));
  const values: number[] = [];
  const rule = direction ? DIRECTED[direction] : undefined;
  if (!rule) {
    const drift = draw() - 0.45;
    let level = 0.4 + 0.2 * draw();
    const step = (drift * 0.5) / SPARK_POINTS;
    for (let i = 0; i < SPARK_POINTS; i++) {
      level = level + step + 0.16 * (draw() - 0.5);
      values.push(clamp(level, 0.08, 0.92));
    }
    return values;
  }
  const start = rule.base + rule.spread * draw();
  for (let i = 0; i < SPARK_POINTS; i++) {
    values.push(clamp(start + (rule.slope * i) / (SPARK_POINTS - 1) + rule.noise * (draw() - 0.5), 0.08, 0.92));
  }
  return values;
}

/** The spark drawn at exactly width by height. */
export function sparkShape(series: readonly number[], width: number, height: number): Shape {
  const last = series.length - 1;
  const points: Point[] = series.map((v, i) => [last > 0 ? (i / last) * width : 0, height - v * height]);
  return shapeOf(points, width, height);
}
