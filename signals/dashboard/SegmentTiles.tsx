/*
 * Draws the segment tiles as a wrapping grid of pressable cards and hands the whole tile back to
 * the caller on a press. It keeps no state: labels, counts, icons and colour names arrive with the
 * tiles. Because the component is memoised, a parent that passes the same array and callback
 * spares it a redraw, while a fresh array or inline callback on every render undoes that.
 */
import { memo } from 'react';
import Ionicons from '../../ui/Icon';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { FitText } from '../../ui/FitText';
import { useColors } from '../../ui/theme/ThemeProvider';
import { withOpacity } from '../../ui/theme/withOpacity';
import type { SegmentTile } from './dashboardRules';

type Props = { tiles: readonly SegmentTile[]; onOpen: (tile: SegmentTile) => void };

/** The four segment tiles in two columns, each with its live count. */
export const SegmentTiles = memo(function SegmentTiles({ tiles, onOpen }: Props) {
  const c = useColors();
  return (
    <View style={styles.grid}>
      {tiles.map((tile) => {
        // The tile carries the name of a palette entry, not a colour, so the tint follows the
        // theme.
        const tint = c[tile.colorKey];
        return (
          <Pressable
            key={tile.key}
            onPress={() => onOpen(tile)}
            accessibilityRole="button"
            accessibilityLabel={`${tile.label}, ${tile.count} live`}
            testID={`segment-tile-${tile.key}`}
            style={({ pressed }) => [styles.tile, { backgroundColor: c.bgElevated, borderColor: c.border }, pressed && styles.pressed]}
          >
            <View style={[styles.icon, { backgroundColor: withOpacity(tint, 0.14) }]}>
              <Ionicons name={tile.icon} size={20} color={tint} />
            </View>
            <View style={styles.text}>
              <FitText fontSize={14} minScale={0.75} style={[styles.label, { color: c.text }]} slotStyle={styles.labelSlot} testID={`segment-tile-${tile.key}-label`}>
                {tile.label}
              </FitText>
              <Text style={[styles.count, { color: c.textMuted }]}>{`${tile.count} live`}</Text>
            </View>
          </Pressable>
        );
      })}
    </View>
  );
});

/**
 * Two tiles at 48.5% fill 97% of a row, and space-between turns the other 3% into the column gap.
 * A fixed column gap wider than that would push the second tile onto its own row.
 */
const styles = StyleSheet.create({
  grid: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'space-between', rowGap: 10 },
  tile: { width: '48.5%', flexDirection: 'row', alignItems: 'center', gap: 10, borderWidth: 1, borderRadius: 16, padding: 12 },
  pressed: { opacity: 0.88 },
  icon: { width: 40, height: 40, borderRadius: 12, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, minWidth: 0 },
  label: { fontWeight: '700' },
  labelSlot: { alignSelf: 'stretch' },
  count: { fontSize: 12, marginTop: 2 },
});
