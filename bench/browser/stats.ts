/**
 * Least-squares line through the points: slope, intercept and r² (the share of
 * the spread of y the line accounts for; 1 through two points). NaN with fewer
 * than two distinct x.
 */
export function fitLine(points: { x: number; y: number }[]): { slope: number; intercept: number; r2: number } {
  const n = points.length;
  if (n < 2) return { slope: NaN, intercept: NaN, r2: NaN };
  const mx = points.reduce((s, p) => s + p.x, 0) / n;
  const my = points.reduce((s, p) => s + p.y, 0) / n;
  let sxx = 0;
  let sxy = 0;
  for (const p of points) {
    sxx += (p.x - mx) ** 2;
    sxy += (p.x - mx) * (p.y - my);
  }
  if (sxx === 0) return { slope: NaN, intercept: NaN, r2: NaN };
  const slope = sxy / sxx;
  const intercept = my - slope * mx;
  const syy = points.reduce((s, p) => s + (p.y - my) ** 2, 0);
  const residual = points.reduce((s, p) => s + (p.y - intercept - slope * p.x) ** 2, 0);
  return { slope, intercept, r2: syy === 0 ? 1 : 1 - residual / syy };
}

/** One display refresh at 60 Hz. */
export const FRAME_MS = 1000 / 60;

/**
 * Frames from the gaps between animation frames. A gap spans the frame that
 * ended it; the compositor's clock wobbles by a fraction of a millisecond, so
 * a gap counts as "over 16.7 ms" from 1.5 refreshes on (at least one refresh
 * missed) and "over 33 ms" from 2.5 on (at least two missed).
 */
export function frameSummary(gaps: number[], seconds: number): { fps: number; over16: number; over33: number; worst: number } {
  return {
    fps: seconds > 0 ? gaps.length / seconds : NaN,
    over16: gaps.filter((g) => g > 1.5 * FRAME_MS).length,
    over33: gaps.filter((g) => g > 2.5 * FRAME_MS).length,
    worst: gaps.length ? Math.max(...gaps) : NaN,
  };
}
