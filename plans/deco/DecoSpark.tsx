import { useId, useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg, { Defs, LinearGradient, Path, Stop } from 'react-native-svg';

import { svgId } from './DecoSilhouette';
import { useHomeTheme } from './homeTheme';
import { buildSeries, sparkShape, type SparkDirection } from './seeded';
import { useDrawIn } from './useDrawIn';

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
  const offset = useDrawIn(shape.length, 950, false, `${seed}|${direction ?? ''}|${width}|${height}`);
  const gradientId = `spk${svgId(useId())}`;
  const stroke = color ?? (tone === 'positive' ? c.positive : tone === 'danger' ? c.danger : c.primary);
  return (
    <View pointerEvents="none" style={[{ width, height }, style]} testID="deco-spark">
      <Svg width={width} height={height}>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={stroke} stopOpacity={deco.sparkAreaOpacity} />
            <Stop offset="1" stopColor={stroke} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Path d={shape.area} fill={`url(#${gradientId})`} />
        {offset === undefined ? null : (
          <Path
            d={shape.line}
            fill="none"
            stroke={stroke}
            strokeWidth={2}
            strokeLinecap="round"
            strokeLinejoin="round"
            strokeDasharray={[shape.length, shape.length]}
            strokeDashoffset={offset}
          />
        )}
      </Svg>
    </View>
  );
}
