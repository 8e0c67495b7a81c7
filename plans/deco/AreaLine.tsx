import { useId } from 'react';
import { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { DrawnLine, type DrawIn } from './DrawnLine';

/** `raw` with only the characters an SVG id reference may carry. */
export function svgId(raw: string): string {
  return raw.replace(/[^A-Za-z0-9_-]/g, '');
}

type Props = {
  /** Starts the gradient's id, which is unique per drawing. */
  idPrefix: string;
  shape: { area: string; line: string; length: number };
  /** How the line comes in over the area. */
  drawIn: DrawIn;
  fill: string;
  fillOpacity: number;
  stroke: string;
  strokeOpacity?: number;
  strokeWidth: number;
};

/** A line over the area below it, the area fading out downwards, for inside an `Svg`. */
export function AreaLine({ idPrefix, shape, drawIn, fill, fillOpacity, stroke, strokeOpacity, strokeWidth }: Props) {
  const gradientId = `${idPrefix}${svgId(useId())}`;
  return (
    <>
      <Defs>
        <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
          <Stop offset="0" stopColor={fill} stopOpacity={fillOpacity} />
          <Stop offset="1" stopColor={fill} stopOpacity={0} />
        </LinearGradient>
      </Defs>
      <Path d={shape.area} fill={`url(#${gradientId})`} />
      <DrawnLine d={shape.line} length={shape.length} drawIn={drawIn} stroke={stroke} strokeOpacity={strokeOpacity} strokeWidth={strokeWidth} />
    </>
  );
}
