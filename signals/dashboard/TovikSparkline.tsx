/*
 * Draws a small price sketch: two dashed level lines, a shaded area with its line, a ring at the
 * start and a breathing marker at the end. The coordinates come from sparkGeometry, which receives
 * just the width and height, so the shape carries no signal data. The SVG itself stays still; the
 * marker is a separate looping view laid over it, so the loop does not touch the paths.
 */
import { useId, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import Svg, { Circle, Defs, Line, LinearGradient, Path, Stop } from 'react-native-svg';

import { svgId } from '../../plans/deco/AreaLine';
import { sparkGeometry } from './pickCard';
import { LoopingView } from './LoopingView';

type Props = {
  width?: number;
  height?: number;
  positive: string;
  danger: string;
  bgSurface: string;
  textMuted: string;
};

/**
 * Side of the marker's square box. Half of it is taken off the last point to centre the marker: a
 * point at x = 160 gives left = 154, and 154 + 6 is 160 again.
 */
const MARKER = 12;
// The marker grows and fades, 700 ms each way.
const MARKER_SCALE: readonly [number, number] = [1, 1.5];
const MARKER_OPACITY: readonly [number, number] = [1, 0.5];

/** The pick card's decorative price sketch: the same illustration for every pick. */
export function TovikSparkline({ width = 170, height = 72, positive, danger, bgSurface, textMuted }: Props) {
  // The width can change after the first render, once the card has measured its body, so the shape
  // is rebuilt when either size changes.
  const shape = useMemo(() => sparkGeometry(width, height), [width, height]);
  // Gradient ids are shared across a whole web page, so each sketch needs its own for its fill to
  // find the right gradient.
  const gradientId = `pick${svgId(useId())}`;
  // Both ends are read without a check, so the geometry must hold at least one point.
  const first = shape.points[0];
  const last = shape.points[shape.points.length - 1];

  return (
    <View pointerEvents="none" style={{ width, height }} testID="tovik-sparkline">
      {/* A sketch of the pick's path: its figures are the card's texts. */}
      <Svg width={width} height={height} style={styles.unclipped} aria-hidden>
        <Defs>
          <LinearGradient id={gradientId} x1="0" y1="0" x2="0" y2="1">
            <Stop offset="0" stopColor={positive} stopOpacity={0.32} />
            <Stop offset="1" stopColor={positive} stopOpacity={0} />
          </LinearGradient>
        </Defs>
        <Line x1={0} x2={width} y1={shape.targetY} y2={shape.targetY} stroke={positive} strokeWidth={1} strokeOpacity={0.55} strokeDasharray="3,3" />
        <Line x1={0} x2={width} y1={shape.stopY} y2={shape.stopY} stroke={danger} strokeWidth={1} strokeOpacity={0.55} strokeDasharray="3,3" />
        <Path d={shape.area} fill={`url(#${gradientId})`} />
        <Path d={shape.line} fill="none" stroke={positive} strokeWidth={2} strokeLinecap="round" strokeLinejoin="round" />
        <Circle cx={first.x} cy={first.y} r={3} fill={bgSurface} stroke={textMuted} strokeWidth={1.5} />
      </Svg>
      <LoopingView
        halfMs={700}
        scale={MARKER_SCALE}
        opacity={MARKER_OPACITY}
        testID="tovik-sparkline-marker"
        style={[styles.marker, { left: last.x - MARKER / 2, top: last.y - MARKER / 2 }]}
      >
        <Svg width={MARKER} height={MARKER} aria-hidden>
          <Circle cx={MARKER / 2} cy={MARKER / 2} r={5} fill={positive} />
          <Circle cx={MARKER / 2} cy={MARKER / 2} r={3} fill="#ffffff" />
        </Svg>
      </LoopingView>
    </View>
  );
}

const styles = StyleSheet.create({
  // The first point's ring sits on the left edge.
  unclipped: { overflow: 'visible' },
  marker: { position: 'absolute', width: MARKER, height: MARKER },
});
