/** How a decoration's line comes in: over `durationMs`, again whenever `key` changes; `still` shows it whole at once. */
export type DrawIn = { durationMs: number; still: boolean; key: string };

export type DrawnLineProps = {
  /** The line's path data. */
  d: string;
  /** The line's length, which its one dash spans. */
  length: number;
  drawIn: DrawIn;
  stroke: string;
  strokeOpacity?: number;
  strokeWidth: number;
};
