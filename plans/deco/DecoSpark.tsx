/*
 * Draws a small sparkline from a seed: the seed and direction give a series of values, which is
 * scaled to the exact pixel size and handed to `AreaLine`. The line and its area share one colour.
 */
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { AreaLine } from './AreaLine';
import { useHomeTheme } from './homeTheme';
import { buildSeries, sparkShape, type SparkDirection } from './seeded';

type Props = {
  seed?: string;
  width?: number;
  height?: number;
  tone?: 'primary' | 'positive' | 'danger' | string;
  direction?: SparkDirection | '' | null;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A seeded sparkline; decoration, not data. */
export function DecoSpark({ seed = 'spark', width = 120, height = 40, tone = 'primary', direction, color, style }: Props) {
  const { c, deco } = useHomeTheme();
  const shape = useMemo(() => sparkShape(buildSeries(seed, direction), width, height), [seed, direction, width, height]);
  // Width and height belong in the key because the path is built in pixels, so a resize is a new
  // shape. A null, missing or empty direction gives the same key, as each yields the same random
  // walk.
  const drawIn = { durationMs: 950, still: false, key: `${seed}|${direction ?? ''}|${width}|${height}` };
  // `color` wins over `tone`; a tone other than "positive" or "danger" falls back to the primary
  // colour.
  const stroke = color ?? (tone === 'positive' ? c.positive : tone === 'danger' ? c.danger : c.primary);
  return (
    <View pointerEvents="none" aria-hidden style={[{ width, height }, style]} testID="deco-spark">
      <Svg width={width} height={height}>
        <AreaLine idPrefix="spk" shape={shape} drawIn={drawIn} fill={stroke} fillOpacity={deco.sparkAreaOpacity} stroke={stroke} strokeWidth={2} />
      </Svg>
    </View>
  );
}
