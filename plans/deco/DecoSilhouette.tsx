/*
 * Draws a backdrop whose shape depends only on the seed and the prominence. The path is built in a
 * fixed 300 by 56 box, and the `Svg` stretches that box to the container's width and the given
 * height without keeping its proportions. `AreaLine` then paints the fading area and draws the
 * line in over it.
 */
import { useMemo } from 'react';
import { View, type StyleProp, type ViewStyle } from 'react-native';
import Svg from 'react-native-svg';

import { AreaLine } from './AreaLine';
import { useHomeTheme } from './homeTheme';
import { buildPaths, SILHOUETTE_BOX } from './seeded';

type Props = {
  seed?: string;
  height?: number;
  prominent?: boolean;
  animate?: boolean;
  color?: string;
  style?: StyleProp<ViewStyle>;
};

/** A seeded line-and-area backdrop as wide as its container. */
export function DecoSilhouette({ seed = 'tovik', height = 56, prominent = false, animate = true, color, style }: Props) {
  const { isDark, deco } = useHomeTheme();
  const shape = useMemo(() => buildPaths(seed, prominent), [seed, prominent]);
  // The key holds just what the shape is built from, so a new colour or height repaints without
  // replaying the draw-in.
  const drawIn = { durationMs: 1100, still: !animate, key: `${seed}|${prominent}` };
  const fill = color ?? deco.silhouetteFill;
  const stroke = color ?? deco.silhouetteStroke;
  // A given `color` replaces both hues but leaves the opacities alone, so it still fades as the
  // theme or prominence sets.
  const areaTop = prominent ? (isDark ? 0.16 : 0.13) : deco.silhouetteFillOpacity;
  const lineOpacity = prominent ? (isDark ? 0.55 : 0.45) : deco.silhouetteStrokeOpacity;
  return (
    <View pointerEvents="none" aria-hidden style={[{ width: '100%', height }, style]} testID="deco-silhouette">
      <Svg width="100%" height={height} viewBox={`0 0 ${SILHOUETTE_BOX.width} ${SILHOUETTE_BOX.height}`} preserveAspectRatio="none">
        <AreaLine
          idPrefix="sil"
          shape={shape}
          drawIn={drawIn}
          fill={fill}
          fillOpacity={areaTop}
          stroke={stroke}
          strokeOpacity={lineOpacity}
          strokeWidth={prominent ? 2.5 : 1.5}
        />
      </Svg>
    </View>
  );
}
