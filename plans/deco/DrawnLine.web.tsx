import { useLayoutEffect, useRef } from 'react';

import type { DrawnLineProps } from './drawnLineProps';
import { useReducedMotion } from './useReducedMotion';

export type { DrawIn, DrawnLineProps } from './drawnLineProps';

/**
 * The line over a decoration's area, in the browser: the page's own animation
 * runs its dash offset from the line's length down to 0, so a draw-in costs
 * one render to start it and no script per frame. The line's own offset is 0,
 * what shows once the draw-in is over or stopped. Left out while the motion
 * setting is unread; whole at once when `still` or when motion is reduced.
 */
export function DrawnLine({ d, length, drawIn, stroke, strokeOpacity, strokeWidth }: DrawnLineProps) {
  const { reduced, ready } = useReducedMotion();
  const { durationMs, still, key } = drawIn;
  const animate = !still && ready && !reduced;
  const line = useRef<SVGPathElement | null>(null);

  // Before the first paint of the line (or of its new shape), so it never shows whole first.
  useLayoutEffect(() => {
    const el = line.current;
    if (!animate || typeof el?.animate !== 'function') return;
    const run = el.animate([{ strokeDashoffset: length }, { strokeDashoffset: 0 }], { duration: durationMs, easing: 'ease-in-out' });
    return () => run.cancel();
  }, [animate, length, durationMs, key]);

  if (!still && !ready) return null;
  return (
    <path
      ref={line}
      d={d}
      fill="none"
      stroke={stroke}
      strokeOpacity={strokeOpacity}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeDasharray={`${length} ${length}`}
      strokeDashoffset={0}
    />
  );
}
