import { Path } from 'react-native-svg';

import { useDrawIn } from './useDrawIn';
import type { DrawnLineProps } from './drawnLineProps';

export type { DrawIn, DrawnLineProps } from './drawnLineProps';

/** The line over a decoration's area, drawn in frame by frame through its dash offset; left out while the motion setting is unread. */
export function DrawnLine({ d, length, drawIn, stroke, strokeOpacity, strokeWidth }: DrawnLineProps) {
  const offset = useDrawIn(length, drawIn.durationMs, drawIn.still, drawIn.key);
  if (offset === undefined) return null;
  return (
    <Path
      d={d}
      fill="none"
      stroke={stroke}
      strokeOpacity={strokeOpacity}
      strokeWidth={strokeWidth}
      strokeLinecap="round"
      strokeLinejoin="round"
      strokeDasharray={[length, length]}
      strokeDashoffset={offset}
    />
  );
}
