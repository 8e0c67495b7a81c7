/*
 * Draws a tappable row with the number of missed signals, or nothing when there is no positive
 * count. It keeps no state: the memo wrapper skips a render while the count, the handler and the
 * style stay the same, so a handler or style object created anew on each parent render defeats it.
 */
import { memo } from 'react';
import Ionicons from '../ui/Icon';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';

import { useColors } from '../ui/theme/ThemeProvider';

import { counterLabel } from './fomoRules';
import { withOpacity } from '../ui/theme/withOpacity';

type Props = { missedCount: number; onPress?: () => void; style?: StyleProp<ViewStyle> };

/** "N signals you couldn't see this week", as one pressable row; nothing for no count. */
export const FomoCounter = memo(function FomoCounter({ missedCount, onPress, style }: Props) {
  const c = useColors();
  // Written as a negated "greater than" so that NaN is caught along with 0 and negatives;
  // `missedCount <= 0` would let NaN through to the text. The return stands after the hook, which
  // has to run on each render.
  if (!(missedCount > 0)) return null;
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={counterLabel(missedCount)}
      testID="fomo-counter"
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: withOpacity(c.primary, 0.07), borderColor: withOpacity(c.primary, 0.2) },
        pressed && styles.pressed,
        style,
      ]}
    >
      <View style={[styles.badge, { backgroundColor: withOpacity(c.primary, 0.12) }]}>
        <Ionicons name="eye-off-outline" size={18} color={c.primary} />
      </View>
      <Text numberOfLines={2} style={[styles.text, { color: c.text }]}>
        <Text style={[styles.count, { color: c.primary }]}>{missedCount}</Text> signals you couldn&apos;t see this week
      </Text>
      <Ionicons name="chevron-forward" size={18} color={c.primary} />
    </Pressable>
  );
});

/**
 * The badge's radius of 17 is half its side of 34, which makes it a circle.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, borderWidth: 1, borderRadius: 14, padding: 12 },
  pressed: { opacity: 0.9 },
  badge: { width: 34, height: 34, borderRadius: 17, alignItems: 'center', justifyContent: 'center' },
  text: { flex: 1, fontSize: 14 },
  count: { fontWeight: '800' },
});
