import { useCallback, useRef, useState, type ReactNode, type Ref } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { ISLAND_LAYER, ISLAND_PASS_THROUGH, useHeightOf } from './islandLayer';

/** Whether this platform lays lines out on their own at all. */
export const ISLANDS = ISLAND_LAYER !== null;

/**
 * The height of the view the returned ref is put on, once known: a change
 * under half a point, or a report of the same height, redraws nothing.
 */
export function useHeldHeight(): { height: number | null; ref: Ref<View> | undefined } {
  const [height, setHeight] = useState<number | null>(null);
  const seen = useRef<number | null>(null);
  const onHeight = useCallback((next: number) => {
    const was = seen.current;
    if (!(next > 0) || (was !== null && Math.abs(next - was) < 0.5)) return;
    seen.current = next;
    setHeight(next);
  }, []);
  return { height, ref: useHeightOf(onHeight) as Ref<View> | undefined };
}

/**
 * Lines of figures that change often, laid out on their own where the
 * platform allows: once their height is known the island holds it and they
 * sit in a layer laid out apart, so a new figure re-lays out these lines and
 * not the screen around them. Their width comes from the island's parent
 * (the island stretches across it); they draw as they would without it.
 */
export function LineIsland({ style, children, testID }: { style?: StyleProp<ViewStyle>; children: ReactNode; testID?: string }) {
  const { height, ref } = useHeldHeight();
  if (!ISLANDS) {
    return (
      <View style={style} testID={testID}>
        {children}
      </View>
    );
  }
  const held = height !== null;
  return (
    <View style={[style, held && { height }]} testID={testID}>
      <View style={held ? [ISLAND_LAYER, styles.column] : ISLAND_PASS_THROUGH} testID={testID ? `${testID}-layer` : undefined}>
        <View ref={ref}>{children}</View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  // The lines stack from the top across the island's width, as they would in the island itself.
  column: { flexDirection: 'column', alignItems: 'stretch', justifyContent: 'flex-start' },
});
